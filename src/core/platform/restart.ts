// Type surface for restart.{web,native}.ts.
export { restartApp } from './restart.native';
