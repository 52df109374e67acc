// Type surface for imageFile.{web,native}.ts.
export { readBase64, discardImage } from './imageFile.native';
