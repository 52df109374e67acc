// Type surface for receiptFile.{web,native}.ts.
export { saveAndOpenReceipt } from './receiptFile.native';
