import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { AccountScreenLayout, FormPicker } from '@/core/components';

import { goToSettingsScreen } from '../shell/accountNavigation';
import { PageTitle } from '../shell/pageParts';
import type { SettingsStackParamList } from '../routes';

const LANGUAGES = ['English'] as const;

/** The language choice. English is the one language offered; the localisation sets the rest. */
export function Languages() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();

  return (
    <AccountScreenLayout title="Your Profile" navigation={navigation}>
      <PageTitle
        title="Change your language"
        subtitle="Select your language preference for this app."
        onBack={() => goToSettingsScreen(navigation, 'Profile')}
      />
      {/* The picker's own label names the drop-down for assistive technology too. */}
      <FormPicker
        label="Language"
        options={LANGUAGES}
        defaultValue={LANGUAGES[0]}
        extraProps={{ defaultIndex: 0 }}
        onSelect={() => {}}
      />
    </AccountScreenLayout>
  );
}
