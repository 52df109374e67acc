// Type surface for MessageFrame.{web,native}.tsx; a .tsx like them, so the platform variant wins.
export { MessageFrame, type MessageFrameProps } from './MessageFrame.native';
