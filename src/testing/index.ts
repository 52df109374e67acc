export {
  answer,
  fakeGateway,
  GATEWAY,
  type FakeGateway,
  type Handler,
  type Reply,
  type SentCall,
} from './gateway';
export { renderRoot, renderScreens, SIGNED_IN, type RenderScreensOptions } from './render';
export { expectLoadingEnds, unusableAnswers } from './loading';
export { fakeCameraView } from './camera';
