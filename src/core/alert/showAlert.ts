// Type surface for showAlert.{web,native}.ts.
export { showAlert } from './showAlert.native';
