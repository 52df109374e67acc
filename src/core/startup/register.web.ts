import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import { appConfig } from '../appConfig';
import { App } from './App';

/** Registers the root component under the application name and runs that same component. */
export function registerApp(): void {
  AppRegistry.registerComponent(appConfig.name, () => App);
  AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
}
