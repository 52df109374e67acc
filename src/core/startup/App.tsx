import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../alert';
import { GatewayProvider } from '../gateway';
import { GestureRoot } from '../platform/GestureRoot';
import { safeAreaAtStart } from '../platform/safeAreaStart';
import { createAppStore } from '../store';
import { ErrorGuard } from './ErrorGuard';
import { ErrorScreen } from './ErrorScreen';
import { hideLaunchScreen } from './launchScreen';
import { OfflineNotice } from './OfflineNotice';
import { markAppStart } from './startTime';

/**
 * The root frame: store provider, gateway, error guard and alerts around the given navigator
 * (the app's own root navigator, src/app/App.tsx). The store
 * is created here, empty, so every start (and every restart) begins with a fresh one.
 */
export function App({ navigator }: { navigator: React.ReactElement }) {
  const [store] = useState(() => {
    // Dates fixed "when the app starts" are taken from here, not when a screen's chunk loads.
    markAppStart();
    return createAppStore();
  });

  // Known before the first frame, so that frame holds the first screen, not an empty provider.
  const [safeArea] = useState(safeAreaAtStart);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <Provider store={store}>
          <GatewayProvider>
            <View style={styles.fill}>
              <OfflineNotice />
              <View style={styles.fill}>
                <ErrorGuard fallback={<ErrorScreen />}>{navigator}</ErrorGuard>
              </View>
            </View>
            <AlertHost />
          </GatewayProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
