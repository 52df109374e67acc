import 'react-native-gesture-handler';

import { registerApp } from './src/core/startup/register';

registerApp();
