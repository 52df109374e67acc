export { accountPaths, registerAccountScreens, type AccountParamList } from './routes';
