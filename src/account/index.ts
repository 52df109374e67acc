export {
  accountPaths,
  prefetchAccountArea,
  preloadAccountArea,
  registerAccountScreens,
  type AccountParamList,
} from './routes';
