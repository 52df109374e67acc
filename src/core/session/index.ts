export { closeSignedInArea, isSignedInAreaOpen, openSignedInArea } from './signedInArea';
export { offerLoginNumber, takeLoginNumber } from './loginNumber';
