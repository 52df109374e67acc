/*
 * Shows a link to the help centre and a button that starts an e-mail, both handed to
 * `openExternal` with addresses taken from the settings. The page keeps no state and loads nothing
 * itself.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AccountScreenLayout, List, NextButton } from '@/core/components';
import { translate } from '@/core/i18n';
import { getSettings } from '@/core/settings';
import { spacing } from '@/core/theme';

import { ListItem, openExternal, PageTitle } from '../shell/pageParts';
import type { AccountTabParamList } from '../routes';

/** Support: the help centre and a new e-mail to customer support. */
export function Support() {
  const navigation = useNavigation<BottomTabNavigationProp<AccountTabParamList>>();
  // Both values go into the addresses unchanged: a path is appended to the first and `mailto:` is
  // put before the second, so the e-mail setting must be the bare address.
  const { helpCentreUrl, supportEmail } = getSettings();

  return (
    <AccountScreenLayout title={translate('support.title')} navigation={navigation}>
      <PageTitle
        title={translate('support.community.label')}
        subtitle={translate('support.community.desc')}
        icon="qexcommunity"
      />
      <View style={[List.list, styles.list]}>
        <ListItem
          heading={translate('support.faq')}
          role="link"
          onPress={() => openExternal(`${helpCentreUrl}/hc/en-us`)}
        />
      </View>
      <NextButton
        buttonText={translate('support.need-customer-support')}
        onPress={() => openExternal(`mailto:${supportEmail}`)}
      />
    </AccountScreenLayout>
  );
}

/**
 * Comes after `List.list` in the style array, so this margin wins over one set there.
 */
const styles = StyleSheet.create({
  list: { marginBottom: spacing.xl },
});
