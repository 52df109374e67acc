/*
 * Runs the text from bridgeScript against a fake window and checks what it registers, posts and
 * scrolls. The fake keeps listeners in an array instead of dispatching events, so the tests call
 * the stored handler themselves.
 */
import { bridgeScript } from './bridgeScript';

/** Runs the script against a stand-in window, as the web build does with a frame's window. */
function run(variant: 'topUp' | 'payment') {
  const listeners: [string, (event: { data: unknown }) => void, unknown][] = [];
  const win = {
    ReactNativeWebView: { postMessage: jest.fn() },
    addEventListener: (type: string, fn: (event: { data: unknown }) => void, capture: unknown) =>
      listeners.push([type, fn, capture]),
    scrollTo: jest.fn(),
  } as Record<string, any>;
  // The function's parameter is named `window`, so the script's own uses of that name reach the
  // fake and not a global.
  const result = new Function('window', bridgeScript(variant))(win);
  return { win, listeners, result };
}

describe('bridge script', () => {
  it.each(['topUp', 'payment'] as const)(
    '%s variant forwards each message as JSON text',
    (variant) => {
      const { win, listeners } = run(variant);
      expect(typeof win.HandlePostmessageEvent).toBe('function');
      expect(listeners).toEqual([['message', win.HandlePostmessageEvent, false]]);
      listeners[0][1]({ data: { message: { amount: 10 } } });
      listeners[0][1]({ data: 'plain' });
      // Text is stringified too, so 'plain' arrives with its quotes, and the receiver can parse
      // every message as JSON.
      expect(win.ReactNativeWebView.postMessage.mock.calls).toEqual([
        ['{"message":{"amount":10}}'],
        ['"plain"'],
      ]);
    },
  );

  it('scrolls to the top only in the payment variant', () => {
    expect(run('payment').win.scrollTo).toHaveBeenCalledWith({
      top: 0,
      left: 0,
      behavior: 'smooth',
    });
    expect(run('topUp').win.scrollTo).not.toHaveBeenCalled();
  });
});
