// Type surface for camera.{web,native}.tsx.
export { Camera } from './camera.native';
export * from './camera.types';
