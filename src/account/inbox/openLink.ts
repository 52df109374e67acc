// Type surface for openLink.{web,native}.ts.
export { openLink } from './openLink.native';
