/*
 * Loads the names and e-mail address once after mounting, keeps them in local state and sends all
 * three back on Save, though only the address can be edited. The same profile state feeds the
 * fields, the required-field check and the update call. Save passes the format flag first, then
 * contactErrors, then the gateway, and stops at the first one that objects. The overlay covers the
 * form during the load and during a save.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AccountScreenLayout, FormTextField, LoadingOverlay, NextButton } from '@/core/components';
import { callOperation, useGateway, useGatewayCall } from '@/core/gateway';
import { spacing } from '@/core/theme';

import { goToSettingsScreen } from '../shell/accountNavigation';
import { getProfile, updateProfile, type Profile } from './api';
import {
  contactErrors,
  emailLooksValid,
  type Field,
  type FieldErrors,
} from './contactDetails.rules';
import { PageTitle } from '../shell/pageParts';
import type { SettingsStackParamList } from '../routes';

/**
 * Exported so that tests can compare the alert text with the same constant.
 */
export const PROFILE_LOAD_FAILED =
  'Unable to retrieve contact details. Please restart the app and try again.';

/** The contact details form: names shown read-only, the e-mail address editable. */
export function ContactDetails() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const gateway = useGateway();
  const [profile, setProfile] = useState<Profile>({});
  // Starts true and changes only in onChangeText, so a loaded address is not judged until the
  // field is edited.
  const [isValidEmail, setValidEmail] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isLoading, setLoading] = useState(true);
  const saving = useGatewayCall(updateProfile);
  // A ref keeps its value across renders without causing one, so a second run of the effect, for
  // example after a new gateway value, does not fetch again and overwrite edits.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    callOperation(gateway, getProfile, undefined).then(
      ({ value }) => {
        // getProfile gives null for a success status other than 200; the form then stays empty,
        // but loading still ends.
        if (value) {
          const { firstName, lastName, email } = value;
          setProfile({ firstName, lastName, email });
        }
        setLoading(false);
      },
      (error: unknown) => {
        // A refused token ends the session, so the overlay goes at once and no alert is shown on
        // top.
        if (gateway.endSessionIfRefused(error)) {
          setLoading(false);
          return;
        }
        // The overlay stays until OK is pressed, because only that handler clears the flag on this
        // path.
        showAlert('', PROFILE_LOAD_FAILED, [{ text: 'OK', onPress: () => setLoading(false) }]);
      },
    );
  }, [gateway]);

  const clearError = (field: Field) => setErrors((current) => ({ ...current, [field]: undefined }));

  const save = async () => {
    Keyboard.dismiss();
    if (!isValidEmail) return;
    // Checks the current values afresh instead of reading the errors state, where clearError
    // leaves keys set to undefined that would still be counted by Object.keys.
    const found = contactErrors(profile);
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    const outcome = await saving.run(profile);
    // A null value, from a success status other than 200, shows nothing here. A 200 without a body
    // becomes {}, so the alert opens with an empty text.
    if (outcome.status === 'done' && outcome.value) {
      showAlert('', String(outcome.value.message ?? ''));
    }
  };

  return (
    <View style={styles.fill}>
      <AccountScreenLayout
        title="Your Profile"
        navigation={navigation}
        scrollViewProps={{
          automaticallyAdjustKeyboardInsets: true,
          keyboardShouldPersistTaps: 'handled',
        }}
      >
        <PageTitle
          title="Update your contact details"
          subtitle="Edit your details below and click save."
          onBack={() => goToSettingsScreen(navigation, 'Profile')}
        />
        <View style={styles.fields}>
          <FormTextField
            label="First name"
            required
            value={profile.firstName ?? ''}
            editable={false}
            isGrey
            error={Boolean(errors.firstName)}
            errorMessage={errors.firstName}
            onFocus={() => clearError('firstName')}
            onChangeText={() => {}}
          />
          <FormTextField
            label="Last name"
            required
            value={profile.lastName ?? ''}
            editable={false}
            isGrey
            error={Boolean(errors.lastName)}
            errorMessage={errors.lastName}
            onFocus={() => clearError('lastName')}
            onChangeText={() => {}}
          />
          <FormTextField
            label="Email"
            required
            value={profile.email ?? ''}
            error={Boolean(errors.email) || !isValidEmail}
            errorMessage={errors.email || '*Invalid email'}
            inputProps={{
              keyboardType: 'email-address',
              autoComplete: 'email',
              autoCorrect: false,
              maxLength: 254,
              returnKeyType: 'done',
              onSubmitEditing: save,
            }}
            onFocus={() => clearError('email')}
            onChangeText={(text) => {
              // Merges into the current state so the loaded names survive; the update sends them
              // along with the address.
              setProfile((current) => ({ ...current, email: text }));
              // Uses the new text directly, as the profile state still holds the old one until the
              // next render.
              setValidEmail(emailLooksValid(text));
            }}
          />
        </View>
        <NextButton buttonText="Save" onPress={save} />
      </AccountScreenLayout>
      {isLoading || saving.loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { gap: spacing.lg, marginBottom: spacing.xl },
});
