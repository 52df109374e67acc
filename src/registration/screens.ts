// Every registration screen, loaded on demand as one web chunk: code that several screens share
// (camera, pictures, form parts) then sits in that chunk rather than in a common chunk that the
// browser fetches at start-up.
export { CheckingYourId } from './CheckingYourId';
export { ConfirmIdTakePhoto } from './ConfirmIdTakePhoto';
export { DetailsProfile } from './DetailsProfile';
export { FailLivenessTest } from './FailLivenessTest';
export { IdTakePhoto } from './IdTakePhoto';
export { IdentityDocuments } from './IdentityDocuments';
export { InstructionsLiveness } from './InstructionsLiveness';
export { PhotoVerify } from './PhotoVerify';
export { ScanIdInstructions } from './ScanIdInstructions';
export { SuccessLivenessTest } from './SuccessLivenessTest';
export { TestLiveness } from './TestLiveness';
export { Welcome } from './Welcome';
