import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the launch screen up until the root has been drawn. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
