/*
 * Moves the dot by running one progress value from 0 to 1 and reading x and y from it through the
 * path's points. The parent holds the handle and decides when to start and stop; unmounting stops
 * the animation too.
 */
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Animated } from 'react-native';

import type { MovingDotProps } from './MovingDot.types';
import { DOT_DURATION_MS, dotEasing } from './testLiveness.rules';

export type { MovingDotHandle, MovingDotProps } from './MovingDot.types';

/** The liveness dot, moved by an `Animated` progress drawn through the path's points. */
export function MovingDot({ path, style, ref }: MovingDotProps): ReactElement {
  // The lazy initialiser makes one value for the component's life, so a render does not put the
  // dot back at the start.
  const [progress] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      start() {
        // A second start replaces the running animation and continues from the present progress,
        // not from 0.
        animation.current?.stop();
        animation.current = Animated.timing(progress, {
          toValue: 1,
          duration: DOT_DURATION_MS,
          easing: dotEasing,
          useNativeDriver: false,
        });
        animation.current.start();
      },
      stop() {
        animation.current?.stop();
      },
    }),
    [progress],
  );
  useEffect(() => () => animation.current?.stop(), []);

  const [translateX, translateY] = useMemo(() => {
    // Spreads the points evenly over the progress: five points give 0, 0.25, 0.5, 0.75 and 1. The
    // path needs at least two points, as one would divide by zero.
    const inputRange = path.map((_, i) => i / (path.length - 1));
    return [
      progress.interpolate({ inputRange, outputRange: path.map((p) => p.x) }),
      progress.interpolate({ inputRange, outputRange: path.map((p) => p.y) }),
    ];
  }, [progress, path]);

  return (
    <Animated.View
      testID="liveness-dot"
      aria-hidden
      style={[style, { transform: [{ translateX }, { translateY }] }]}
    />
  );
}
