/*
 * Draws a static page of links and the installed version. The link rows come from a constant list
 * of headings, and each opens the same terms address, which is built from the settings. Nothing is
 * loaded or kept in state.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScreenLayout, List } from '@/core/components';
import { getReadableVersion } from '@/core/platform/deviceInfo';
import { getSettings } from '@/core/settings';
import { palette } from '@/core/theme';

import { ListItem, openExternal, PageTitle } from '../shell/pageParts';
import type { AccountDrawerParamList } from '../routes';

// The operator keeps privacy, terms and company details on one terms page.
const LEGAL_PAGES = ['Privacy policy', 'App terms of use', 'About KELPA'] as const;

/** Legal: the operator's policy pages and the installed app's version. */
export function Legal() {
  // The type argument informs the compiler only; nothing checks at run time that the parent is a
  // drawer.
  const navigation = useNavigation<DrawerNavigationProp<AccountDrawerParamList>>();
  // The path is simply appended, so a configured address ending in a slash would give a double
  // slash.
  const terms = `${getSettings().secondOperatorSiteUrl}/terms`;

  return (
    <AccountScreenLayout title="Legal" navigation={navigation}>
      <PageTitle
        title="Legal things"
        subtitle="Check our policies on privacy, app usage and business information."
        icon="legal"
      />
      <View style={List.list}>
        {LEGAL_PAGES.map((heading) => (
          <ListItem
            key={heading}
            heading={heading}
            role="link"
            onPress={() => openExternal(terms)}
          />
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
