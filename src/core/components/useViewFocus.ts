import { useEffect, useRef } from 'react';

import { focusInto } from '@/core/platform/viewFocus';

/**
 * For a screen that changes its view in place (a choice made, a photo taken): each time `view`
 * changes after the first render, the focus moves to the element the returned ref is given (on
 * the web into it: its first heading or control), so that keyboard and screen reader customers
 * are not left on the page's body. The first view is the navigation's to focus.
 */
export function useViewFocus<T>(view: unknown) {
  const ref = useRef<T>(null);
  const shown = useRef(view);
  useEffect(() => {
    if (Object.is(shown.current, view)) return;
    shown.current = view;
    focusInto(ref.current);
  }, [view]);
  return ref;
}
