import 'react-native-gesture-handler';

import { registerApp } from './src/app/register';

registerApp();
