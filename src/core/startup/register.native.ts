import { AppRegistry } from 'react-native';

import { appConfig } from '../appConfig';
import { App } from './App';
import { holdLaunchScreen } from './launchScreen';

export function registerApp(): void {
  holdLaunchScreen();
  AppRegistry.registerComponent(appConfig.name, () => App);
  // Expo's native shells ask for "main"; they get the same root component.
  AppRegistry.registerComponent('main', () => App);
}
