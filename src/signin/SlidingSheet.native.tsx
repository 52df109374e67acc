/*
 * Draws a dialog panel whose vertical offset is a single animated value, shared by the opening
 * slide, the drag and the closing slide. Offset 0 is the open place and `travel` the place below
 * it. A release either springs back or takes the same path as the `dismiss` offered through the
 * ref.
 */
import { useEffect, useImperativeHandle, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, PanResponder, View } from 'react-native';

import { DRAG_TO_CLOSE, SLIDE_MS } from './sheetMotion';
import type { SlidingSheetProps } from './SlidingSheet.types';

export type { SlidingSheetHandle, SlidingSheetProps } from './SlidingSheet.types';

/** A dialog panel that slides up as it opens, moved by `Animated` and dragged by a pan responder. */
export function SlidingSheet({
  travel,
  draggable,
  onDismissed,
  label,
  style,
  handleStyle,
  handle,
  children,
  ref,
}: SlidingSheetProps): ReactElement {
  // Held in state so that one value survives re-renders; starting at `travel` keeps the panel low
  // on the first paint.
  const [offset] = useState(() => new Animated.Value(travel));

  useEffect(() => {
    offset.setValue(travel);
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    // Slides up once, as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offset]);

  // Rebuilt when `onDismissed` changes, so a caller passing a new function on each render also
  // gets a new pan responder each time.
  const sheet = useMemo(() => {
    const dismiss = () =>
      Animated.timing(offset, {
        toValue: travel,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => onDismissed());
    const drag = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
      // Upward drags are held at the open place: a `dy` of -30 gives 0, one of 45 gives 45.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_TO_CLOSE) dismiss();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    });
    return { dismiss, drag };
  }, [offset, travel, onDismissed]);
  useImperativeHandle(ref, () => ({ dismiss: sheet.dismiss }), [sheet]);

  return (
    <Animated.View
      style={[style, { transform: [{ translateY: offset }] }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={label}
    >
      <View style={handleStyle} {...(draggable ? sheet.drag.panHandlers : {})}>
        {handle}
      </View>
      {children}
    </Animated.View>
  );
}
