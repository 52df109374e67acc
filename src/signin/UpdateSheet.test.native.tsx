/*
 * Drags the update sheet by its handle on phones and checks where it ends up and whether it
 * closes. `show` renders the sheet and runs the fake clock past its opening; `finger` then builds
 * responder events by hand and passes them straight to the handle's own props. Both work on the
 * rendered tree, so the position is read from the sheet's translateY after each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { UpdateSheet } from './UpdateSheet';

const OPTIONAL = { appVersion: '9.0.0', forceUpdate: false, promptMessage: 'May update' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(record = OPTIONAL) {
  const onClose = jest.fn();
  render(<UpdateSheet record={record} onClose={onClose} />);
  await act(async () => jest.advanceTimersByTime(300));
  // Looked up anew on each call, so `offset` reads the style of the latest render.
  const sheet = () => screen.getByLabelText('App update');
  const offset = () =>
    (StyleSheet.flatten(sheet().props.style).transform as { translateY: number }[])[0].translateY;
  return { onClose, offset, handle: sheet().children[0] as ReactTestInstance };
}

/** One finger on the handle, as the responder system reports it: pressed at y 500. */
function finger(handle: ReactTestInstance) {
  // Shared by the events of one finger: each starts where and when the last one ended. After the
  // press, moveTo(40) goes from 500 to 540 and from 16 to 32 ms.
  let [y, time] = [500, 0];
  const event = (to: number) => {
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: 500,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: to,
      currentTimeStamp: (time += 16),
      previousPageX: 0,
      previousPageY: y,
      previousTimeStamp: time - 16,
    };
    y = to;
    return {
      nativeEvent: { touches: [touch], pageY: to },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  };
  return {
    press: () => act(async () => handle.props.onResponderGrant(event(500))),
    moveTo: (dy: number) => act(async () => handle.props.onResponderMove(event(500 + dy))),
    // Lifts at the last y, so the release itself adds no movement.
    lift: () => act(async () => handle.props.onResponderRelease(event(y))),
  };
}

describe('update sheet on phones, dragged by its handle', () => {
  it('follows the finger down, never above its place', async () => {
    const { offset, handle } = await show();
    const drag = finger(handle);
    await drag.press();
    await drag.moveTo(40);
    expect(offset()).toBe(40);
    await drag.moveTo(-20);
    expect(offset()).toBe(0);
  });

  // The limit is exclusive: 61 closes, exactly 60 does not.
  it.each([
    [61, true],
    [200, true],
    [60, false],
  ])('let go %i down: closed %s', async (dy, closes) => {
    const { onClose, offset, handle } = await show();
    const drag = finger(handle);
    await drag.press();
    await drag.moveTo(dy);
    await drag.lift();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(offset()).toBeCloseTo(closes ? 300 : 0, 1);
  });

  it('a forced update has no drag on its handle', async () => {
    const { handle } = await show({ ...OPTIONAL, forceUpdate: true });
    expect(handle.props.onResponderGrant).toBeUndefined();
  });
});
