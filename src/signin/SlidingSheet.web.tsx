import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { DRAG_TO_CLOSE, SLIDE_MS } from './sheetMotion';
import type { SlidingSheetProps } from './SlidingSheet.types';

export type { SlidingSheetHandle, SlidingSheetProps } from './SlidingSheet.types';

// The phones' curves as CSS: Easing.out(Easing.cubic) and Easing.in(Easing.cubic), and a spring
// back close to Animated.spring's default (about 3 % past its place, settled in under half a
// second).
const SLIDE_IN = `transform ${SLIDE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`;
const SLIDE_OUT = `transform ${SLIDE_MS}ms cubic-bezier(0.32, 0, 0.67, 0)`;
const SPRING_BACK = 'transform 450ms cubic-bezier(0.3, 1.3, 0.6, 1)';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * A dialog panel that slides up as it opens. The browser runs the slides as CSS transitions of
 * the element's transform, and the handle follows the pointer (captured, so a drag that leaves
 * the handle still moves the sheet): no React Native `Animated` or `PanResponder`, which would
 * otherwise be shared with the signed-in area's chunk and so be fetched at start-up.
 */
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
  const panel = useRef<View>(null);
  const handleArea = useRef<View>(null);
  const gone = useRef(onDismissed);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    gone.current = onDismissed;
  }, [onDismissed]);

  const moveTo = useCallback((y: number, transition: string) => {
    const node = asElement(panel.current);
    if (!node) return;
    node.style.transition = transition;
    node.style.transform = `translateY(${y}px)`;
  }, []);

  // Below its place before the first paint, then sent up from there once the dialog's layer is in
  // the page (it is added after this panel's layout effect): a transition needs a style to start
  // from, so that place is worked out first.
  useLayoutEffect(() => {
    moveTo(travel, 'none');
    // Slides up once, as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moveTo]);
  useEffect(() => {
    asElement(panel.current)?.getBoundingClientRect();
    moveTo(0, SLIDE_IN);
  }, [moveTo]);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    moveTo(travel, SLIDE_OUT);
    // A timer rather than `transitionend`, which never comes when nothing is drawn meanwhile.
    closing.current = setTimeout(() => gone.current(), SLIDE_MS);
  }, [moveTo, travel]);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );
  useImperativeHandle(ref, () => ({ dismiss }), [dismiss]);

  useEffect(() => {
    const node = asElement(handleArea.current);
    if (!draggable || !node) return;
    let drag: { pointer: number; fromY: number; dy: number } | null = null;
    const down = (event: PointerEvent) => {
      if (drag || closing.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      // No text selection while the mouse drags.
      event.preventDefault();
      node.setPointerCapture?.(event.pointerId);
      drag = { pointer: event.pointerId, fromY: event.clientY, dy: 0 };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      drag.dy = event.clientY - drag.fromY;
      moveTo(Math.max(0, drag.dy), 'none');
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { dy } = drag;
      drag = null;
      if (event.type === 'pointerup' && dy > DRAG_TO_CLOSE) dismiss();
      else moveTo(0, SPRING_BACK);
    };
    // A touch on the handle drags the sheet, not the page.
    node.style.touchAction = 'none';
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    return () => {
      node.style.touchAction = '';
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [draggable, dismiss, moveTo]);

  return (
    <View ref={panel} style={style} role="dialog" aria-modal aria-label={label}>
      <View ref={handleArea} style={handleStyle}>
        {handle}
      </View>
      {children}
    </View>
  );
}
