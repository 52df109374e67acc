import { Component, type ReactNode } from 'react';

import { hideLaunchScreen } from './launchScreen';

interface Props {
  children: ReactNode;
  /** What to show once something has failed. */
  fallback: ReactNode;
}

/**
 * Catches every failure raised while a screen below it is built or drawn and from then on shows
 * the fallback; it never goes back. Press handlers, timers and responses handle their own failures.
 */
export class ErrorGuard extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // The launch screen must go even when the very first drawing failed.
    hideLaunchScreen();
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
