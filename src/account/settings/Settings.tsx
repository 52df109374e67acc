/*
 * Lists the entry points of the account settings: two rows move to other screens of the settings
 * stack, and the network row opens a help article outside it. Texts come partly from the
 * translations and partly from literals here, and the component holds no state.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { translate } from '@/core/i18n';
import { getSettings } from '@/core/settings';

import { goToSettingsScreen } from '../shell/accountNavigation';
import { ListItem, openExternal } from '../shell/pageParts';
import type { SettingsStackParamList } from '../routes';

/**
 * Appended to helpCentreUrl as it stands. It begins with a slash, so the configured address must
 * end without one, or the joined link would contain two in a row.
 */
const APN_ARTICLE = '/hc/en-us/articles/4415873363225-What-is-the-APN-Setting-for-KELPA-';

/** The account settings list. */
export function Settings() {
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();

  return (
    <AccountScreenLayout title={translate('profile.title')} navigation={navigation}>
      <View style={List.list}>
        <ListItem
          heading={translate('profile.profile.label')}
          description={translate('profile.profile.desc')}
          onPress={() => goToSettingsScreen(navigation, 'Profile')}
        />
        <ListItem
          heading={translate('profile.network.label')}
          description={translate('profile.network.desc')}
          role="link"
          onPress={() => openExternal(getSettings().helpCentreUrl + APN_ARTICLE)}
        />
        <ListItem
          heading="Language"
          description="Select your language preference for this app."
          onPress={() => goToSettingsScreen(navigation, 'Languages')}
        />
      </View>
    </AccountScreenLayout>
  );
}
