import { AppRegistry } from 'react-native';

import { appConfig } from '@/core/appConfig';
import { App } from './App';
import { holdLaunchScreen } from '@/core/startup/launchScreen';

export function registerApp(): void {
  holdLaunchScreen();
  AppRegistry.registerComponent(appConfig.name, () => App);
  // Expo's native shells ask for "main"; they get the same root component.
  AppRegistry.registerComponent('main', () => App);
}
