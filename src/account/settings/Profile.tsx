/*
 * Shows a page with one row that opens the contact details form and a back control that leads to
 * the settings list. Both moves pass a fixed route name to goToSettingsScreen, so the target does
 * not depend on how the user got here. The screen keeps no state of its own and loads no data.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { translate } from '@/core/i18n';

import { goToSettingsScreen } from '../shell/accountNavigation';
import { ListItem, PageTitle } from '../shell/pageParts';
import type { SettingsStackParamList } from '../routes';

/** The profile: the way to the contact details. */
export function Profile() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();

  return (
    <AccountScreenLayout title="Your Profile" navigation={navigation}>
      <PageTitle
        title={translate('profile.profile.label')}
        subtitle="Update your contact details."
        icon="profile"
        onBack={() => goToSettingsScreen(navigation, 'Settings')}
      />
      <View style={List.list}>
        <ListItem
          heading="Update your contact details"
          onPress={() => goToSettingsScreen(navigation, 'ContactDetails')}
        />
      </View>
    </AccountScreenLayout>
  );
}
