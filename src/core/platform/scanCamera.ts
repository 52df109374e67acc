// Type surface for scanCamera.{web,native}.ts.
export { prepareBarcodeReading, previewRatios } from './scanCamera.native';
