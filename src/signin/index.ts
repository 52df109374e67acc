export {
  prefetchSigninScreens,
  preloadSigninScreens,
  registerSigninScreens,
  signinPaths,
  type SigninParamList,
} from './routes';
export { removeStoredToken } from './loginRecord';
