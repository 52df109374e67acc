import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Linking,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal, FormElements } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { palette, radii, spacing, tints } from '@/core/theme';
import { QexLogo } from '@/images';

import { storePageUrl } from './storePage';

/** The body of the gateway's update record. */
export interface UpdateRecord {
  appVersion: string;
  forceUpdate: boolean;
  promptMessage: string;
}

export const SHEET_HEIGHT = 300;
const SLIDE_MS = 250;
// How far the top edge must be dragged down before the sheet lets go.
const DRAG_TO_CLOSE = 60;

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
  const [offset] = useState(() => new Animated.Value(SHEET_HEIGHT));
  const forced = record?.forceUpdate === true;
  const visible = record !== null;

  useEffect(() => {
    if (!visible) return;
    offset.setValue(SHEET_HEIGHT);
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [visible, offset]);

  const dismiss = useCallback(() => {
    Animated.timing(offset, {
      toValue: SHEET_HEIGHT,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onClose());
  }, [offset, onClose]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_TO_CLOSE) dismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, dismiss],
  );

  if (!record) return null;

  const openStore = () => {
    // The sheet stays: the update happens in the store, and the app is relaunched afterwards.
    void Linking.openURL(storePageUrl()).catch(() => undefined);
  };

  return (
    <DialogModal visible animationType="none" onRequestClose={forced ? undefined : dismiss}>
      <View style={styles.fill}>
        <Animated.View
          style={[
            styles.sheet,
            { height: SHEET_HEIGHT + insets.bottom, paddingBottom: spacing.xl + insets.bottom },
            { transform: [{ translateY: offset }] },
          ]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label="App update"
        >
          <View style={styles.handleArea} {...(forced ? {} : drag.panHandlers)}>
            {forced ? null : <View style={styles.handle} />}
          </View>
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
        </Animated.View>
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
