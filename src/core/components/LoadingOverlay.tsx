import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { announce, markFocus } from '../platform/announce';
import { fontSizes, palette, radii, spacing } from '../theme';
import { useBlockKeysBeneath } from './blockKeysBeneath';
import { sayWaitStarts, WaitText } from './waitText';

export interface LoadingOverlayProps {
  /** Says under the spinner what is going on, for waits long enough to wonder about. */
  message?: string;
  /**
   * For a call that usually answers at once: the overlay comes only once the wait has lasted this
   * long, so a quick answer moves on without drawing it. Until then an invisible layer already
   * takes every press, so nothing beneath runs while the call is outstanding.
   */
  delayMs?: number;
}

/**
 * Covers its parent, above everything else, with a small spinner in the middle and no background.
 * It takes every touch itself so nothing beneath can be pressed while a call is outstanding.
 */
export function LoadingOverlay({ message, delayMs = 0 }: LoadingOverlayProps = {}) {
  const [due, setDue] = useState(delayMs <= 0);
  useEffect(() => {
    if (due) return undefined;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => clearTimeout(timer);
  }, [due, delayMs]);
  return due ? <Overlay message={message} /> : <PressBlocker />;
}

/** The overlay's press capture without anything to see or hear, for its delay. */
function PressBlocker() {
  const ref = useRef<View>(null);
  useBlockKeysBeneath(ref);
  return (
    <View
      ref={ref}
      style={styles.overlay}
      testID="loading-blocker"
      aria-hidden
      pointerEvents="auto"
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderTerminationRequest={refuse}
    />
  );
}

// Long enough for a new screen to have taken the focus to its title.
const SETTLE_MS = 800;

/**
 * Said once as the wait shows (its message, or "Loading"), and its end where the screen stays
 * as it was: a new screen or a dialog says for itself that the wait is over.
 */
function useAnnouncedWait(message: string | undefined): void {
  useEffect(() => {
    sayWaitStarts(message ?? 'Loading');
    const stillHere = markFocus();
    return () => {
      setTimeout(() => {
        if (stillHere()) announce('Loading finished');
      }, SETTLE_MS);
    };
    // Once per wait: a message that changes on the way is not said again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function Overlay({ message }: { message?: string }) {
  const ref = useRef<View>(null);
  useBlockKeysBeneath(ref);
  useAnnouncedWait(message);
  return (
    <View
      ref={ref}
      style={styles.overlay}
      testID="loading-overlay"
      pointerEvents="auto"
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderTerminationRequest={refuse}
    >
      {/* The named progress indicator; its spinner is only its picture. */}
      <View
        accessible
        role="progressbar"
        aria-busy
        accessibilityLabel={message ?? 'Loading'}
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator size="small" color={palette.magenta} aria-hidden />
      </View>
      {/* Beside it, not inside: a progress bar's content is not read. */}
      <WaitText text={message ?? 'Loading'} visible={Boolean(message)} style={styles.message} />
    </View>
  );
}

const claim = () => true;
const refuse = () => false;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    // The web build shows the busy cursor over the blocked area.
    cursor: 'wait',
  } as object,
  message: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.button,
    backgroundColor: palette.white,
    color: palette.text,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
