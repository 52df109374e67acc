import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme';

/** Shown while an on-demand screen's code is fetched. */
function ScreenLoading() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading" role="progressbar">
      <ActivityIndicator color={palette.magenta} size="large" aria-hidden />
    </View>
  );
}

/** An on-demand screen; `preload` fetches its code ahead, so it shows at once when opened. */
export type OnDemandScreen = ComponentType<any> & { preload(): Promise<void> };

/**
 * A screen whose code loads on demand: on the web it becomes a chunk of its own, fetched the
 * first time the route is shown (or when `preload` is called), never part of the start-up bundle.
 * Pass a dynamic import and the name the module exports the screen under:
 *
 *     lazyScreen(() => import('./Welcome'), 'Welcome')
 *
 * Use it in a feature's routes.ts only; nothing else may import the screen's file statically, or
 * it is back in the start-up bundle.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): OnDemandScreen {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as unknown as ComponentType<any>;
      },
      (error: unknown) => {
        loading = undefined; // a failed fetch may be tried again
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function OnDemandScreen(props: object) {
    // Fixed for the life of this screen, so it is never rebuilt when its code arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  OnDemandScreen.displayName = `lazyScreen(${String(name)})`;
  OnDemandScreen.preload = preload;
  return OnDemandScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
