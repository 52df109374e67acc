// Type surface for GestureRoot.{web,native}.tsx.
export { GestureRoot } from './GestureRoot.native';
