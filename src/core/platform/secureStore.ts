// Type surface for secureStore.{web,native}.ts: protected storage for credentials.
export { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.native';
