import { memo, useState } from 'react';
import { TextInput, type FocusEvent, type TextInputProps } from 'react-native';

import { focusMovedToError } from '../platform/fieldErrors';
import { tints } from '../theme';
import { boxStyle, FieldFrame, useFieldError } from './FieldFrame';
import { FormElements } from './styles';

export type FormTextFieldProps = {
  label?: string;
  required?: boolean;
  error?: boolean;
  errorMessage?: string;
  value?: string;
  editable?: boolean;
  isGrey?: boolean;
  /** Further options for the text input: keyboard kind, length limit, placeholder and the like. */
  inputProps?: Omit<TextInputProps, 'value' | 'editable' | 'onChangeText'>;
  onFocus?: (event: FocusEvent) => void;
  onChangeText: (text: string) => void;
};

/**
 * A text field in an outlined box with its label on the top border and an error line below.
 * Memoised, like the drop-down field, for forms that re-render while a call answers.
 */
export const FormTextField = memo(function FormTextField({
  label,
  required = false,
  error = false,
  errorMessage,
  value,
  editable = true,
  isGrey = false,
  inputProps,
  onFocus,
  onChangeText,
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const { style: inputStyle, onBlur, ...rest } = inputProps ?? {};
  // A field without a label keeps the name its screen gave it.
  const name = label || rest.accessibilityLabel;
  const { errorId, describedBy } = useFieldError(error, errorMessage);

  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      errorMessage={errorMessage}
      errorId={errorId}
      isGrey={isGrey}
      locked={!editable}
    >
      <TextInput
        placeholderTextColor={tints.mutedText}
        {...rest}
        {...describedBy}
        accessibilityLabel={name}
        aria-label={name}
        aria-required={required}
        aria-invalid={error}
        aria-disabled={!editable}
        accessibilityState={{ disabled: !editable }}
        autoCapitalize="none"
        value={value}
        editable={editable}
        readOnly={!editable}
        onChangeText={(text) => {
          // Typing into a locked field must never reach the screen.
          if (editable) onChangeText(text);
        }}
        onFocus={(event) => {
          setFocused(true);
          // Moved here to show its error: the error stays.
          if (!focusMovedToError()) onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          boxStyle({ error, locked: !editable, isGrey, focused }),
          FormElements.input,
          webInput,
          inputStyle,
        ]}
      />
    </FieldFrame>
  );
});

// The box shows focus itself; the browser's own outline would draw a second frame.
const webInput = { outlineStyle: 'none' } as object;
