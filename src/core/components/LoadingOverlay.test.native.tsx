/*
 * Checks the overlay on native: what assistive tech is told, how it looks, how it claims touches
 * and how the optional delay holds it back. The touch rules are tested by calling the responder
 * props directly, and the delay by stepping fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('tells assistive tech that the screen is busy', () => {
    render(<LoadingOverlay />);
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    expect(overlay).toBeBusy();
  });

  it('says what it waits for under the spinner, and names itself by it', () => {
    render(<LoadingOverlay message="Uploading your ID photos…" />);
    // The text is hidden from assistive tech because the overlay already carries it as its name,
    // so the query has to ask for hidden elements.
    expect(
      screen.getByText('Uploading your ID photos…', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Uploading your ID photos…' })).toBeBusy();
  });

  it('shows a small spinner and no background of its own', () => {
    render(<LoadingOverlay />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('takes every touch for itself and never hands it on', () => {
    render(<LoadingOverlay />);
    const overlay = screen.getByTestId('loading-overlay');
    // Claiming at the start and on a move makes the overlay the owner of the touch; refusing
    // termination keeps another view, such as a scroll view, from taking it over midway.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.onMoveShouldSetResponder()).toBe(true);
    expect(overlay.props.onResponderTerminationRequest()).toBe(false);
  });

  it('covers its whole parent above the other content', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Pressable role="button" onPress={onPress}>
          <Text>Continue</Text>
        </Pressable>
        <LoadingOverlay />
      </View>,
    );
    const overlay = screen.getByTestId('loading-overlay');
    // The four zero offsets stretch it over its parent, and the `zIndex` lifts it above its
    // siblings.
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1000,
    });
    // A touch that lands on the overlay goes no further down.
    fireEvent.press(overlay);
    expect(onPress).not.toHaveBeenCalled();
  });

  describe('after a delay, for a call that usually answers at once', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers are put back after each case so that the fake clock does not leak into later
    // tests.
    afterEach(() => jest.useRealTimers());

    it('comes only once the wait has lasted the delay', () => {
      render(<LoadingOverlay delayMs={300} />);
      // At 299 of 300 ms the timer has not fired and nothing is rendered; the one further
      // millisecond fires it, and `act` flushes the state change before the next query.
      act(() => jest.advanceTimersByTime(299));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
    });

    it('leaves no timer behind when the answer comes first', () => {
      render(<LoadingOverlay delayMs={300} />).unmount();
      // Unmounting runs the effect's cleanup, which clears the timeout, so no late state change
      // can follow.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
