/*
 * Renders the personal details form of the manual registration and moves on once names, birth date
 * and email are filled in. The fields live in local state, seeded from the resumed draft or the
 * stored profile, and are handed to useFormDraft as they change. Typing sets the field messages at
 * once; Continue runs missingDetails over the four values, and an empty result leads to
 * setProfileDetails and then nextStep. The birth date is a Date in state but a DD/MM/YYYY text in
 * the draft and the store, so formatDob and parseDob must stay inverse to each other.
 */
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import {
  baseCSS,
  CommonIcon,
  FormPressableField,
  FormTextField,
  NextButton,
  RegistrationScreenLayout,
} from '@/core/components';
import { DatePicker } from '@/core/platform/DatePicker';
import { latestBirthDate } from '@/core/startup/startTime';
import { setProfileDetails, setStatusSingpass, useAppDispatch } from '@/core/store';
import { palette, spacing } from '@/core/theme';

import {
  EMAIL_REQUIRED,
  INVALID_EMAIL,
  emailIsValid,
  formatDob,
  missingDetails,
  nameError,
  parseDob,
} from './detailsProfile.rules';
import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { useFormDraft, useResumedDraft, useResumedForm } from '../resume/useResumedForm';
import { BackButton, Heading } from '../parts';
import { frameOf } from '../steps';

type FieldError = string | null;

/** Personal details of the manual registration. */
export function DetailsProfile() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('DetailsProfile');
  const dispatch = useAppDispatch();
  // 18 years before the app started: the picker's default and latest date.
  const [latestBirth] = useState(latestBirthDate);
  // A resumed registration shows what was typed, else what was kept; a new one starts empty.
  const typed = useResumedDraft('DetailsProfile');
  const confirmed = useResumedForm()?.profileData;
  // The choice is made for the whole record, not per field: a draft with an empty last name shows
  // it empty, even if the stored profile has one.
  const kept = typed ?? confirmed;
  // useState reads its argument on the first render alone, so a later change of the draft or the
  // store does not overwrite what is being typed.
  const [firstName, setFirstName] = useState(kept?.firstName ?? '');
  const [lastName, setLastName] = useState(kept?.lastName ?? '');
  // An empty, malformed or impossible text gives null, shown as an empty field: "31/02/2000" rolls
  // over into March and fails parseDob's day comparison.
  const [dob, setDob] = useState<Date | null>(() => parseDob(kept?.dob));
  const [email, setEmail] = useState(kept?.email ?? '');
  useFormDraft('DetailsProfile', {
    firstName,
    lastName,
    dob: dob ? formatDob(dob) : '',
    email,
  });
  const [emailValid, setEmailValid] = useState(true);
  const [firstError, setFirstError] = useState<FieldError>(null);
  const [lastError, setLastError] = useState<FieldError>(null);
  const [dateError, setDateError] = useState<FieldError>(null);
  // Kept apart from emailValid because an empty email counts as valid while typing; that it is
  // missing is reported by Continue.
  const [emailRequired, setEmailRequired] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [keyboardOpen, setKeyboardOpen] = useState(false);

  useEffect(() => {
    // This path is the manual one: the order reports that Myinfo was not used.
    dispatch(setStatusSingpass(false));
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    // Without the removal, the listeners would outlive the screen and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [dispatch]);

  const proceed = () => {
    Keyboard.dismiss();
    // A malformed email stops here without a new message, since emailError already shows
    // INVALID_EMAIL. An empty one passes and is caught by missingDetails.
    if (!emailValid) return;
    const missing = missingDetails({ firstName, lastName, dob, email });
    // missingDetails adds a key just for what is missing. With both names blank, a date picked and
    // an email typed, it returns two keys, and the date and email messages stay as they are.
    if (Object.keys(missing).length > 0) {
      if (missing.firstName) setFirstError(missing.firstName);
      if (missing.lastName) setLastError(missing.lastName);
      if (missing.dob) setDateError(missing.dob);
      if (missing.email) setEmailRequired(true);
      return;
    }
    // The assertion on dob holds because missingDetails reports a null date and returns above.
    // firstError and lastError are not consulted: a name marked "Invalid name" is still stored.
    dispatch(setProfileDetails({ firstName, lastName, dob: formatDob(dob!), email }));
    nextStep();
  };

  // Malformed wins over missing, and undefined means no error, which is what the field's error
  // prop tests.
  const emailError = !emailValid ? INVALID_EMAIL : emailRequired ? EMAIL_REQUIRED : undefined;

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Your Details" step={frameOf('DetailsProfile')}>
        <KeyboardAvoidingView behavior="padding" style={baseCSS.content}>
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
            onChangeText={(text) => {
              setFirstName(text);
              setFirstError(nameError(text));
            }}
          />
          <FormTextField
            label="Last name"
            required
            value={lastName}
            error={lastError !== null}
            errorMessage={lastError ?? undefined}
            inputProps={{ autoComplete: 'family-name' }}
            onChangeText={(text) => {
              setLastName(text);
              setLastError(nameError(text));
            }}
          />
          <FormPressableField
            label="Date of birth"
            required
            value={dob ? formatDob(dob) : ''}
            error={dateError !== null}
            errorMessage={dateError ?? undefined}
            icon={<CommonIcon name="calendar" size={22} color={palette.deepPurple} />}
            onPress={() => {
              Keyboard.dismiss();
              setPickerOpen(true);
            }}
          />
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
              setEmail(text);
              // Checks the new text, as the email state still holds the previous one until the
              // next render.
              setEmailValid(emailIsValid(text));
              setEmailRequired(false);
            }}
          />
          <NextButton buttonText="Continue" onPress={proceed} />
          <BackButton
            onPress={() => {
              Keyboard.dismiss();
              navigation.goBack();
            }}
          />
          {keyboardOpen ? <View style={styles.keyboardSpace} /> : null}
        </KeyboardAvoidingView>
      </RegistrationScreenLayout>
      <DatePicker
        visible={pickerOpen}
        value={dob}
        defaultValue={latestBirth}
        maximumDate={latestBirth}
        label="Date of birth"
        onChange={(date) => {
          // Choosing a date does not close the picker; pickerOpen is reset by onClose.
          setDob(date);
          setDateError(null);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  required: { marginTop: spacing.xs, color: palette.errorRed },
  keyboardSpace: { height: 300 },
});
