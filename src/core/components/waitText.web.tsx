import { useEffect, useRef, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { WaitTextProps } from './waitText.native';

const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/**
 * The wait's own status region: its words arrive just after it (a region that comes with its text
 * is not read), so what is said is what is shown, with no second copy of it elsewhere in the page.
 */
export function WaitText({ text, visible, style }: WaitTextProps): ReactElement {
  const region = useRef<View>(null);
  useEffect(() => {
    const node = region.current as unknown as HTMLElement | null;
    const timer = setTimeout(() => {
      if (node) node.textContent = text;
    }, 0);
    return () => clearTimeout(timer);
    // The words of the wait as it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text ref={region} role="status" aria-live="polite" style={visible ? style : unseen} />;
}

export function sayWaitStarts(text: string): void {
  void text;
}
