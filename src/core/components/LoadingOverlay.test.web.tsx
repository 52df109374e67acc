/*
 * Checks in jsdom that the overlay keeps keys from the controls in its parent, and that a screen
 * reader hears a wait start and end. The key tests render `Screen` and ask `keyGetsThrough`
 * whether a key's default action survived. The speech tests read either the virtual screen
 * reader's log or the page's announcer region, and move the timers on because the messages depend
 * on delays.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

/**
 * The overlay sits inside the inner `View`, so "Continue" and "Name" are beneath it while "OK", a
 * sibling of that `View`, is not. Turning `loading` off unmounts the overlay.
 */
function Screen({ loading, delayMs }: { loading: boolean; delayMs?: number }) {
  return (
    <>
      <View>
        <Pressable role="button" aria-label="Continue" onPress={jest.fn()}>
          <Text>Continue</Text>
        </Pressable>
        <TextInput aria-label="Name" />
        {loading ? <LoadingOverlay delayMs={delayMs} /> : null}
      </View>
      <Pressable role="button" aria-label="OK" onPress={jest.fn()}>
        <Text>OK</Text>
      </Pressable>
    </>
  );
}

/**
 * Whether the browser would go on to activate the element: a key event whose default is
 * prevented presses no button (jsdom itself never turns keys into clicks).
 */
function keyGetsThrough(element: HTMLElement, key: string): boolean {
  // Focus redraws a pressable (its focus ring).
  act(() => element.focus());
  // `fireEvent` returns false when a handler prevented the default. Both events are sent before
  // the results are joined, because browsers press a button on key down for Enter but on key up
  // for the space bar.
  const down = fireEvent.keyDown(element, { key });
  const up = fireEvent.keyUp(element, { key });
  return down && up;
}

describe('LoadingOverlay on the web', () => {
  it('says it is busy', () => {
    render(<LoadingOverlay />);
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    expect(overlay.getAttribute('aria-busy')).toBe('true');
  });

  it.each(['Enter', ' '])('stops %p from pressing a focused button beneath it', (key) => {
    render(<Screen loading />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), key)).toBe(false);
  });

  // With a delay the first render holds only the invisible blocker, hence no progress bar yet, but
  // the keys must already be stopped.
  it.each(['Enter', ' '])('stops %p already while its drawing waits for its delay', (key) => {
    render(<Screen loading delayMs={300} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), key)).toBe(false);
  });

  // The control case: it shows that the false results above come from the overlay and not from the
  // helper.
  it.each(['Enter', ' '])('lets %p through while it is not shown', (key) => {
    render(<Screen loading={false} />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), key)).toBe(true);
  });

  it('leaves controls outside its parent, such as an alert, usable', () => {
    render(<Screen loading />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'OK' }), 'Enter')).toBe(true);
  });

  // A space is text in a field and a press on a button, so the block has to depend on the focused
  // element as well as on the key.
  it('lets a space be typed into a field beneath, but not Enter', () => {
    render(<Screen loading />);
    const field = screen.getByLabelText('Name');
    expect(keyGetsThrough(field, ' ')).toBe(true);
    expect(keyGetsThrough(field, 'Enter')).toBe(false);
  });

  // The key handling must end with the overlay, or the screen would stay deaf to Enter after the
  // wait.
  it('lets keys through again once it is gone', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), 'Enter')).toBe(true);
  });

  describe('what a screen reader hears', () => {
    // The region may not exist yet, which counts as having said nothing.
    const status = () => document.querySelector('[data-announcer]')?.textContent ?? '';

    afterEach(() => {
      jest.useRealTimers();
      // The page's one status region outlives each test: start the next with it empty.
      document.querySelector('[data-announcer]')?.replaceChildren();
    });

    it('says its message once, when it has lasted its delay', async () => {
      await virtual.start({ container: document.body });
      try {
        const { rerender } = render(
          <LoadingOverlay message="Uploading your ID photos…" delayMs={50} />,
        );
        // Real time, against a delay of 50 ms: after 30 ms nothing may be said, and after about 90
        // ms the message is due. The redraw with the same message that follows must not say it
        // again.
        await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
        expect(await virtual.spokenPhraseLog()).not.toContain('polite: Uploading your ID photos…');
        await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
        rerender(<LoadingOverlay message="Uploading your ID photos…" delayMs={50} />);
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        const heard = await virtual.spokenPhraseLog();
        expect(heard.filter((phrase) => phrase.includes('Uploading'))).toEqual([
          'polite: Uploading your ID photos…',
        ]);
      } finally {
        // Runs even when an expectation fails, so the reader is not left running for the next
        // test.
        await virtual.stop();
      }
    });

    it('says "Loading" without a message', () => {
      jest.useFakeTimers();
      render(<LoadingOverlay />);
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByRole('status').textContent).toBe('Loading');
    });

    // The focus is set before the wait starts, since the overlay notes it on mounting. The end is
    // decided 800 ms after unmounting: if the focus has moved to "Name" by then, nothing is said.
    // Advancing by 1000 ms passes that point.
    it.each([
      ['says its end when the focus stays where it was', false, /^Loading finished/],
      ['leaves its end to a new screen that took the focus', true, /^$/],
    ])('%s', (_, moved, heard) => {
      jest.useFakeTimers();
      const { rerender } = render(<Screen loading={false} />);
      act(() => screen.getByRole('button', { name: 'Continue' }).focus());
      rerender(<Screen loading />);
      act(() => jest.advanceTimersByTime(100));
      rerender(<Screen loading={false} />);
      if (moved) act(() => screen.getByLabelText('Name').focus());
      act(() => jest.advanceTimersByTime(1000));
      expect(status()).toMatch(heard);
    });
  });
});
