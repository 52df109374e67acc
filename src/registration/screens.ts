// Every registration screen, loaded on demand as one web chunk: code that several screens share
// (camera, pictures, form parts) then sits in that chunk rather than in a common chunk that the
// browser fetches at start-up.
export { BillingAddress } from './BillingAddress';
export { BillingAddressSingpass } from './BillingAddressSingpass';
export { CheckingYourId } from './CheckingYourId';
export { ChooseGoldenNumber } from './ChooseGoldenNumber';
export { ChooseNewNumber } from './ChooseNewNumber';
export { CollectSIM } from './CollectSIM';
export { ConfirmIdTakePhoto } from './ConfirmIdTakePhoto';
export { DetailsProfile } from './DetailsProfile';
export { FailLivenessTest } from './FailLivenessTest';
export { IdentityDocuments } from './IdentityDocuments';
export { IdTakePhoto } from './IdTakePhoto';
export { InstructionsLiveness } from './InstructionsLiveness';
export { OrderComplete } from './OrderComplete';
export { Payment } from './Payment';
export { PhotoVerify } from './PhotoVerify';
export { PortOrNewNumber } from './PortOrNewNumber';
export { ProfileDetailsSingpass } from './ProfileDetailsSingpass';
export { ScanIdInstructions } from './ScanIdInstructions';
export { SingpassRegistration } from './SingpassRegistration';
export { SuccessLivenessTest } from './SuccessLivenessTest';
export { TermsConditions } from './TermsConditions';
export { TestLiveness } from './TestLiveness';
export { Welcome } from './Welcome';
