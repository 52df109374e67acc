import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { boxStyle, FieldFrame, useFieldError } from './FieldFrame';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type FormPressableFieldProps = {
  label?: string;
  required?: boolean;
  error?: boolean;
  errorMessage?: string;
  value?: string;
  icon?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  /** Text shown while `value` is empty. */
  placeholder?: string;
};

/** A field box that shows a value and opens something (a date picker) when pressed. */
export function FormPressableField({
  label,
  required = false,
  error = false,
  errorMessage,
  value,
  icon,
  disabled = false,
  onPress,
  placeholder,
}: FormPressableFieldProps) {
  const shown = value ? value : placeholder;
  // The name carries the text the box shows, so what is seen is what a voice command can say.
  const name = label && shown ? `${label}, ${shown}` : label || shown;
  const { errorId, describedBy } = useFieldError(error, errorMessage);
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      errorMessage={errorMessage}
      errorId={errorId}
      locked={disabled}
    >
      <Pressable
        {...describedBy}
        role="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        aria-invalid={error}
        disabled={disabled}
        onPress={onPress}
        style={(state: PressState) => [
          boxStyle({ error, locked: disabled, focused: state.focused || state.pressed }),
          state.focused && FormElements.focusRing,
        ]}
      >
        <Text
          style={[FormElements.valueText, !value && FormElements.placeholderText]}
          numberOfLines={1}
        >
          {shown ?? ''}
        </Text>
        {icon ? <View style={FormElements.trailing}>{icon}</View> : null}
      </Pressable>
    </FieldFrame>
  );
}
