/*
 * Shows the details retrieved from Myinfo, lets the customer correct the names and e-mail, and
 * checks for a surcharge before moving on. The starting values are read once from the store, with
 * a resumed draft taking precedence, and edits then live in component state and in the draft.
 * Continue validates them, asks the gateway about the ID, and only after an answer writes the
 * profile and the surcharge to the store. From the surcharge threshold up, the customer must
 * accept a warning first. Without a date of birth this path cannot be completed, so the screen
 * offers the way back to keying in everything.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '@/core/alert';
import {
  baseCSS,
  CommonIcon,
  FormPressableField,
  FormTextField,
  LoadingOverlay,
  NextButton,
  RegistrationScreenLayout,
} from '@/core/components';
import { useGatewayCall } from '@/core/gateway';
import { isSurcharge, setProfileDetails, setSurchargeAmount } from '@/core/store/actions';
import type { AppState } from '@/core/store/state';
import { palette, spacing } from '@/core/theme';

import { verifyDetails } from '../api';
import {
  EMAIL_REQUIRED,
  INVALID_EMAIL,
  emailIsValid,
  formatDob,
  missingDetails,
} from '../details/detailsProfile.rules';
import { SURCHARGE_FROM } from '../identity/identityDocuments.rules';
import { useNextStep } from '../nextStep';
import { BackButton, Heading } from '../parts';
import { birthDateOf } from './profileDetailsSingpass.rules';
import type { SingpassRegistrationParamList } from '../routes';
import { frameOf } from '../steps';
import { useFormDraft, useResumedDraft } from '../resume/useResumedForm';

export const SURCHARGE_FAILED = 'Surcharge verification failed';

type FieldError = string | null;

/** The details filled from Myinfo, for review; names and e-mail may be corrected. */
export function ProfileDetailsSingpass() {
  const navigation = useNavigation<NavigationProp<SingpassRegistrationParamList>>();
  const nextStep = useNextStep('ProfileDetailsSingpass');
  // The store is read on demand, at creation and on Continue, and not subscribed to, so later
  // store changes do not alter the form while it is being edited.
  const store = useStore<AppState>();
  // A resumed registration brings back the corrections typed before a reload.
  const typed = useResumedDraft('ProfileDetailsSingpass');
  // Taken from the store once, when the screen is created.
  const [initial] = useState(() => {
    // The order is draft, then store, then empty. Because ?? passes over only null and undefined,
    // a field the customer had cleared comes back as '' and is not refilled with the Myinfo value.
    const state = store.getState();
    const myinfo = state.dataSingpass ?? {};
    // The retrieved values are not typed as strings, so anything else becomes an empty text and
    // cannot reach an input field.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      firstName: typed?.firstName ?? state.profileData?.firstName ?? '',
      lastName: typed?.lastName ?? state.profileData?.lastName ?? '',
      email: typed?.email ?? state.profileData?.email ?? '',
      dob: birthDateOf(state.profileData?.dob),
      idNumber: text(myinfo.unfin),
      idType: text(myinfo.passportType),
    };
  });
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  // Only the three editable fields are drafted. The date and the identity are taken from the store
  // again when the screen is rebuilt.
  useFormDraft('ProfileDetailsSingpass', { firstName, lastName, email });
  // Myinfo's date, never one picked here: what goes out as Myinfo data comes from Myinfo.
  const [dob] = useState<Date | null>(initial.dob);
  // Starts true and changes only when the address is edited, so an untouched empty address is
  // reported as missing and not as invalid.
  const [emailValid, setEmailValid] = useState(true);
  const [firstError, setFirstError] = useState<FieldError>(null);
  const [lastError, setLastError] = useState<FieldError>(null);
  const [dateError, setDateError] = useState<FieldError>(null);
  const [emailRequired, setEmailRequired] = useState(false);
  // Failures are announced here, so proceed needs no error branch of its own; it merely stops when
  // the outcome is not 'done'.
  const surcharge = useGatewayCall(verifyDetails, {
    onFailure: () => showAlert('', SURCHARGE_FAILED),
  });

  // Runs in a fixed order: local checks, gateway call, storing, navigation. Each early return
  // leaves the store exactly as it was.
  const proceed = async () => {
    Keyboard.dismiss();
    // The invalid message is already under the field at this point, so nothing more has to be
    // shown.
    if (!emailValid) return;
    const missing = missingDetails({ firstName, lastName, dob, email });
    if (Object.keys(missing).length > 0) {
      // All four messages are set from the same result, with null or false for a value that is
      // present. This shows every gap at once and clears messages for gaps filled since the last
      // press.
      setFirstError(missing.firstName ?? null);
      setLastError(missing.lastName ?? null);
      setDateError(missing.dob ?? null);
      setEmailRequired(Boolean(missing.email));
      return;
    }
    const state = store.getState();
    // A missing plan gives an empty key instead of the text "undefined", which String() would
    // produce without the fallback.
    const offerKey = String(state.selectedPlan?.offerKey ?? '');
    const outcome = await surcharge.run({
      offerKey,
      idNumber: state.idDocumentData?.idNumber ?? '',
    });
    if (outcome.status !== 'done') return;
    // The date cannot be null here, because a missing one is reported by missingDetails and ends
    // the method earlier. It is stored as DD/MM/YYYY, for example 23/04/1985 for a retrieved
    // 1985-04-23.
    store.dispatch(setProfileDetails({ firstName, lastName, dob: formatDob(dob!), email }));
    const answer = outcome.value;
    // The threshold itself counts: the comparison is "at least". The surcharge is stored before
    // the customer answers, so after Cancel it stays in the store while the screen stays open, and
    // only OK goes to the next step.
    if (answer.numberOfSubscription >= SURCHARGE_FROM) {
      store.dispatch(setSurchargeAmount(answer.surchargeAmount));
      store.dispatch(isSurcharge(true));
      showAlert('Warning', answer.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => nextStep() },
      ]);
    } else {
      // Written explicitly so that a surcharge left by an earlier check, say 5000 with the flag
      // set, does not stick to an ID that now has none.
      store.dispatch(setSurchargeAmount(0));
      store.dispatch(isSurcharge(false));
      nextStep();
    }
  };

  // Invalid wins over required, so the field shows one message at a time.
  const emailError = !emailValid ? INVALID_EMAIL : emailRequired ? EMAIL_REQUIRED : undefined;

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout
        title="Your Details"
        step={frameOf('ProfileDetailsSingpass')}
        scrollViewProps={{
          keyboardShouldPersistTaps: 'handled',
          automaticallyAdjustKeyboardInsets: true,
        }}
      >
        <View style={baseCSS.content}>
          <View>
            <Heading>Enter your details</Heading>
            <Text style={[baseCSS.textSmall, styles.required]}>* Required.</Text>
          </View>
          <FormTextField
            label="First name"
            required
            value={firstName}
            error={firstError !== null}
            errorMessage={firstError ?? undefined}
            inputProps={{ autoComplete: 'given-name', autoCapitalize: 'words' }}
            onFocus={() => setFirstError(null)}
            onChangeText={setFirstName}
          />
          <FormTextField
            label="Last name"
            required
            value={lastName}
            error={lastError !== null}
            errorMessage={lastError ?? undefined}
            inputProps={{ autoComplete: 'family-name' }}
            onFocus={() => setLastError(null)}
            onChangeText={setLastName}
          />
          <FormPressableField
            label="Date of birth"
            required
            value={dob ? formatDob(dob) : ''}
            disabled
            error={dateError !== null}
            errorMessage={dateError ?? undefined}
            icon={<CommonIcon name="calendar" size={22} color={palette.grey} />}
            onPress={() => undefined}
          />
          {dob === null ? (
            <View style={styles.keyIn}>
              <Text style={baseCSS.textSmall}>
                Myinfo has no date of birth for you, so please key in all your details yourself
                instead.
              </Text>
              <Pressable
                role="button"
                accessibilityLabel="Key in my details instead"
                hitSlop={6}
                onPress={() => {
                  Keyboard.dismiss();
                  // Back to the choice of path on the welcome screen, below this stack.
                  navigation.dispatch(StackActions.popTo('Welcome'));
                }}
              >
                <Text style={styles.keyInLink}>Key in my details instead</Text>
              </Pressable>
            </View>
          ) : null}
          <FormTextField
            label="Email"
            required
            value={email}
            error={emailError !== undefined}
            errorMessage={emailError}
            inputProps={{
              keyboardType: 'email-address',
              autoComplete: 'email',
              inputMode: 'email',
            }}
            onChangeText={(text) => {
              // Typing clears the "required" message and judges the address again on each change,
              // so the invalid message can appear while the customer is still typing. The name
              // fields differ: their messages go on focus.
              setEmail(text);
              setEmailValid(emailIsValid(text));
              setEmailRequired(false);
            }}
          />
          <FormTextField
            label="NRIC/FIN/Passport"
            required
            value={initial.idNumber}
            editable={false}
            isGrey
            onChangeText={() => {}}
          />
          <FormTextField
            label="NRIC/FIN/Passport/Document Type"
            required
            value={initial.idType}
            editable={false}
            isGrey
            onChangeText={() => {}}
          />
          <NextButton buttonText="Continue" onPress={proceed} />
          <BackButton
            onPress={() => {
              Keyboard.dismiss();
              navigation.goBack();
            }}
          />
        </View>
      </RegistrationScreenLayout>
      {surcharge.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  required: { marginTop: spacing.xs, color: palette.errorRed },
  keyIn: { gap: spacing.xs },
  keyInLink: { color: palette.magenta, fontWeight: '700', textDecorationLine: 'underline' },
});
