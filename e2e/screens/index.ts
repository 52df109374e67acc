// Screen objects: one small factory per screen, named after it, holding its locators (found by
// the app's own texts) and the few actions journeys repeat. Assertions stay in the journeys.
export { accountDrawer } from './drawer';
export { dashboardScreen } from './dashboard';
export { loginScreen } from './login';
export { otpScreen } from './otp';
export {
  activateSimScreen,
  detailsOrdersScreen,
  failedActivateSimScreen,
  listOrdersScreen,
  successActivateSimScreen,
} from './activation';
export {
  profileDetailsSingpassScreen,
  singpassRegistrationScreen,
  singpassSignInPage,
} from './singpass';
export { inboxScreen } from './inbox';
export { renewalScreen } from './renewal';
export { usageScreen } from './usage';
