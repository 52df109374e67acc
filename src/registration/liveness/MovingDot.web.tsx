import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { MovingDotProps } from './MovingDot.types';
import { DOT_DURATION_MS, dotEasing, pointOnPath } from './testLiveness.rules';

export type { MovingDotHandle, MovingDotProps } from './MovingDot.types';

/**
 * The liveness dot, moved in every animation frame by writing its transform on the element: no
 * render per frame and none of React Native's `Animated`, which would then be shared by two
 * on-demand chunks and so be fetched at start-up. The transform is not in the rendered style, so
 * the screen's own renders (the camera going, a problem shown) leave the dot where it is.
 */
export function MovingDot({ path, style, ref }: MovingDotProps): ReactElement {
  const view = useRef<View>(null);
  const shown = useRef(path);
  const progress = useRef(0);
  const frame = useRef<number | null>(null);

  const place = useCallback(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    const { x, y } = pointOnPath(shown.current, progress.current);
    node.style.transform = `translateX(${x}px) translateY(${y}px)`;
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useLayoutEffect(() => {
    shown.current = path;
    place();
  }, [path, place]);

  useImperativeHandle(
    ref,
    () => ({
      start() {
        stop();
        const from = progress.current;
        const began = performance.now();
        const tick = (now: number) => {
          const share = Math.min(1, Math.max(0, (now - began) / DOT_DURATION_MS));
          progress.current = from + (1 - from) * dotEasing(share);
          place();
          frame.current = share < 1 ? requestAnimationFrame(tick) : null;
        };
        frame.current = requestAnimationFrame(tick);
      },
      stop,
    }),
    [place, stop],
  );
  useEffect(() => stop, [stop]);

  return <View ref={view} testID="liveness-dot" aria-hidden style={style} />;
}
