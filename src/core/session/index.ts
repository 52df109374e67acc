export { closeSignedInArea, isSignedInAreaOpen, openSignedInArea } from './signedInArea';
