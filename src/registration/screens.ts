// Every registration screen, loaded on demand as one web chunk (see chunk.ts): code that several
// screens share (camera, pictures, form parts) then sits in that chunk rather than in a common
// chunk that the browser fetches at start-up. The start's work on a kept registration or a paid
// order comes with it, since it shares that code.
export { BillingAddress } from './address/BillingAddress';
export { BillingAddressSingpass } from './address/BillingAddressSingpass';
export { CheckingYourId } from './photos/CheckingYourId';
export { ChooseGoldenNumber } from './number/ChooseGoldenNumber';
export { ChooseNewNumber } from './number/ChooseNewNumber';
export { CollectSIM } from './address/CollectSIM';
export { ConfirmIdTakePhoto } from './photos/ConfirmIdTakePhoto';
export { DetailsProfile } from './details/DetailsProfile';
export { FailLivenessTest } from './liveness/FailLivenessTest';
export { IdentityDocuments } from './identity/IdentityDocuments';
export { IdTakePhoto } from './photos/IdTakePhoto';
export { InstructionsLiveness } from './liveness/InstructionsLiveness';
export { OrderComplete } from './payment/OrderComplete';
export { Payment } from './payment/Payment';
export { PhotoVerify } from './liveness/PhotoVerify';
export { PortOrNewNumber } from './number/PortOrNewNumber';
export { ProfileDetailsSingpass } from './singpass/ProfileDetailsSingpass';
export { ScanIdInstructions } from './photos/ScanIdInstructions';
export { SingpassRegistration } from './singpass/SingpassRegistration';
export { SuccessLivenessTest } from './liveness/SuccessLivenessTest';
export { TermsConditions } from './terms/TermsConditions';
export { TestLiveness } from './liveness/TestLiveness';
export { Welcome } from './start/Welcome';

export { finishPaidOrders } from './payment/finishAtStart';
export { keeperFor } from './resume/registrationKeeper';
export { planName, RESERVATION_ENDED_TEXT, stepName } from './resume/keptRegistration';
