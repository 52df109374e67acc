import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { prefetchCode } from '../platform/prefetchCode';
import { palette } from '../theme';

/** Shown while an on-demand screen's code is fetched. */
function ScreenLoading() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading" role="progressbar">
      <ActivityIndicator color={palette.magenta} size="large" aria-hidden />
    </View>
  );
}

/**
 * An on-demand screen; `preload` fetches and runs its code ahead, so it shows at once when
 * opened; `prefetch` only fetches it (on the web), so nothing of it runs while a screen waits for
 * input, and opening it later takes the code from the browser's cache.
 */
export type OnDemandScreen = ComponentType<any> & { preload(): Promise<void>; prefetch(): void };

type Loader = () => Promise<unknown>;

/** A module fetched on demand, shared by every screen whose code it holds. */
interface OnDemandModule {
  module?: unknown;
  loading?: Promise<unknown>;
}

// Keyed by the loader itself: screens built from one loader share one chunk, so the first of
// them to arrive makes all of them ready.
const modules = new WeakMap<Loader, OnDemandModule>();

function moduleOf(load: Loader): OnDemandModule {
  let entry = modules.get(load);
  if (!entry) {
    entry = {};
    modules.set(load, entry);
  }
  return entry;
}

function fetchModule(load: Loader, entry: OnDemandModule): Promise<unknown> {
  entry.loading ??= load().then(
    (module) => {
      entry.module = module;
      return module;
    },
    (error: unknown) => {
      entry.loading = undefined; // a failed fetch may be tried again
      throw error;
    },
  );
  return entry.loading;
}

/**
 * A module fetched on demand for other work than drawing a screen (what a start hands over to a
 * feature's chunk, say). It shares its cache with the screens built from the same loader, so
 * whichever asks first fetches it for all, and once it is in memory those screens draw at once.
 */
export function onDemandModule<Module>(load: () => Promise<Module>) {
  const entry = moduleOf(load);
  return {
    /** Fetches it once (again after a failed fetch). */
    load: () => fetchModule(load, entry) as Promise<Module>,
    /** The module, once it has arrived. */
    loaded: () => entry.module as Module | undefined,
    /** Fetches its code without running it (see `OnDemandScreen`). */
    prefetch: () => {
      if (entry.module === undefined && !entry.loading) prefetchCode(load);
    },
  };
}

/**
 * A screen whose code loads on demand: on the web it becomes a chunk of its own, fetched the
 * first time the route is shown (or when `preload` is called), never part of the start-up bundle.
 * Pass a dynamic import and the name the module exports the screen under:
 *
 *     lazyScreen(() => import('./Welcome'), 'Welcome')
 *
 * Several screens of one module share one loader (a constant), so they share its chunk: once
 * it is in memory every one of them draws at once. A screen whose code is there never suspends,
 * since React holds a freshly revealed Suspense boundary back for a moment; one whose code is
 * still on its way shows a spinner and replaces it when the code arrives.
 *
 * Use it in a feature's routes.ts only; nothing else may import the screen's file statically, or
 * it is back in the start-up bundle.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): OnDemandScreen {
  const entry = moduleOf(load);
  const loaded = () =>
    entry.module === undefined
      ? undefined
      : ((entry.module as Module)[name] as unknown as ComponentType<any>);
  const preload = () => fetchModule(load, entry).then(() => undefined);

  function OnDemandScreen(props: object) {
    // Fixed once known, so the screen is never rebuilt.
    const [Ready, setReady] = useState<ComponentType<any> | undefined>(loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        () => live && setReady(() => loaded()),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    // The app's error guard takes a chunk that could not be fetched, as any drawing failure.
    if (failure) throw failure.error;
    return Ready ? <Ready {...props} /> : <ScreenLoading />;
  }
  OnDemandScreen.displayName = `lazyScreen(${String(name)})`;
  OnDemandScreen.preload = preload;
  OnDemandScreen.prefetch = () => {
    if (entry.module === undefined && !entry.loading) prefetchCode(load);
  };
  return OnDemandScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
