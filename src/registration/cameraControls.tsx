import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonIcon, FormElements } from '@/core/components';
import type { CameraFacing } from '@/core/platform/camera';
import { fontSizes, palette, spacing } from '@/core/theme';

/** The alert when the camera could not take a picture. */
export const CAPTURE_FAILED = 'Error occurred. Please try again';

/** How long a camera notice stays on screen. */
export const NOTICE_MS = 2000;

/** A short notice that clears itself; a new one replaces the shown one. */
export function useNotice(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (next: string) => {
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), NOTICE_MS);
  };
  return [text, show];
}

export const switchNotice = (facing: CameraFacing) =>
  `${facing === 'front' ? 'Front' : 'Back'} camera is active now`;
export const flashNotice = (on: boolean) => `Camera flash is ${on ? 'on' : 'off'} now`;

/** Camera state with the switch and flash toggles and their notices; each opening starts on the back camera, flash off. */
export function useCameraToggles() {
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState(false);
  const [notice, showNotice] = useNotice();
  const switchCamera = () => {
    const next = facing === 'back' ? 'front' : 'back';
    setFacing(next);
    showNotice(switchNotice(next));
  };
  const toggleFlash = () => {
    setFlash(!flash);
    showNotice(flashNotice(!flash));
  };
  return { facing, flash, notice, switchCamera, toggleFlash };
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={(state: { pressed: boolean; focused?: boolean }) => [
        styles.icon,
        state.pressed && styles.iconPressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The camera screens' top bar: title, camera switch and flash. */
export function CameraTopBar({
  title,
  facing,
  flash,
  onSwitch,
  onFlash,
  onBack,
  toggles = true,
  transparent = false,
}: {
  transparent?: boolean;
  /** A visible way back, doing what the device's back key does on the screen. */
  onBack?: () => void;
  /** The camera's switches; off while a taken picture is reviewed, where they would do nothing. */
  toggles?: boolean;
  title: string;
  facing: CameraFacing;
  flash: boolean;
  onSwitch: () => void;
  onFlash: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, transparent && styles.clear, { paddingTop: insets.top + spacing.sm }]}
    >
      {onBack ? (
        <IconButton label="Back" onPress={onBack}>
          <CommonIcon name="arrow-left" size={26} color={palette.white} />
        </IconButton>
      ) : null}
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {title}
      </Text>
      {toggles ? (
        <View style={styles.actions}>
          <IconButton
            label={facing === 'back' ? 'Switch to the front camera' : 'Switch to the back camera'}
            onPress={onSwitch}
          >
            <CommonIcon name="camera-flip" size={26} color={palette.white} />
          </IconButton>
          <IconButton label={flash ? 'Turn the flash off' : 'Turn the flash on'} onPress={onFlash}>
            <CommonIcon name={flash ? 'flash' : 'flash-off'} size={26} color={palette.white} />
          </IconButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.headerPurple,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  clear: { backgroundColor: 'transparent' },
  title: { flex: 1, color: palette.white, fontSize: fontSizes.title, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: spacing.sm },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  iconPressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
