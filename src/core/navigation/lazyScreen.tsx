import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** Shown while an on-demand screen's code is fetched. */
function ScreenLoading() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading" role="progressbar">
      <ActivityIndicator color={palette.magenta} size="large" />
    </View>
  );
}

/**
 * A screen whose code loads on demand: on the web it becomes a chunk of its own, fetched the
 * first time the route is shown, never part of the start-up bundle. Pass a dynamic import and
 * the name the module exports the screen under:
 *
 *     lazyScreen(() => import('./Welcome'), 'Welcome')
 *
 * Use it in a feature's routes.ts only; nothing else may import the screen's file statically, or
 * it is back in the start-up bundle.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): ComponentType<any> {
  const Screen = lazy(async () => ({
    default: (await load())[name] as unknown as ComponentType<any>,
  }));
  function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  OnDemandScreen.displayName = `lazyScreen(${String(name)})`;
  return OnDemandScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
