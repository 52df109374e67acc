import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { translate } from '@/core/i18n';

import { goToSettingsScreen } from '../shell/accountNavigation';
import { ListItem, PageTitle } from '../shell/pageParts';

/** The profile: the way to the contact details. */
export function Profile() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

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
