// Type surface for MessageFrame.{web,native}.tsx.
export { MessageFrame, type MessageFrameProps } from './MessageFrame.native';
