/*
 * Draws a header's title block, whose parts come and go with the two optional props. The back
 * control lies over the left edge, outside the flow, so the title stays centred with or without
 * it.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DISPLAY_VERSION } from '@/core/appConfig';

import { fontSizes, palette } from '../theme';
import { CommonIcon } from './CommonIcon';
import type { PressState } from './pressable';
import { FormElements } from './styles';

export type BackNavBarProps = {
  title?: string;
  backBtnAction?: () => void;
};

/** The header title block: optional back chevron, the title, and the version under "Dashboard". */
export function BackNavBar({ title, backBtnAction }: BackNavBarProps) {
  // Follows the window, so turning the device redraws the block. Taking off 32 leaves 16 on each
  // side: a window of 390 gives 358, and the floor of 0 keeps a very narrow one from giving a
  // negative width.
  const { width } = useWindowDimensions();

  return (
    <View style={[styles.block, { width: Math.max(0, width - 32) }]}>
      {backBtnAction ? (
        <Pressable
          role="button"
          accessibilityLabel="Back"
          onPress={backBtnAction}
          hitSlop={4}
          style={(state: PressState) => [
            styles.back,
            state.pressed && styles.backPressed,
            state.focused && FormElements.focusRing,
          ]}
        >
          <CommonIcon name="chevron-left" size={40} color={palette.white} />
        </Pressable>
      ) : null}
      {/* An empty heading would be announced as a nameless title. */}
      {title ? (
        <Text
          style={[styles.title, backBtnAction ? styles.titleBesideBack : null]}
          role="heading"
          numberOfLines={2}
        >
          {title}
        </Text>
      ) : null}
      {title === 'Dashboard' ? <Text style={styles.version}>v{DISPLAY_VERSION}</Text> : null}
    </View>
  );
}

/**
 * Some sizes depend on each other: the back control's top of 28 is (100 - 44) / 2, which centres
 * it in the block's height, and the title's side padding of 44 is the control's width, kept on
 * both sides so that long titles wrap clear of it and stay centred.
 */
const styles = StyleSheet.create({
  block: {
    height: 100,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    // Above the title, whose padded box spans the whole block and would take its presses.
    zIndex: 1,
    left: 0,
    top: 28,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  backPressed: {
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  title: {
    fontSize: fontSizes.header,
    lineHeight: 30,
    fontWeight: '700',
    color: palette.white,
    textAlign: 'center',
  },
  titleBesideBack: {
    paddingHorizontal: 44,
  },
  version: {
    marginTop: 2,
    fontSize: fontSizes.small,
    color: 'rgba(255,255,255,0.8)',
    textAlign: 'center',
  },
});
