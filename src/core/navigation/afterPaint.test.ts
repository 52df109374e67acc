/*
 * Drives afterNextPaint through a hand-operated frame queue and fake timers, so each test decides
 * when a frame is painted and when queued tasks run. The work must wait for both steps in that
 * order, and cancelling must stop it at either one.
 */
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  let frames: Map<number, FrameRequestCallback>;
  const paintFrame = () => {
    // The queue is copied and emptied first, so a callback that asks for another frame waits for
    // the next paintFrame.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(0));
  };

  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    let next = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++next, callback);
      return next;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(Number(id));
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('waits for the next frame and then the task after it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled(); // no frame yet
    paintFrame();
    expect(work).not.toHaveBeenCalled(); // the frame is still being painted
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task after it', paintFrame],
  ])('never runs when cancelled %s', (_when, advance) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    advance();
    // In the second case the frame has already run, so here it is the pending timeout that has to
    // be cleared.
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
