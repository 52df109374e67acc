// Type surface for register.{web,native}.ts.
export { registerApp } from './register.native';
