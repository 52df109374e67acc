/**
 * An alert's button; without onPress, pressing it just closes the alert.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}
