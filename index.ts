/*
 * Starts the app, loading gesture setup before the registration module.
 */
import './src/app/gestureSetup';

import { registerApp } from './src/app/register';

registerApp();
