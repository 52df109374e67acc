import { memo, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type Role,
  type ViewStyle,
} from 'react-native';

import { listKeys } from '../platform/listKeys';
import { fontSizes, palette, radii, tints } from '../theme';
import { AppIcon } from './AppIcon';
import { DialogModal } from './DialogModal';
import { boxStyle, FieldFrame, useFieldError } from './FieldFrame';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type FormPickerExtraProps = {
  /** Called just before the list opens. */
  onDropdownWillShow?: () => void;
  /** Called once the list has closed, chosen or not. */
  onDropdownWillHide?: () => void;
  disabled?: boolean;
  testID?: string;
  /** The option shown as chosen from the start (a preselected value rather than a prompt). */
  defaultIndex?: number;
};

export type FormPickerProps = {
  label?: string;
  required?: boolean;
  error?: boolean;
  errorMessage?: string;
  options?: readonly string[];
  /** Text shown until a choice is made. */
  defaultValue?: string;
  /** Called with the chosen option's position in `options`, counted from 0. */
  onSelect: (index: number) => void;
  extraProps?: FormPickerExtraProps;
};

type Anchor = { x: number; y: number; width: number; height: number };

const LIST_GAP = 16;
const ROW_HEIGHT = 44;
const LIST_MAX = 5.5 * ROW_HEIGHT;

/**
 * A drop-down field: the box shows the choice; pressing it opens the option list just below.
 * Memoised: a form re-rendering for a call's answer leaves its unchanged fields alone.
 */
export const FormPicker = memo(function FormPicker({
  label,
  required = false,
  error = false,
  errorMessage,
  options = [],
  defaultValue,
  onSelect,
  extraProps,
}: FormPickerProps) {
  const window = useWindowDimensions();
  // The list's natural place is right under the shown text; it opens 16 lower, just below the box.
  const textRef = useRef<Text>(null);
  const [chosen, setChosen] = useState<number | null>(extraProps?.defaultIndex ?? null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const disabled = extraProps?.disabled ?? false;
  const current = chosen !== null && chosen < options.length ? options[chosen] : undefined;
  const { errorId, describedBy } = useFieldError(error, errorMessage);

  // Where the box cannot be measured, the list still opens, in the upper third of the window.
  useEffect(() => {
    if (!open || anchor) return undefined;
    const timer = setTimeout(
      () => setAnchor({ x: 16, y: window.height / 3, width: window.width - 32, height: 24 }),
      150,
    );
    return () => clearTimeout(timer);
  }, [open, anchor, window.height, window.width]);

  const show = () => {
    Keyboard.dismiss();
    extraProps?.onDropdownWillShow?.();
    setAnchor(null);
    setOpen(true);
    textRef.current?.measureInWindow?.((x, y, width, height) => {
      if (Number.isFinite(y) && height > 0) setAnchor({ x, y, width, height });
    });
  };

  const close = () => {
    setOpen(false);
    setAnchor(null);
    extraProps?.onDropdownWillHide?.();
  };

  const choose = (index: number) => {
    setChosen(index);
    close();
    onSelect(index);
  };

  const listWidth = Math.max(160, window.width - 75);
  const listHeight = Math.min(LIST_MAX, Math.max(ROW_HEIGHT, options.length * ROW_HEIGHT));
  // Until the box is measured the list is laid out but not yet visible.
  let listStyle: ViewStyle = {
    top: 0,
    left: 0,
    width: listWidth,
    maxHeight: listHeight,
    opacity: 0,
  };
  if (anchor) {
    const below = anchor.y + anchor.height + LIST_GAP;
    // Too little room below the box: open upwards instead of running off the screen.
    const fitsBelow = below + listHeight <= window.height - 8;
    const top = fitsBelow ? below : Math.max(8, anchor.y - LIST_GAP - listHeight);
    const left = Math.max(8, Math.min(anchor.x, window.width - listWidth - 8));
    listStyle = { top, left, width: listWidth, maxHeight: listHeight };
  }

  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      errorMessage={errorMessage}
      errorId={errorId}
    >
      <Pressable
        {...describedBy}
        role="button"
        // The label, then what the box shows: the name holds the visible text, as speech input
        // and screen readers expect, and tells the current choice.
        accessibilityLabel={[label, current ?? defaultValue].filter(Boolean).join(', ')}
        accessibilityState={{ expanded: open, disabled }}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-invalid={error}
        disabled={disabled}
        onPress={show}
        testID={extraProps?.testID}
        style={(state: PressState) => [
          boxStyle({ error, locked: disabled, focused: state.focused || open }),
          state.focused && FormElements.focusRing,
        ]}
      >
        <View style={styles.valueRow}>
          <Text
            ref={textRef}
            style={[styles.value, current === undefined && FormElements.placeholderText]}
            numberOfLines={1}
          >
            {current ?? defaultValue ?? ''}
          </Text>
        </View>
        <AppIcon name="dropdown" size={20} color={error ? palette.errorRed : palette.text} />
      </Pressable>

      <DialogModal visible={open} animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close list"
          // A control that can take the focus: a button, not a presentation (Escape closes too).
          role="button"
        />
        {open ? (
          // A list of options named by the field; the focus starts on the chosen one.
          <View
            style={[styles.list, listStyle]}
            role={'listbox' as Role}
            aria-label={label}
            {...listKeys()}
          >
            <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
              {options.map((option, index) => (
                <Pressable
                  key={`${index}-${option}`}
                  role="option"
                  accessibilityLabel={option}
                  accessibilityState={{ selected: index === chosen }}
                  aria-selected={index === chosen}
                  onPress={() => choose(index)}
                  style={(state: PressState) => [
                    styles.option,
                    index > 0 && styles.optionDivider,
                    (state.pressed || state.hovered || state.focused) && styles.optionActive,
                    state.focused && styles.optionFocused,
                  ]}
                >
                  <Text
                    style={[styles.optionText, index === chosen && styles.optionChosen]}
                    numberOfLines={2}
                  >
                    {option}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </DialogModal>
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  valueRow: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
  },
  value: {
    fontSize: fontSizes.body,
    color: palette.text,
  },
  list: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.grey,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  option: {
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  optionDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: tints.separator,
  },
  optionActive: {
    backgroundColor: '#f7eefa',
  },
  // Inside the row: the list clips what is drawn outside it.
  optionFocused: {
    outlineColor: tints.focusRing,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
  } as object,
  optionText: {
    fontSize: fontSizes.body,
    color: palette.text,
  },
  optionChosen: {
    color: palette.radioMagenta,
    fontWeight: '700',
  },
});
