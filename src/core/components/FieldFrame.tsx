import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FormElements } from './styles';

export type FieldLook = {
  label?: string;
  required?: boolean;
  error?: boolean;
  errorMessage?: string;
  /** Box drawn #D1D1D1: the field can be neither edited nor pressed. */
  locked?: boolean;
  isGrey?: boolean;
  focused?: boolean;
};

/** The text shown on the top border: the label, with " *" when the field is required. */
export function labelText(label: string | undefined, required: boolean | undefined): string {
  return `${label ?? ''}${required ? ' *' : ''}`;
}

export function boxStyle({ error, locked, isGrey, focused }: FieldLook): StyleProp<ViewStyle> {
  return [
    FormElements.box,
    isGrey && FormElements.boxGrey,
    locked && FormElements.boxDisabled,
    focused && !locked && FormElements.boxFocused,
    error && FormElements.boxError,
  ];
}

/** The outlined box with its label patch on the top border and the red line under it on error. */
export function FieldFrame({
  label,
  required,
  error,
  errorMessage,
  isGrey,
  children,
}: FieldLook & { children: ReactNode }) {
  const showLabel = Boolean(label) || Boolean(required);
  return (
    <View style={FormElements.field}>
      {children}
      {showLabel ? (
        <Text
          style={[
            FormElements.label,
            isGrey && FormElements.labelGrey,
            error && FormElements.labelError,
          ]}
          numberOfLines={1}
          pointerEvents="none"
        >
          {labelText(label, required)}
        </Text>
      ) : null}
      {error && errorMessage ? (
        <Text style={FormElements.errorText} accessibilityLiveRegion="polite" role="alert">
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}
