/*
 * Drives the popup form of openSignIn and closeSignIn with window.open replaced by a spy, so no
 * real window appears. Timers are faked, which means the one-second watch on the popup runs only
 * when a test moves the clock. A typical test hands out a fake popup, opens it, changes its closed
 * flag, advances time and then looks at onClosed and onFailed. The open popup is kept in the
 * module between calls, so closeSignIn runs after each test to clear it.
 */
import { closeSignIn, openSignIn, type SignInTabEvents } from './signInBrowser';

describe('sign-in popup on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  // closeSignIn comes first, while the fake timers are still in place, because it has to clear an
  // interval that the fake clock created. Restoring the mocks gives window.open back to the next
  // test.
  afterEach(() => {
    closeSignIn();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Has just the three members the popup code touches. close() sets the closed flag as a real
  // window does, so a watch left running after the app's own close would see it and report a close
  // by the customer.
  function fakeWindow() {
    const popup = { closed: false, focus: jest.fn(), close: jest.fn() };
    popup.close.mockImplementation(() => {
      popup.closed = true;
    });
    return popup;
  }

  /** Opens the sign-in and lets the opening settle. */
  async function opened(url: string, events: SignInTabEvents) {
    // The promise is kept, not awaited, until a zero-length advance has let pending promise work
    // run; no watch tick is reached, since the first is due at 1,000 ms.
    const outcome = openSignIn(url, events);
    await jest.advanceTimersByTimeAsync(0);
    return outcome;
  }

  it('opens a popup at the address and reports when the customer closes it', async () => {
    const popup = fakeWindow();
    const open = jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    const outcome = openSignIn('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe('opened');
    expect(open.mock.calls[0][0]).toBe('http://127.0.0.1/singpass/login?state=abc');
    // Setting the flag without calling close() plays the customer closing the window; the next
    // tick reads it.
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('says "blocked" when the browser refuses the window', async () => {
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

  it('opens a window 480 by 760', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(fakeWindow() as unknown as Window);
    await opened('http://127.0.0.1/singpass/login?state=abc', {
      onClosed: jest.fn(),
      onFailed: jest.fn(),
    });
    // The third argument is one comma-separated text. Its top and left entries depend on the
    // screen size, so only the two fixed sizes are compared.
    const features = String(open.mock.calls[0][2]).split(',');
    expect(features).toEqual(expect.arrayContaining(['width=480', 'height=760']));
  });

  it('says "blocked" when opening the window throws', async () => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('refused');
    });
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await expect(opened('http://127.0.0.1/singpass/login?state=abc', events)).resolves.toBe(
      'blocked',
    );
    // Three watch periods pass in silence, because a blocked opening returns before any interval
    // is set.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(events.onClosed).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('reports nothing while the window stays open, and a close only once', async () => {
    const popup = fakeWindow();
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await opened('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(events.onClosed).not.toHaveBeenCalled();
    popup.closed = true;
    // The flag stays true for five more ticks, but the first of them clears the interval before it
    // calls onClosed, so the count stays at 1.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(events.onClosed).toHaveBeenCalledTimes(1);
  });

  it('does not take a close by the app for a close by the customer', async () => {
    const popup = fakeWindow();
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await opened('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(1_000);
    closeSignIn();
    // The popup's flag is now true, so a watch that outlived closeSignIn would report it on the
    // next tick.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(popup.closed).toBe(true);
    expect(events.onClosed).not.toHaveBeenCalled();
    expect(events.onFailed).not.toHaveBeenCalled();
  });

  it('closes an earlier window when it opens another, reporting no close for it', async () => {
    const first = fakeWindow();
    const second = fakeWindow();
    const open = jest
      .spyOn(window, 'open')
      .mockReturnValueOnce(first as unknown as Window)
      .mockReturnValueOnce(second as unknown as Window);
    const earlier = { onClosed: jest.fn(), onFailed: jest.fn() };
    const later = { onClosed: jest.fn(), onFailed: jest.fn() };
    await opened('http://127.0.0.1/singpass/login?state=one', earlier);
    await opened('http://127.0.0.1/singpass/login?state=two', later);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0]).toBe('http://127.0.0.1/singpass/login?state=two');
    expect(first.close).toHaveBeenCalled();
    // The first popup also reads as closed by now; its events stay silent because opening the
    // second one cleared the first interval.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(earlier.onClosed).not.toHaveBeenCalled();
    expect(later.onClosed).not.toHaveBeenCalled();
    second.closed = true;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(later.onClosed).toHaveBeenCalledTimes(1);
    expect(earlier.onClosed).not.toHaveBeenCalled();
  });

  it('reports a failure, not a close, when the window can no longer be looked at', async () => {
    const popup = fakeWindow();
    const lost = new Error('window lost');
    // A getter replaces the plain flag, so the watch's own read throws. The watch stops before it
    // reports, which keeps onFailed at one call over three ticks.
    Object.defineProperty(popup, 'closed', {
      get: () => {
        throw lost;
      },
    });
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const events = { onClosed: jest.fn(), onFailed: jest.fn() };
    await opened('http://127.0.0.1/singpass/login?state=abc', events);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(events.onFailed).toHaveBeenCalledTimes(1);
    expect(events.onFailed).toHaveBeenCalledWith(lost);
    expect(events.onClosed).not.toHaveBeenCalled();
  });

  it('closing with nothing open, or a window already gone, is no failure', async () => {
    expect(() => closeSignIn()).not.toThrow();
    const popup = fakeWindow();
    popup.close.mockImplementation(() => {
      throw new Error('gone');
    });
    jest.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    await opened('http://127.0.0.1/singpass/login?state=abc', {
      onClosed: jest.fn(),
      onFailed: jest.fn(),
    });
    // The watch is stopped before close() is tried, so the stored popup is forgotten even though
    // close() throws.
    expect(() => closeSignIn()).not.toThrow();
  });
});
