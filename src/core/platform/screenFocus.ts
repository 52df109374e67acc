// Type surface for screenFocus.{web,native}.ts.
export { focusScreenTitle } from './screenFocus.native';
