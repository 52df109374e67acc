export {
  accountPaths,
  preloadAccountArea,
  registerAccountScreens,
  type AccountParamList,
} from './routes';
