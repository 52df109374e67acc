/*
 * Checks the sheet's motion in a browser DOM by recording each change of transform together with
 * the CSS transition in force. The setter on the style prototype is wrapped before each test and
 * put back after it, and `written` collects what passes through. Tests render with `show`, empty
 * `written` when only later motion matters, act by click, key or pointer, and compare `motion()`
 * with the exact strings. Fake timers then show when `onClose` comes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { UpdateSheet } from './UpdateSheet';

const OPTIONAL = { appVersion: '9.0.0', forceUpdate: false, promptMessage: 'May update' };
const FORCED = { ...OPTIONAL, forceUpdate: true, promptMessage: 'Must update' };

// Every transform the page writes, in turn, with the transition it has at the time.
let written: { transform: string; transition: string }[] = [];
/**
 * Kept for two uses: the wrapper calls its setter so styles still change, and `afterEach` restores
 * it.
 */
const transform = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'transform')!;

beforeEach(() => {
  jest.useFakeTimers();
  written = [];
  Object.defineProperty(CSSStyleDeclaration.prototype, 'transform', {
    ...transform,
    // A plain method rather than an arrow function, because `this` must be the style object being
    // written.
    set(this: CSSStyleDeclaration, value: string) {
      transform.set!.call(this, value);
      // The same again is no move (computed styles copy the element's own).
      const last = written.at(-1);
      if (last?.transform === value && last.transition === this.transition) return;
      // The transition is read at the moment of the write, so one set only after the transform
      // would not show up in this entry.
      written.push({ transform: value, transition: this.transition });
    },
  });
});
afterEach(() => {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'transform', transform);
  jest.useRealTimers();
});

async function show(record = OPTIONAL) {
  const onClose = jest.fn();
  render(<UpdateSheet record={record} onClose={onClose} />);
  // Lets effects and settled promises run without moving the clock, so timed steps are still ahead
  // when a test begins.
  await act(async () => undefined);
  const sheet = screen.getByRole('dialog', { name: 'App update' });
  return { onClose, sheet, handle: sheet.firstElementChild as HTMLElement };
}

/**
 * The async form lets promise callbacks run between timers, inside `act` so that React applies the
 * updates.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const motion = () => written.map(({ transform, transition }) => `${transform} ${transition}`);

/** One pointer on the handle: each event at `dy` below where it was pressed (y 500). */
function pointer(handle: HTMLElement, pointerId = 7, pointerType = 'touch') {
  // Stubbed on the element, so the call does not depend on the test DOM having it and its pointer
  // id can be checked.
  handle.setPointerCapture = jest.fn();
  return (type: string, dy: number) =>
    act(async () => {
      // A MouseEvent supplies `clientY`; the pointer fields are not part of it and are defined by
      // hand below.
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: 500 + dy });
      Object.defineProperties(event, {
        pointerId: { value: pointerId },
        pointerType: { value: pointerType },
      });
      handle.dispatchEvent(event);
    });
}

/** Pressed, moved by each of `moves`, then let go with `end`: what was written from the end. */
async function drag(handle: HTMLElement, moves: number[], end = 'pointerup') {
  const send = pointer(handle);
  await send('pointerdown', 0);
  for (const dy of moves) await send('pointermove', dy);
  // Drops the opening and the moves, leaving only what the end of the drag causes.
  written = [];
  await send(end, moves.at(-1) ?? 0);
}

describe('update sheet on the web', () => {
  it('slides up from 300 below its place in 250 ms, easing out', async () => {
    const { sheet } = await show();
    // The first write has no transition, so the sheet is put 300 down at once; only the second is
    // animated.
    expect(motion()).toEqual([
      'translateY(300px) none',
      'translateY(0px) transform 250ms cubic-bezier(0.33, 1, 0.68, 1)',
    ]);
    expect(getComputedStyle(sheet).height).toBe('300px');
  });

  it.each([
    [
      '"Close" beside the sheet',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
    ],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('%s slides it down and off in 250 ms, then closes it', async (_, close) => {
    const { onClose } = await show();
    written = [];
    await act(async () => close());
    expect(motion()).toEqual(['translateY(300px) transform 250ms cubic-bezier(0.32, 0, 0.67, 0)']);
    // 249 and then 1 pin the close to exactly 250 ms, so the sheet is not removed while still
    // sliding.
    await wait(249);
    expect(onClose).not.toHaveBeenCalled();
    await wait(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows the handle down, never above its place, the pointer captured', async () => {
    const { handle } = await show();
    written = [];
    const send = pointer(handle, 3, 'pen');
    await send('pointerdown', 0);
    // Offsets count from the press: -30 is held at 0, and the next move to 45 gives 45, not 75.
    for (const dy of [20, -30, 45]) await send('pointermove', dy);
    expect(handle.setPointerCapture).toHaveBeenCalledWith(3);
    expect(motion()).toEqual([
      'translateY(20px) none',
      'translateY(0px) none',
      'translateY(45px) none',
    ]);
    // Keeps the browser from panning on a touch that starts here, which would end the drag with a
    // pointercancel.
    expect(handle.style.touchAction).toBe('none');
  });

  it.each([
    [61, [30, 61]],
    [200, [100, 200]],
  ])('let go %i down, it slides off and closes', async (_, moves) => {
    const { onClose, handle } = await show();
    await drag(handle, moves);
    expect(motion()).toEqual(['translateY(300px) transform 250ms cubic-bezier(0.32, 0, 0.67, 0)']);
    await wait(250);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Where the finger lets go decides, not the furthest point: 150 and then 20 stays open. A cancel
  // never closes, even at 150.
  it.each([
    ['let go 60 down', [30, 60], 'pointerup'],
    ['dragged back up before letting go', [150, 20], 'pointerup'],
    ['a drag the browser takes over', [150], 'pointercancel'],
  ])('%s, it springs back and stays', async (_, moves, end) => {
    const { onClose, handle } = await show();
    await drag(handle, moves, end);
    expect(motion()).toEqual(['translateY(0px) transform 450ms cubic-bezier(0.3, 1.3, 0.6, 1)']);
    // Well past the 450 ms spring, so a late close would be caught too.
    await wait(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'App update' })).not.toBeNull();
  });

  it('a forced update has no handle to drag, no "Close" and ignores Escape', async () => {
    const { onClose, handle } = await show(FORCED);
    written = [];
    await drag(handle, [100, 200]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await wait(1000);
    expect(written).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'UPDATE' }));
  });
});
