/*
 * Checks the web variant through expo-web-browser with window.open replaced, covering a popup that
 * opens, one that is refused and one closed by the app. Timers are faked because both the "opened"
 * outcome and the notice of a closed popup depend on them.
 */
import { closeSignIn, openSignIn } from './signInBrowser';

describe('sign-in popup on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  // Ends a session a test may have left open before the real timers return.
  afterEach(() => {
    closeSignIn();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Just enough of a window for the library; close sets the closed flag as a real popup would.
  function fakeWindow() {
    const popup = { closed: false, focus: jest.fn(), close: jest.fn() };
    popup.close.mockImplementation(() => {
      popup.closed = true;
    });
    return popup;
  }

  it('opens a popup at the address and reports when the customer closes it', async () => {
    const popup = fakeWindow();
    const open = jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    const outcome = openSignIn('http://127.0.0.1/singpass/login?state=abc', events);
    // Fires the zero-delay timer that resolves "opened"; awaiting the outcome first would hang.
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe('opened');
    expect(open.mock.calls[0][0]).toBe('http://127.0.0.1/singpass/login?state=abc');
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('says "blocked" when the browser refuses the window', async () => {
    // A null window is how browsers signal a blocked popup.
    jest.spyOn(window, 'open').mockReturnValue(null);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    const outcome = openSignIn('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe('blocked');
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('closes the popup it opened', async () => {
    const popup = fakeWindow();
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    const outcome = openSignIn('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(0);
    await outcome;
    closeSignIn();
    expect(popup.close).toHaveBeenCalled();
  });
});
