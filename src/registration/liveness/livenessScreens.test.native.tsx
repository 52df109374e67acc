/*
 * Runs the three liveness screens in a navigator with a fake gateway, camera and picture module,
 * and checks what is sent, stored, shown and navigated to. Neighbouring screens are probes that
 * print their route name and parameters, which is how a test sees where the customer ended up. The
 * result screen is tested through gateway replies, the moving-dot screen through fake time, and
 * the first selfie through button presses. Stored pictures often begin as 'OLD', so that an
 * untouched value can be told from a new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/core/alert';
import { fakeCameraView, fakeGateway, renderScreens } from '@/testing';

import { InstructionsLiveness } from './InstructionsLiveness';
import { SuccessLivenessTest } from './SuccessLivenessTest';
import { MISMATCH_TEXT } from './successLivenessTest.rules';
import { TestLiveness } from './TestLiveness';

// The alert is replaced by a recorder, so nothing presses OK by itself; `pressOk` does it where
// the flow waits for it.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Each function succeeds by default, and a test makes a single call fail or hang with a `Once`
// variant. The fake `toImageDataUri` puts a prefix before its input, which lets a request body
// show which photo was used.
jest.mock('../pictures', () => ({
  toImageDataUri: jest.fn(async (uri: string) => `data:image/jpg;base64,${uri}`),
  coverSelfie: jest.fn(async () => 'file:///selfie.jpg'),
  readBase64: jest.fn(async () => 'U0VMRklF'),
  discardImage: jest.fn(),
  discardIdPhotos: jest.fn(),
}));

// The camera stands in as a view whose pictures the test controls.
const takePicture = jest.fn();
jest.mock('@/core/platform/camera', () => ({
  // A getter, because Jest hoists `jest.mock` above the constants: `mockCamera` is read when a
  // screen draws the camera, by which time it has been assigned. The `mock` prefix is what lets
  // the factory refer to an outer variable.
  get Camera() {
    return mockCamera;
  },
}));
/**
 * Records the preview coming and going as true and false.
 */
const cameraShown = jest.fn();
const mockCamera = fakeCameraView({ takePicture, shown: cameraShown });

const alerts = showAlert as jest.Mock;
/**
 * Presses the first button of the latest alert. The handler is optional, since plain notices pass
 * a button with text alone.
 */
const pressOk = () => act(async () => alerts.mock.calls.at(-1)[2][0].onPress?.());

/**
 * Short, distinct values make it plain in the request bodies which field came from where.
 */
const STATE = {
  sessionId: 's1',
  orderId: 'KO1',
  frontIDPhoto: 'FRONT',
  firstImage: 'ONE',
  secondImage: 'TWO',
  idDocumentData: {
    idType: 'NRIC/11B',
    idNumber: 'S1234567D',
    permitType: '',
    nationality: 'Singapore',
  },
};

describe('SuccessLivenessTest', () => {
  // Each test supplies the gateway's replies and overrides the state where needed. The gateway it
  // returns is the list of requests made, in order.
  function show(handlers: Parameters<typeof fakeGateway>[0], state = {}) {
    const gateway = fakeGateway(handlers);
    const view = renderScreens(
      { SuccessLivenessTest },
      {
        initial: 'SuccessLivenessTest',
        probes: ['ScanIdInstructions', 'InstructionsLiveness', 'PortOrNewNumber'],
        state: { ...STATE, ...state },
      },
    );
    return { gateway, ...view };
  }
  const sample = () => ({ status: 200, body: { ProcessedSample: 'FS1.abc' } });
  // Still status 200, so the screen takes the path for a missing sample and not the one for
  // another status.
  const noSample = () => ({ status: 200, body: { Errors: [{ Message: 'no face' }] } });
  const faces = (success: boolean) => () => ({ status: 200, body: { success } });

  // The happy path, from both requests to the screen after Continue.
  it('sends one quality check and one face check, the selfies prefixed, and shows success', async () => {
    const { gateway } = show({ qualityCheck: sample, photoVerify: faces(true) });
    expect(await screen.findByText('Liveness test complete')).toBeOnTheScreen();
    // The exact list proves the order and also that neither request was repeated.
    expect(gateway.map((c) => c.operation)).toEqual(['qualityCheck', 'photoVerify']);
    expect(gateway[0].body).toEqual({ idImage: 'data:image/jpg;base64,FRONT' });
    // The store holds 'ONE' and 'TWO' bare and the screen passes them on unchanged, so the prefix
    // seen here is added by the `photoVerify` operation. The `idphoto` is the sample from the
    // first reply, not the ID photo itself.
    expect(gateway[1].body).toEqual({
      liveimage1: 'data:image/jpg;base64,ONE',
      liveimage2: 'data:image/jpg;base64,TWO',
      idphoto: 'FS1.abc',
      orderId: 'KO1',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^PortOrNewNumber/);
  });

  // Each row follows one reply through `settle` to the count and the next view. Without a sample
  // the count goes up, and the new number decides: from 2 to 3 shows the online sign-up, from 3 to
  // 4 goes back to the ID scan. Rows without a face answer end at the quality check.
  it.each([
    // name, stored count, alert, count after, what shows, quality answer, face answer
    ['no sample', undefined, true, 1, 'ScanIdInstructions', noSample, undefined],
    ['no sample', 2, true, 3, 'Please sign up online at', noSample, undefined],
    ['no sample', 3, true, 4, 'ScanIdInstructions', noSample, undefined],
    [
      'another success',
      1,
      true,
      1,
      'ScanIdInstructions',
      () => ({ status: 202, body: {} }),
      undefined,
    ],
    ['an error', undefined, false, 1, 'Please try again.', () => ({ status: 500 }), undefined],
    ['faces: no', undefined, false, undefined, 'Please try again.', sample, faces(false)],
    [
      'faces: other',
      2,
      true,
      2,
      'Please try again.',
      sample,
      () => ({ status: 201, body: { success: true } }),
    ],
    ['faces: error', 2, false, 3, 'Please sign up online at', sample, () => ({ status: 503 })],
    ['faces: error', 5, false, 6, 'Please sign up online at', sample, () => ({ status: 503 })],
  ] as const)(
    '%s with count %p: alert %p, count %p, then %s',
    async (_name, count, alert, after, shows, quality, face) => {
      // The face handler is left out when a row has none, so a request that should not happen has
      // no reply prepared.
      const { store } = show(
        { qualityCheck: quality, ...(face ? { photoVerify: face } : {}) },
        { failureCount: count },
      );
      // Each empty `act` lets pending promises settle and the screen redraw, which carries the
      // verification through to its alert or its result.
      await act(async () => undefined);
      await act(async () => undefined);
      if (alert) {
        expect(alerts).toHaveBeenCalledWith('', MISMATCH_TEXT, expect.anything());
        await pressOk();
      } else {
        expect(alerts).not.toHaveBeenCalled();
      }
      // Read after OK has been pressed, because an outcome with an alert stores its count in that
      // button's handler.
      expect(store.getState().failureCount).toBe(after);
      if (shows === 'ScanIdInstructions') {
        // The ID type must travel with the navigation, so that the scan reopens for the same kind
        // of document.
        expect(screen.getByTestId('probe')).toHaveTextContent(
          'ScanIdInstructions {"idType":"NRIC/11B"}',
        );
      } else {
        expect(await screen.findByText(new RegExp(shows))).toBeOnTheScreen();
      }
    },
  );

  // Covers both requests: the reply is held until the screen has gone, then released.
  it.each([
    ['a face check that fails', sample, () => ({ status: 503 })],
    ['a quality check without a sample', noSample, undefined],
  ] as const)('%s after the screen was left still counts', async (_, quality, face) => {
    // Does nothing until the request is made, when `pending` puts the promise's own resolver here.
    let answer: (reply: unknown) => void = () => undefined;
    const pending = () => new Promise((resolve) => (answer = resolve));
    const { store, unmount } = show(
      face
        ? { qualityCheck: quality, photoVerify: pending as never }
        : { qualityCheck: pending as never },
      { failureCount: 2 },
    );
    // Lets the screen reach the pending request before it is unmounted; otherwise there would be
    // no resolver to call.
    await act(async () => undefined);
    unmount();
    // The held request is the face check where the row has one, else the quality check, and it
    // gets that row's reply.
    await act(async () => answer((face ?? quality)()));
    // From 2 to 3 with no alert: the failure counted although nobody was there to see it.
    expect(store.getState().failureCount).toBe(3);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('"APP HOME" deletes the kept photos, empties the store and gives the next registration a new session', async () => {
    // With 2 failures stored, the failing quality check makes 3, which is what brings up APP HOME.
    // The test renders directly, as it needs a 'Login' screen to return to.
    fakeGateway({ qualityCheck: () => ({ status: 500 }) });
    const { store } = renderScreens(
      { SuccessLivenessTest },
      {
        initial: 'SuccessLivenessTest',
        state: { ...STATE, failureCount: 2 },
        placeholders: ['Login'],
      },
    );
    const home = await screen.findByRole('button', { name: 'APP HOME' });
    await act(async () => fireEvent.press(home));
    const state = store.getState();
    // The session identifier is the one key left, so the failure count, the order and the pictures
    // have gone. It must also differ from the old 's1'.
    expect(Object.keys(state).sort()).toEqual(['sessionId']);
    expect(state.sessionId).not.toBe('s1');
    // The call must have received the state from before the reset; afterwards there would be no
    // `frontIDPhoto` in it.
    expect(jest.requireMock('../pictures').discardIdPhotos).toHaveBeenCalledWith(
      expect.objectContaining({ frontIDPhoto: STATE.frontIDPhoto }),
    );
  });

  it('an unreadable front photo sends nothing and says what happened', async () => {
    const { toImageDataUri } = jest.requireMock('../pictures');
    // Fails one call only, so the default answer is back for later tests.
    toImageDataUri.mockRejectedValueOnce(new Error('gone'));
    const { gateway } = show({});
    expect(await screen.findByText(/could not be read/)).toBeOnTheScreen();
    expect(alerts).toHaveBeenCalledWith('Error occurred.Please try again', '', expect.anything());
    // The photo is read before the first request, so a failure there must leave the list empty.
    expect(gateway).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});

describe('TestLiveness', () => {
  // `nextTick` and `setImmediate` stay real so that promises and asynchronous `act` calls still
  // finish while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  function show() {
    fakeGateway({});
    return renderScreens(
      { TestLiveness },
      {
        initial: 'TestLiveness',
        probes: ['SuccessLivenessTest', 'FailLivenessTest'],
        state: { secondImage: 'OLD' },
      },
    );
  }

  // Steps to 5.4 s and then by 0.1 s, which pins the capture between the two and not merely
  // somewhere before the end.
  it('takes the second selfie at 5.5 s and goes on to the verification', async () => {
    takePicture.mockResolvedValue({ uri: 'file:///raw.jpg', width: 300, height: 533 });
    const { store } = show();
    await act(async () => jest.advanceTimersByTime(5400));
    expect(takePicture).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(takePicture).toHaveBeenCalledWith({ quality: 1, pauseAfter: true });
    await act(async () => undefined);
    // The stored value is what the fake `readBase64` returns, so the picture went through the
    // cutting and reading steps and was not stored as the raw file.
    expect(store.getState().secondImage).toBe('U0VMRklF');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^SuccessLivenessTest/);
  });

  // Needs a screen underneath, since Back has to have somewhere to go; a small start screen opens
  // the test by a real navigation.
  it('its Back leaves before the second selfie, and the selfie is never taken', async () => {
    fakeGateway({});
    const { Pressable, Text } = jest.requireActual('react-native');
    const Start = ({ navigation }: { navigation: { navigate(route: string): void } }) => (
      <Pressable role="button" onPress={() => navigation.navigate('TestLiveness')}>
        <Text>Open the selfie test</Text>
      </Pressable>
    );
    renderScreens({ Start, TestLiveness }, { initial: 'Start' });
    await act(async () => fireEvent.press(screen.getByText('Open the selfie test')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('Open the selfie test')).toBeOnTheScreen();
    // 6 s is past the 5.5 s mark, so a timer that survived the way back would have fired.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(takePicture).not.toHaveBeenCalled();
  });

  // A rejected capture must lead to the failure notice and leave the stored picture as it was.
  it('a picture that cannot be taken leads to the motion failure notice', async () => {
    takePicture.mockRejectedValue(new Error('camera'));
    const { store } = show();
    await act(async () => jest.advanceTimersByTime(5500));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^FailLivenessTest/);
    expect(store.getState().secondImage).toBe('OLD');
  });

  // Samples the dot before, during and after its run, with the picture's processing left hanging
  // so that the screen stays in place.
  it('moves the dot from 2 s and stops it where it is for the selfie at 5.5 s', async () => {
    takePicture.mockResolvedValue({ uri: 'file:///raw.jpg', width: 300, height: 533 });
    // The picture is being cut out: the camera is gone, and the screen drawn again without it.
    jest.requireMock('../pictures').coverSelfie.mockReturnValueOnce(new Promise(() => undefined));
    show();
    // Reads the dot's x and y from the transform in its flattened style, whichever of the two keys
    // each entry has.
    const offset = () => {
      const dot = screen.getByTestId('liveness-dot', { includeHiddenElements: true });
      const [x, y] = StyleSheet.flatten(dot.props.style).transform.map(
        (t: { translateX?: number; translateY?: number }) => t.translateX ?? t.translateY,
      );
      return { x, y };
    };
    // The angle round the ring from where the dot rests, whatever the ring's size.
    const rest = offset();
    // The cross and dot products with the resting offset give the angle between the two, and its
    // sign is dropped. From (0, -100) to (100, 0) the cross product is 10000 and the dot product
    // 0, which makes 90 degrees.
    const degrees = () => {
      const { x, y } = offset();
      return Math.abs(Math.atan2(rest.x * y - rest.y * x, rest.x * x + rest.y * y) * 180) / Math.PI;
    };
    // The times are measured from the start, so each step advances by the difference from the last
    // sample: 1900, then 1100, then 1000. In the expectations below, `closeTo` with precision 0
    // accepts a difference of less than half a degree.
    const seen: [number, number][] = [];
    for (const ms of [1900, 3000, 4000, 5000, 6000, 9000]) {
      await act(async () => jest.advanceTimersByTime(ms - (seen.at(-1)?.[0] ?? 0)));
      seen.push([ms, degrees()]);
    }
    expect(takePicture).toHaveBeenCalledTimes(1);
    // Mounted once and taken away once: the camera does not come back while the picture is
    // processed.
    expect(cameraShown.mock.calls).toEqual([[true], [false]]);
    // Eased: slow at first (the degrees of the timing rules, within a frame's step).
    expect(seen.slice(0, 4)).toEqual([
      [1900, 0],
      [3000, expect.closeTo(5.28, 0)],
      [4000, expect.closeTo(18.9, 0)],
      [5000, expect.closeTo(38.68, 0)],
    ]);
    // The samples at 6 s and 9 s both fall after the stop at 5.5 s, so they must be equal. The
    // upper limit is the angle due at the stop, and the room below it allows for the last frame
    // drawn a little earlier.
    const [[, atShot], [, later]] = seen.slice(4);
    expect(atShot).toBeGreaterThan(50);
    expect(atShot).toBeLessThanOrEqual(50.46);
    expect(later).toBe(atShot);
  });

  // Leaves at 3 s, when the dot is already moving and the capture still waits, then runs far past
  // the time of the capture.
  it('leaving before 5.5 s takes no picture and changes nothing', async () => {
    const { unmount, store } = show();
    await act(async () => jest.advanceTimersByTime(3000));
    unmount();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(takePicture).not.toHaveBeenCalled();
    expect(store.getState().secondImage).toBe('OLD');
  });
});

describe('InstructionsLiveness', () => {
  // The same mocked functions the screens use, so a failure queued here reaches the next selfie.
  const pictures = jest.requireMock('../pictures');
  function show() {
    fakeGateway({});
    return renderScreens(
      { InstructionsLiveness },
      { initial: 'InstructionsLiveness', probes: ['TestLiveness'], state: { firstImage: 'OLD' } },
    );
  }
  // Asynchronous, so that the capture begun by the press can settle before the test goes on.
  const press = (name: string) =>
    act(async () => fireEvent.press(screen.getByRole('button', { name })));

  // Two presses are needed, as the shutter is drawn only once the camera has been activated.
  it('keeps the first selfie and goes on to the moving dot', async () => {
    takePicture.mockResolvedValue({ uri: 'file:///raw.jpg', width: 300, height: 533 });
    const { store } = show();
    await press('Tap to activate your front camera');
    await press('Take selfie');
    expect(store.getState().firstImage).toBe('U0VMRklF');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^TestLiveness/);
  });

  // One row for each stage of a selfie: taking, cutting and reading. Each has its own title, which
  // tells the customer what went wrong.
  it.each([
    [
      'cannot be taken',
      () => takePicture.mockRejectedValueOnce(new Error('camera')),
      'Photo not taken. Please try again.',
    ],
    [
      'cannot be cropped',
      () => pictures.coverSelfie.mockRejectedValueOnce(new Error('crop')),
      'The file is corrupted. Please try again',
    ],
    [
      'cannot be read',
      () => pictures.readBase64.mockRejectedValueOnce(new Error('read')),
      'Image could not be saved. Please try again',
    ],
  ])(
    'a selfie that %s says so in the title and offers the shutter again',
    async (_name, fail, title) => {
      // The working picture is set first and the row's failure is queued after it; a `Once` result
      // is used before the standing one, so the order leaves the other stages working.
      takePicture.mockResolvedValue({ uri: 'file:///raw.jpg', width: 300, height: 533 });
      fail();
      const { store } = show();
      await press('Tap to activate your front camera');
      await press('Take selfie');
      expect(alerts).toHaveBeenCalledWith(title, '', [{ text: 'OK' }]);
      expect(store.getState().firstImage).toBe('OLD');
      // No probe means the screen did not move on. The shutter's return shows that the processing
      // state was cleared as well, so another try is possible.
      expect(screen.queryByTestId('probe')).toBeNull();
      expect(screen.getByRole('button', { name: 'Take selfie' })).toBeOnTheScreen();
    },
  );
});
