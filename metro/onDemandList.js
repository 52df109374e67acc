// Stands in for one of Animated's list components on the web: fetches the real one when it is
// first drawn (nothing draws while it arrives).
import { createElement, forwardRef, lazy, Suspense } from 'react';

import { loadAnimatedLists } from './loadAnimatedLists';

export function onDemandList(name) {
  const List = lazy(() => loadAnimatedLists().then((module) => ({ default: module[name] })));
  const OnDemand = forwardRef((props, ref) =>
    createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref })),
  );
  OnDemand.displayName = `Animated.${name}`;
  return OnDemand;
}
