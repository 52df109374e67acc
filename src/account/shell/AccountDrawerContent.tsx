import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { memo, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, ConfirmDialog, FormElements, type GlyphName } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { translate, type TranslationKey } from '@/core/i18n';
import { useFocusTrap } from '@/core/platform/focusTrap';
import { logout, nextLogoutStatus, updateToken, useAppDispatch, useAppStore } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';
import { QexLogo } from '@/images';
import { removeStoredToken } from '@/signin';

type Item = { key: TranslationKey; icon?: GlyphName; onPress: () => void };

// The drawer library's scrim over the screen, a button named after its default label.
const DRAWER_SCRIM = 'button[aria-label="Close drawer"]';

// Memoised, with items that keep their identity: opening a screen from the drawer re-renders the
// drawer, and its rows need not follow.
const DrawerItem = memo(function DrawerItem({
  item,
  reachable,
}: {
  item: Item;
  reachable: boolean;
}) {
  const text = translate(item.key);
  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      focusable={reachable}
      // The web's Pressable takes its tab stop from tabIndex only.
      tabIndex={reachable ? 0 : -1}
      onPress={item.onPress}
      style={(state: PressState) => [
        styles.item,
        (state.pressed || state.hovered) && styles.itemActive,
        state.focused && FormElements.focusRing,
      ]}
    >
      <View style={styles.itemIcon}>
        {item.icon ? <AppIcon name={item.icon} size={22} color={palette.magenta} /> : null}
      </View>
      <Text style={styles.itemText}>{text}</Text>
      <AppIcon name="arrow-right" size={18} color={palette.grey} />
    </Pressable>
  );
});

/** The account drawer's own content: its items and the logout confirmation. */
export function AccountDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [confirming, setConfirming] = useState(false);
  // A closed drawer stays mounted off-screen: keep its controls out of reach of the keyboard and
  // of screen readers until it opens.
  const open = useDrawerStatus() === 'open';
  // The rows follow just after: the press that closes the drawer draws the next screen first.
  const rowsReachable = useDeferredValue(open);
  // Open, the drawer holds the focus (from "Close menu" on) and the screen behind is out of
  // reach; closed, the focus goes back to "Menu". Its scrim still closes it on a tap.
  const area = useRef<View>(null);
  useFocusTrap(area, open, { onEscape: () => navigation.closeDrawer(), keep: DRAWER_SCRIM });

  const items = useMemo((): Item[] => {
    const toTab = (screen: 'Home' | 'Profile' | 'Billing' | 'Support') => {
      navigation.navigate('Home', { screen });
      navigation.closeDrawer();
    };
    const toScreen = (route: 'Usage' | 'Inbox' | 'Legal') => {
      if (route === 'Inbox') navigation.navigate('Inbox', { screen: 'Inbox' });
      else navigation.navigate(route);
      navigation.closeDrawer();
    };
    return [
      { key: 'sidemenu.home', icon: 'home', onPress: () => toTab('Home') },
      { key: 'sidemenu.settings', icon: 'settings', onPress: () => toTab('Profile') },
      { key: 'sidemenu.billing', icon: 'creditcard', onPress: () => toTab('Billing') },
      { key: 'sidemenu.usage', onPress: () => toScreen('Usage') },
      { key: 'sidemenu.inbox', onPress: () => toScreen('Inbox') },
      { key: 'sidemenu.support', onPress: () => toTab('Support') },
      { key: 'sidemenu.legal', onPress: () => toScreen('Legal') },
      { key: 'sidemenu.logout', onPress: () => setConfirming(true) },
    ];
  }, [navigation]);

  const confirmLogout = async () => {
    const next = nextLogoutStatus(store.getState());
    setConfirming(false);
    try {
      await removeStoredToken();
    } catch {
      // The session still ends; the stored login then expires on its own date.
    }
    // Nothing of the session may stay in memory either; no other store field changes.
    dispatch(updateToken(null));
    dispatch(logout(next));
  };

  return (
    <View style={styles.fill}>
      {/* Rows run the drawer's full width; the header stays clear of the status bar. */}
      <View
        ref={area}
        style={styles.fill}
        aria-hidden={!open}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <DrawerContentScrollView
          {...props}
          contentContainerStyle={{
            paddingTop: insets.top,
            paddingStart: insets.left,
            paddingEnd: 0,
          }}
        >
          <View style={styles.header}>
            <Pressable
              role="button"
              accessibilityLabel="Close menu"
              focusable={open}
              tabIndex={open ? 0 : -1}
              onPress={() => navigation.toggleDrawer()}
              hitSlop={8}
              style={(state: PressState) => [
                styles.close,
                state.pressed && styles.itemActive,
                state.focused && FormElements.focusRing,
              ]}
            >
              <AppIcon name="close" size={22} color={palette.deepPurple} />
            </Pressable>
            <View style={styles.logo}>
              <QexLogo width={140} height={48} />
            </View>
          </View>
          <View style={styles.items}>
            {items.map((item) => (
              <DrawerItem key={item.key} item={item} reachable={rowsReachable} />
            ))}
          </View>
        </DrawerContentScrollView>
      </View>

      <ConfirmDialog
        visible={confirming}
        title="Confirm Logout?"
        message="Do you want to log out?"
        confirmText="Yes"
        onCancel={() => setConfirming(false)}
        onConfirm={confirmLogout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: tints.separator,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
  },
  logo: { alignItems: 'flex-start', paddingLeft: spacing.xs },
  items: { paddingTop: spacing.sm },
  item: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: tints.separator,
  },
  itemActive: { backgroundColor: '#f7f0f9' },
  itemIcon: { width: 24, alignItems: 'center' },
  itemText: { flex: 1, fontSize: fontSizes.large, color: palette.text, fontWeight: '500' },
});
