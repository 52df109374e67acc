// Screen objects: one small factory per screen, named after it, holding its locators (found by
// the app's own texts) and the few actions journeys repeat. Assertions stay in the journeys.
export { accountDrawer } from './drawer';
export { loginScreen } from './login';
export { otpScreen } from './otp';
