import { AppState, type NativeEventSubscription } from 'react-native';

import type { TimerHandle } from '@/core/store';

// Phones pause script timers while the app is in the background. Work that must look as if it
// kept running (it is computed from a stored start) is run once more as soon as the app is
// back in the foreground, so nothing stale is ever shown.
const resumeListeners = new Map<TimerHandle, NativeEventSubscription>();

export function startResumingInterval(work: () => void, periodMs: number): TimerHandle {
  const handle = setInterval(work, periodMs);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') work();
  });
  resumeListeners.set(handle, subscription);
  return handle;
}

export function stopResumingInterval(handle: TimerHandle | null | undefined): void {
  if (handle === null || handle === undefined) return;
  clearInterval(handle);
  resumeListeners.get(handle)?.remove();
  resumeListeners.delete(handle);
}

/** Whether the handle belongs to an interval that still runs. */
export function isIntervalRunning(handle: TimerHandle | null | undefined): boolean {
  return handle !== null && handle !== undefined && resumeListeners.has(handle);
}
