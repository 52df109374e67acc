import { readPendingAtStart } from '@/registration';

// Storage that does not answer must not keep the app away: past this the gate reads on its own.
const LONGEST_WAIT_MS = 2000;

/**
 * What the first frame depends on, read before the app draws, so the first thing drawn is the
 * real first screen: the paid orders waiting to be finished. (The stored login is read by the
 * login screen itself, after it is up.) Resolves when read or after the longest wait; never fails.
 */
export function readBeforeFirstFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    readPendingAtStart().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => resolve(),
    );
  });
}
