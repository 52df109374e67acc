/*
 * Shows the update prompt as a modal holding a sliding panel, with a dark layer filling the screen
 * behind it. A null record renders nothing. For an optional update, the back request and a press
 * on the dark layer both go through `dismiss`, which asks the panel to slide away; `onClose` is
 * handed to the panel as `onDismissed`, so the parent hears of it from there. Pressing UPDATE
 * opens the store page and leaves the panel up.
 */
import { useCallback, useRef } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal, FormElements } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { palette, radii, spacing, tints } from '@/core/theme';
import { QexLogo } from '@/images';

import { SlidingSheet, type SlidingSheetHandle } from './SlidingSheet';
import { storePageUrl } from './storePage';

/** The body of the gateway's update record. */
export interface UpdateRecord {
  appVersion: string;
  /**
   * Only an exact `true` forces the update; a missing value or another type leaves the sheet
   * closable.
   */
  forceUpdate: boolean;
  promptMessage: string;
}

/**
 * Height without the bottom inset, also used as the slide distance. The inset is added to height
 * and bottom padding alike, so an inset of 34 gives a height of 334 with the same room for
 * content.
 */
export const SHEET_HEIGHT = 300;

type Props = {
  record: UpdateRecord | null;
  onClose: () => void;
};

/**
 * Asks for an update from a panel that slides up over every screen. A forced update cannot be
 * closed at all (no drag, no outside tap, no back key), so the app beneath cannot be used.
 */
export function UpdateSheet({ record, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const sheet = useRef<SlidingSheetHandle>(null);
  // The record may still be null here, since the hooks have to run before the early return.
  const forced = record?.forceUpdate === true;
  // Starts the slide only and does not call `onClose` itself. The ref is read when called, so the
  // callback can stay the same across renders.
  const dismiss = useCallback(() => sheet.current?.dismiss(), []);

  // Must stay below the hooks: React needs the same hooks on every render, and the record can
  // change between null and a value.
  if (!record) return null;

  // A failed open is swallowed to avoid an unhandled rejection; the button remains and can be
  // pressed again.
  const openStore = () => {
    // The sheet stays: the update happens in the store, and the app is relaunched afterwards.
    void Linking.openURL(storePageUrl()).catch(() => undefined);
  };

  // `forced` takes away each way out separately: the back request, dragging, the handle and the
  // pressable layer. A new way to close needs the same check. The modal's own animation is off
  // because the panel does the sliding.
  return (
    <DialogModal visible animationType="none" onRequestClose={forced ? undefined : dismiss}>
      <View style={styles.fill}>
        <SlidingSheet
          ref={sheet}
          travel={SHEET_HEIGHT}
          draggable={!forced}
          onDismissed={onClose}
          label="App update"
          style={[
            styles.sheet,
            { height: SHEET_HEIGHT + insets.bottom, paddingBottom: spacing.xl + insets.bottom },
          ]}
          handleStyle={styles.handleArea}
          handle={forced ? null : <View style={styles.handle} />}
        >
          <View style={styles.body}>
            <QexLogo width={100} height={34} />
            <Text style={styles.message}>{record.promptMessage}</Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel="UPDATE"
            onPress={openStore}
            style={(state: PressState) => [
              styles.button,
              state.pressed && styles.buttonPressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={styles.buttonText}>UPDATE</Text>
          </Pressable>
        </SlidingSheet>
        {/* After the sheet, so the modal's focus lands on "UPDATE" rather than the whole screen. */}
        {forced ? (
          <View style={styles.scrim} testID="update-sheet-backdrop" />
        ) : (
          <Pressable
            style={styles.scrim}
            onPress={dismiss}
            accessibilityLabel="Close"
            role="button"
            testID="update-sheet-backdrop"
          />
        )}
      </View>
    </DialogModal>
  );
}

/**
 * The scrim is absolutely placed and rendered after the sheet, so the sheet's `zIndex` is what
 * keeps it on top; without it the scrim would cover UPDATE and take its presses.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: tints.scrim },
  sheet: {
    zIndex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: spacing.xl,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 12,
  },
  handleArea: { height: 28, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: palette.grey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  message: { fontSize: 15, lineHeight: 22, color: palette.text, textAlign: 'center' },
  button: {
    minHeight: 50,
    borderRadius: radii.button,
    backgroundColor: palette.deepPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 16, letterSpacing: 1 },
});
