/*
 * Draws a full button whose press runs the caller's `onPress` and then tells the form's error
 * handling about it through `formPressed`. While disabled, the `Pressable` drops the press, so
 * neither call is made.
 */
import { Pressable, Text, View } from 'react-native';

import { formPressed } from '@/core/platform/fieldErrors';
import { palette } from '../theme';
import { AppIcon } from './AppIcon';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type NextButtonProps = {
  buttonText?: string;
  onPress?: () => void;
  /** Greys the button and ignores presses. */
  disabled?: boolean;
};

/** The primary magenta button with its text centred and the arrow at the right. */
export function NextButton({ buttonText, onPress, disabled = false }: NextButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // The caller's handler goes first, so whatever it does synchronously is done when
        // `formPressed` runs. A promise it returns is not waited for, and `formPressed` runs even
        // without a handler.
        onPress?.();
        formPressed();
      }}
      style={(state: PressState) => [
        FormElements.btn,
        state.pressed && FormElements.btnPressed,
        disabled && FormElements.btnDisabled,
        state.focused && FormElements.focusRing,
      ]}
    >
      <View style={FormElements.btnSpacer} />
      <Text style={FormElements.btnText} numberOfLines={2}>
        {buttonText}
      </Text>
      <View style={FormElements.btnArrow}>
        <AppIcon name="arrow-right" size={20} color={palette.white} />
      </View>
    </Pressable>
  );
}
