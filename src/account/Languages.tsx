/*
 * Shows a picker with a single entry that is selected from the start, so choosing it has nothing
 * to change. The back button does not pop the stack: it goes to Profile through
 * goToSettingsScreen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, FormPicker } from '@/core/components';
import { fontSizes, palette, spacing } from '@/core/theme';

import { goToSettingsScreen } from './accountNavigation';
import { PageTitle } from './selfServiceParts';

/**
 * The const assertion gives LANGUAGES[0] the literal type 'English'. The picker's default value
 * and its defaultIndex of 0 both refer to this first entry, so they must change together.
 */
const LANGUAGES = ['English'] as const;

/** The language choice. English is the one language offered; the localisation sets the rest. */
export function Languages() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  return (
    <AccountScreenLayout title="Your Profile" navigation={navigation}>
      <PageTitle
        title="Change your language"
        subtitle="Select your language preference for this app."
        onBack={() => goToSettingsScreen(navigation, 'Profile')}
      />
      <View style={styles.field}>
        <Text style={styles.label}>Language</Text>
        <FormPicker
          options={LANGUAGES}
          defaultValue={LANGUAGES[0]}
          extraProps={{ defaultIndex: 0 }}
          onSelect={() => {}}
        />
      </View>
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: palette.text },
});
