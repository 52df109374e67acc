export {
  registerRegistrationScreens,
  registrationPaths,
  type ManualRegistrationParamList,
  type RegistrationParamList,
  type SharedRegistrationParamList,
  type SingpassRegistrationParamList,
} from './routes';
