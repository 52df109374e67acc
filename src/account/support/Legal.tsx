import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { getReadableVersion } from '@/core/platform/deviceInfo';
import { getSettings } from '@/core/settings';
import { palette } from '@/core/theme';

import { ListItem, openExternal, PageTitle } from '../shell/pageParts';
import type { AccountDrawerParamList } from '../routes';

/**
 * Each legal page's address, from the operator's site settings: the privacy policy is the
 * data-protection notice the registration links to, the terms the second site's terms page,
 * and "About KELPA" the operator's home page.
 */
export function legalPages(): { heading: string; url: string }[] {
  const { operatorSiteUrl, secondOperatorSiteUrl } = getSettings();
  return [
    { heading: 'Privacy policy', url: `${operatorSiteUrl}/data-protection-notice` },
    { heading: 'App terms of use', url: `${secondOperatorSiteUrl}/terms` },
    { heading: 'About KELPA', url: `${operatorSiteUrl}/` },
  ];
}

/** Legal: the operator's policy pages and the installed app's version. */
export function Legal() {
  const navigation = useNavigation<DrawerNavigationProp<AccountDrawerParamList>>();

  return (
    <AccountScreenLayout title="Legal" navigation={navigation}>
      <PageTitle
        title="Legal things"
        subtitle="Check our policies on privacy, app usage and business information."
        icon="legal"
      />
      <View style={List.list}>
        {legalPages().map(({ heading, url }) => (
          <ListItem key={heading} heading={heading} role="link" onPress={() => openExternal(url)} />
        ))}
        <View style={List.row}>
          <Text style={[List.rowHeading, styles.versionLabel]}>App version number</Text>
          <Text style={styles.version}>v{getReadableVersion()}</Text>
        </View>
      </View>
    </AccountScreenLayout>
  );
}

/**
 * `flex: 1` lets the label take the free width beside the version.
 */
const styles = StyleSheet.create({
  versionLabel: { flex: 1 },
  version: { fontSize: 16, fontWeight: '600', color: palette.darkPurple },
});
