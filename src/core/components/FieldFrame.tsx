import { useEffect, useId, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fieldErrorShown } from '../platform/fieldErrors';
import { describedBy, descriptionId } from './describedBy';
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

/**
 * The error line's id and the props that make it the description of the field's control, so a
 * screen reader says "Please enter your first name" on the field itself. An error that appears in
 * answer to a press (Continue) takes the focus to the first field in error.
 */
export function useFieldError(error: boolean | undefined, errorMessage: string | undefined) {
  const id = useId();
  const shown = error && errorMessage ? errorMessage : undefined;
  useEffect(() => {
    if (shown) fieldErrorShown();
  }, [shown]);
  return { errorId: id, describedBy: describedBy(id, shown) };
}

/** The outlined box with its label patch on the top border and the red line under it on error. */
export function FieldFrame({
  label,
  required,
  error,
  errorMessage,
  errorId,
  isGrey,
  children,
}: FieldLook & { children: ReactNode; errorId?: string }) {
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
        <Text style={FormElements.errorText} {...(errorId ? descriptionId(errorId) : {})}>
          {errorMessage}
        </Text>
      ) : null}
    </View>
  );
}
