import '@expo/metro-runtime';
// Sets up Metro's loading of split-off chunks (the gallery is one), without the rest of `expo`.
import './chunkLoading';
import { createElement, lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native';

import { appConfig } from '@/core/appConfig';
import { loadSharedChunkAlongside } from '@/core/platform/sharedChunk';
import { installKeyboardPresses } from '@/core/platform/keyboardPresses';
import { registerServiceWorker } from '@/core/platform/serviceWorker';
import { App } from './App';
import { readBeforeFirstFrame } from './beforeFirstFrame';

// The component gallery is a separate web entry at /gallery, loaded as its own chunk.
const Gallery = lazy(() => import('@/core/gallery/Gallery'));
const GalleryEntry = () => createElement(Suspense, { fallback: null }, createElement(Gallery));

/** Registers the root component under the application name and runs that same component. */
export function registerApp(): void {
  loadSharedChunkAlongside();
  installKeyboardPresses();
  AppRegistry.registerComponent(appConfig.name, () => App);
  AppRegistry.registerComponent('gallery', () => GalleryEntry);
  const entry =
    window.location.pathname.replace(/\/+$/, '') === '/gallery' ? 'gallery' : appConfig.name;
  const run = () => {
    AppRegistry.runApplication(entry, { rootTag: document.getElementById('root') });
    if (entry === appConfig.name) registerServiceWorker();
  };
  // The page shows its own copy of the login screen until the app draws, so waiting here puts
  // no empty screen up, where a gate waiting inside the app would.
  if (entry === appConfig.name) void readBeforeFirstFrame().then(run);
  else run();
}
