import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, subscribeConnectivity } from '../platform/connectivity';
import { fontSizes, palette, spacing } from '../theme';
import { currentOfflineMessage, subscribeOfflineMessage } from './offlineMessage';

export const OFFLINE_NOTICE =
  'You are offline. Connect to the internet to sign in and see your account.';

/** A bar above every screen while the device has no network; gone when it returns. */
export function OfflineNotice() {
  const offline = useSyncExternalStore(subscribeConnectivity, isOffline, () => false);
  // A screen in view may say what being offline means for it.
  const message = useSyncExternalStore(subscribeOfflineMessage, currentOfflineMessage, () => null);
  const insets = useSafeAreaInsets();
  // Always mounted, so screen readers announce the text when it appears.
  return (
    <View role="status" aria-live="polite">
      {offline ? (
        <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
          <Text style={styles.text}>{message ?? OFFLINE_NOTICE}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.amber,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  text: { color: palette.text, fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
