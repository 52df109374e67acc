// Type surface for exitApp.{web,native}.ts.
export { exitApp } from './exitApp.native';
