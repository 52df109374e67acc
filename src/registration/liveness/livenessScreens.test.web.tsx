/*
 * Renders the liveness screens into a DOM, with the camera, pictures, alert and gateway replaced,
 * and checks what a keyboard or screen reader customer gets from them. A virtual screen reader
 * runs around each test and logs its phrases, so the tests can compare that log with the real DOM
 * focus. The dot tests run on fake timers and read the dot's inline transform to work out how far
 * it has moved. The last two tests drive the photo check to success and to failure through the
 * gateway answers.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeCameraView, fakeGateway } from '@/testing';
import { renderScreensInDom } from '@/testing/dom';

import { InstructionsLiveness } from './InstructionsLiveness';
import { SuccessLivenessTest } from './SuccessLivenessTest';
import { TestLiveness } from './TestLiveness';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Resolves to the same module selfie.ts imports, so takeSelfie gets fixed text back and touches no
// real image files.
jest.mock('../pictures', () => ({
  coverSelfie: jest.fn(async () => 'blob:selfie'),
  readBase64: jest.fn(async () => 'U0VMRklF'),
  toImageDataUri: jest.fn(async (uri: string) => `data:image/jpg;base64,${uri}`),
  discardImage: jest.fn(),
  discardIdPhotos: jest.fn(),
}));

const takePicture = jest.fn(async () => ({ uri: 'blob:raw', width: 300, height: 533 }));
// Jest hoists this call above the imports, so the factory can run before mockCamera has its value.
// The getter puts off reading it until Camera is used. The "mock" prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('@/core/platform/camera', () => ({
  get Camera() {
    return mockCamera;
  },
}));
/**
 * Records the camera's comings and goings: true when it is shown, false when it is gone.
 */
const cameraShown = jest.fn();
const mockCamera = fakeCameraView({ takePicture, shown: cameraShown });

const button = (name: string) => screen.getByRole('button', { name });
const press = (element: HTMLElement) =>
  act(async () => {
    // fireEvent.click sends only the click event and moves no focus, so the element is focused
    // first, as it would be for a keyboard customer.
    element.focus();
    fireEvent.click(element);
  });

describe('liveness for keyboard and screen reader customers', () => {
  beforeEach(() => virtual.start({ container: document.body }));
  afterEach(() => {
    // Real timers come back first, so the reader stops on the real clock; the returned promise
    // makes Jest wait for that stop.
    jest.useRealTimers();
    return virtual.stop();
  });

  it('activating the front camera takes the focus to the shutter', async () => {
    fakeGateway({});
    renderScreensInDom({ InstructionsLiveness }, { initial: 'InstructionsLiveness' });
    // Drops what was spoken while the instructions first rendered.
    await virtual.clearSpokenPhraseLog();
    await press(await screen.findByRole('button', { name: 'Tap to activate your front camera' }));
    expect(document.activeElement).toBe(button('Take selfie'));
    expect(await virtual.lastSpokenPhrase()).toBe('button, Take selfie');
  });

  it('the moving dot says what to do as it opens', async () => {
    jest.useFakeTimers();
    fakeGateway({});
    renderScreensInDom({ TestLiveness }, { initial: 'TestLiveness' });
    // At 100 ms the dot is still at rest (it starts at 2000 ms), so the instruction must be heard
    // before there is anything to follow.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(await virtual.spokenPhraseLog()).toContain(
      'polite: Follow the dot with your eyes, keep your face in the circle',
    );
  });

  it('the dot moves from 2 s and stops where it is for the selfie at 5.5 s', async () => {
    jest.useFakeTimers();
    // The picture is being cut out: the camera is gone, and the screen drawn again without it.
    jest.requireMock('../pictures').coverSelfie.mockReturnValueOnce(new Promise(() => undefined));
    fakeGateway({});
    renderScreensInDom({ TestLiveness }, { initial: 'TestLiveness' });
    const dot = screen.getByTestId('liveness-dot');
    // Reads translateX and translateY in the order they stand in the transform, so X must come
    // first. The pattern also takes exponents, as a value near zero may be written like 1e-14px.
    const offset = () => {
      const [x, y] = [...dot.style.transform.matchAll(/translate[XY]\((-?[\d.e-]+)px\)/g)].map(
        (m) => Number(m[1]),
      );
      return { x, y };
    };
    // The angle round the ring from where the dot rests, whatever the ring's size.
    const rest = offset();
    const degrees = () => {
      const { x, y } = offset();
      // atan2 of the cross and dot products gives the angle between the two offsets, and the
      // radius cancels out. From rest (0, -165) to (165, 0) the cross is 27225 and the dot product
      // 0, which is 90 degrees. Math.abs drops the direction, so results run from 0 to 180.
      return Math.abs(Math.atan2(rest.x * y - rest.y * x, rest.x * x + rest.y * y) * 180) / Math.PI;
    };
    const seen: [number, number][] = [];
    for (const ms of [1900, 3000, 4000, 5000, 6000, 9000]) {
      // The listed times count from the start, while the clock advances by steps: 1900, then 1100,
      // then 1000 and so on.
      await act(() => jest.advanceTimersByTimeAsync(ms - (seen.at(-1)?.[0] ?? 0)));
      seen.push([ms, degrees()]);
    }
    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(cameraShown.mock.calls).toEqual([[true], [false]]);
    // Eased: slow at first (the degrees of the timing rules, within a frame's step).
    expect(seen.slice(0, 4)).toEqual([
      [1900, 0],
      [3000, expect.closeTo(5.28, 0)],
      [4000, expect.closeTo(18.9, 0)],
      [5000, expect.closeTo(38.68, 0)],
    ]);
    // The entries for 6000 and 9000 ms, both after the selfie at 5500 ms. The rules put the dot at
    // about 50.45 degrees then; the lower bound leaves room for the last frame drawn just before.
    const [[, atShot], [, later]] = seen.slice(4);
    expect(atShot).toBeGreaterThan(50);
    expect(atShot).toBeLessThanOrEqual(50.46);
    expect(later).toBe(atShot);
  });

  const STATE = {
    orderId: 'KO1',
    frontIDPhoto: 'FRONT',
    firstImage: 'ONE',
    secondImage: 'TWO',
  };
  // A sample does not end the attempt (settle does not accept that result), so both tests below go
  // on to photoVerify.
  const sample = () => ({ status: 200, body: { ProcessedSample: 'FS1.abc' } });

  it('the check says it is running, then its result, with the focus on the result', async () => {
    fakeGateway({
      qualityCheck: sample,
      photoVerify: () => ({ status: 200, body: { success: true } }),
    });
    renderScreensInDom({ SuccessLivenessTest }, { initial: 'SuccessLivenessTest', state: STATE });
    const heading = await screen.findByRole('heading', { name: 'Liveness test complete' });
    expect(document.activeElement).toBe(heading);
    // The log keeps phrases whose text may have left the screen by now. Only the last phrase has a
    // fixed place; the others may stand anywhere in it.
    const heard = await virtual.spokenPhraseLog();
    expect(heard).toContain('polite: Please wait for a moment while we verify your photo.');
    expect(heard).toContain('heading, Liveness test complete, level 2');
    expect(heard.at(-1)).toBe('polite: Well done!');
  });

  it('a failed check says why and where to get help, its help reachable by keyboard', async () => {
    fakeGateway({
      qualityCheck: sample,
      photoVerify: () => ({ status: 200, body: { success: false } }),
    });
    // STATE has no failure count, which failureView takes as 0, below the limit of 3, hence the
    // "Please try again" wording.
    renderScreensInDom({ SuccessLivenessTest }, { initial: 'SuccessLivenessTest', state: STATE });
    const heading = await screen.findByRole('heading', { name: 'Liveness test failed' });
    expect(document.activeElement).toBe(heading);
    expect(await virtual.lastSpokenPhrase()).toBe(
      'polite: Liveness check unsuccessful. Please try again. www.kelpa.sg/sign-up. ' +
        'Cannot follow the dot on the screen? Get help at help.kelpa.sg',
    );
    const help = screen.getByRole('link', { name: 'help.kelpa.sg' });
    expect(help.tabIndex).toBe(0);
  });
});
