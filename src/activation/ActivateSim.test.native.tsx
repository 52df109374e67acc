/*
 * Runs the activation screen in a navigator with a fake gateway, a fake camera and a mocked alert,
 * and checks what is sent and what the user sees. Tests open the screen by way of the login
 * screen, then deliver barcodes through the props last given to the fake camera, or type into the
 * field. Results are read from the recorded gateway calls, the recorded alerts and the probe shown
 * for the success route. The mocked alert presses nothing by itself, so a test can look at the
 * state held while an alert is open and then call the OK handler.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { NO_CONNECTION_TEXT } from '@/core/gateway';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { ActivateSim } from './ActivateSim';
import { SCANNED_INVALID_TEXT, TYPED_INVALID_TEXT } from './activateSim.rules';
import { FailedActivateSim } from './FailedActivateSim';

// Jest lifts these mocks above the imports, so the screens get the mocked modules when they load.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Preparation succeeds at once, and 16:9 comes last in the list, so a screen that simply took the
// first ratio would fail the preview test.
jest.mock('@/core/platform/scanCamera', () => ({
  prepareBarcodeReading: () => Promise.resolve(),
  previewRatios: () => ['4:3', '1:1', '16:9'],
}));

// The camera as the screen drives it: the test reads its props and delivers barcodes.
let mockCamera: Record<string, any> | null = null;
// Jest lets a lifted mock factory use an outer variable only when its name begins with "mock", so
// mockCamera must keep that prefix.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: Record<string, any>) => {
      // Each render stores the newest props. Nothing clears them on unmount, so whether the camera
      // is showing is checked through its testID and not through this variable.
      mockCamera = props;
      return <View testID="camera" />;
    },
    // Permission is granted from the start, so the preview goes straight to the camera and the
    // request function is a mere placeholder.
    useCameraPermissions: () => [
      { granted: true, status: 'granted', canAskAgain: true },
      jest.fn(),
    ],
  };
});

const alerts = showAlert as jest.Mock;
/**
 * Exactly 20 digits, the length the screen accepts; the rejected samples below are variations of
 * it.
 */
const ICCID = '89650712345678901234';
const ORDER = {
  phoneNumber: '81234567',
  qrCode: 'KQCODE1',
  dateTime: '2026-03-01T09:15:00.000Z',
  orderId: 'KO260301000123',
};

/** The login screen at the bottom, from which the activation screen is opened. */
function Login() {
  const navigation = useNavigation<any>();
  return (
    <Pressable onPress={() => navigation.navigate('ActivateSim', { orderDetails: ORDER })}>
      <Text>login screen</Text>
    </Pressable>
  );
}

/**
 * Opens the activation screen on top of the login screen and returns the list of gateway calls,
 * which goes on filling as the test proceeds.
 */
async function open(handlers: Parameters<typeof fakeGateway>[0] = {}) {
  const calls = fakeGateway(handlers);
  renderScreens(
    { Login, ActivateSim, FailedActivateSim },
    { initial: 'Login', probes: ['SuccessActivateSim'], state: {} },
  );
  await act(async () => fireEvent.press(screen.getByText('login screen')));
  // Until this extra turn lets the preparation promise settle, the camera has no onBarcodeScanned,
  // and a scan would silently do nothing.
  await act(async () => undefined); // the decoder is ready
  return calls;
}

/**
 * Looks the handler up at the time of the scan, so it gets the one from the latest render; if
 * barcodes are not being delivered, the optional call does nothing.
 */
const scan = (data: string) => act(async () => mockCamera?.onBarcodeScanned?.({ data }));
/**
 * Presses the first button of the chosen alert: index 2 is the button list in showAlert's
 * arguments. The default is worked out at each call and picks the latest alert.
 */
const pressOk = (call = alerts.mock.calls.length - 1) =>
  act(async () => alerts.mock.calls[call][2][0].onPress());
/**
 * The screen must already be in typing mode, or the field is not found.
 */
const typeAndVerify = async (text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Enter barcode'), text);
  await act(async () => fireEvent.press(screen.getByText('Verify')));
};

beforeEach(() => {
  mockCamera = null;
});

describe('activation by camera', () => {
  it('rejects a barcode that is not an ICCID and reads again after OK', async () => {
    const calls = await open();
    // In turn 19 digits, 21 digits, and 19 digits followed by a letter, which has the right length
    // but is still refused.
    for (const data of ['8965071234567890123', `${ICCID}5`, '8965071234567890123A']) {
      await scan(data);
      expect(alerts).toHaveBeenLastCalledWith('', SCANNED_INVALID_TEXT, [
        expect.objectContaining({ text: 'OK' }),
      ]);
      // While a barcode is handled the preview delivers none.
      expect(mockCamera?.onBarcodeScanned).toBeUndefined();
      await pressOk();
      expect(mockCamera?.onBarcodeScanned).toEqual(expect.any(Function));
    }
    // One alert for each barcode and no call to the gateway, so the check happens before anything
    // is sent.
    expect(alerts).toHaveBeenCalledTimes(3);
    expect(calls).toHaveLength(0);
  });

  it('takes one read at a time: barcodes seen meanwhile start nothing', async () => {
    // The gateway's answer is held back until the test calls reply, which keeps the activation in
    // progress for the checks in between.
    let reply: (value: Response) => void = () => undefined;
    const calls = await open({ activateSim: () => new Promise<Response>((r) => (reply = r)) });
    // Keeping the handler from before the first read lets all three barcodes arrive before a
    // redraw can withdraw it. Only the screen's ref can then stop the second and third.
    const deliver = mockCamera?.onBarcodeScanned;
    await act(async () => {
      deliver?.({ data: ICCID });
      deliver?.({ data: ICCID });
      deliver?.({ data: 'not a barcode' });
    });
    expect(calls).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(
      screen.getByText('Sim activation is in progress. Please wait for a moment...'),
    ).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    // A 204 without a body counts as success, as do the 201 and 200 used in other tests.
    await act(async () => reply(answer(204, null)));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `SuccessActivateSim ${JSON.stringify({ orderId: ORDER.orderId })}`,
    );
  });

  it('says so when the camera cannot start, and typing remains', async () => {
    await open();
    // Called without a fallback, so the test also fails if the camera was never mounted.
    await act(async () => mockCamera?.onMountError({ message: 'no camera' }));
    expect(
      screen.getByText('The camera could not be started. Please enter the barcode manually.'),
    ).toBeTruthy();
    expect(screen.getByText('Enter Barcode Manually')).toBeTruthy();
  });

  it('shows the preview at 16:9 when the camera offers it, back camera, flash on, no sound', async () => {
    await open();
    // The ratio is chosen only once the camera reports ready; before that it is undefined.
    await act(async () => mockCamera?.onCameraReady());
    expect(mockCamera).toMatchObject({ ratio: '16:9', facing: 'back', flash: 'on', mute: true });
    expect(mockCamera?.barcodeScannerSettings.barcodeTypes).toContain('code128');
  });
});

describe('activation call', () => {
  it('sends the entry code as orderId, then shows success with the entry order number over the login screen', async () => {
    const calls = await open({ activateSim: () => answer(201, {}) });
    await scan(ICCID);
    // The two order fields differ on purpose: "KQCODE1" from qrCode goes out as orderId, while the
    // success screen receives "KO260301000123".
    expect(calls.map((c) => [c.route, c.body])).toEqual([
      [
        'POST /api/activateSim',
        { phoneNumber: ORDER.phoneNumber, iccid: ICCID, orderId: ORDER.qrCode },
      ],
    ]);
    // The request carries the session header but no Authorization header.
    expect(calls[0].init.headers).toMatchObject({ 'Session-ID': 's0' });
    expect(calls[0].init.headers).not.toHaveProperty('Authorization');
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `SuccessActivateSim ${JSON.stringify({ orderId: ORDER.orderId })}`,
    );
    // The login screen lies beneath it; the activation screen is gone, so no Back lands on it.
    expect(screen.getByText('login screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Scan ICCID barcode', { includeHiddenElements: true })).toBeNull();
  });

  // In the refused case the alert shows the client's own description with status 422, not the
  // server's message "wrong".
  it.each([
    ['refused', () => answer(422, { message: 'wrong' }), 'Request failed with status 422'],
    ['unanswered', () => 'no answer' as const, NO_CONNECTION_TEXT],
  ])(
    'when %s: the failure screen first, then the client description; a retry scans again',
    async (_case, handler, text) => {
      const calls = await open({ activateSim: handler });
      await scan(ICCID);
      expect(screen.getByText('Something went wrong!')).toBeTruthy();
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]);
      // OK is what releases the screen's guards. Without this press, going back would show the
      // progress view still and the second scan would not make a second call.
      await pressOk();
      await act(async () => fireEvent.press(screen.getByText('Retry Activation')));
      expect(screen.getByText('Scan ICCID barcode')).toBeTruthy();
      expect(screen.getByTestId('camera')).toBeTruthy();
      await scan(ICCID);
      expect(calls).toHaveLength(2);
    },
  );
});

describe('activation by typing', () => {
  it('does nothing for an empty field and alerts for anything but 20 digits', async () => {
    const calls = await open();
    fireEvent.press(screen.getByText('Enter Barcode Manually'));
    await act(async () => fireEvent.press(screen.getByText('Verify')));
    expect(alerts).not.toHaveBeenCalled();
    // The digits are right, but four spaces make it 24 characters; spaces are not stripped, so it
    // is refused.
    await typeAndVerify('8965 0712 3456 7890 1234');
    expect(alerts).toHaveBeenCalledWith('', TYPED_INVALID_TEXT, [{ text: 'OK' }]);
    expect(screen.getByPlaceholderText('Enter barcode')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('sends one activation however often "Verify" is pressed', async () => {
    let reply: (value: Response) => void = () => undefined;
    const calls = await open({ activateSim: () => new Promise<Response>((r) => (reply = r)) });
    fireEvent.press(screen.getByText('Enter Barcode Manually'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter barcode'), ICCID);
    // The button is looked up once and pressed twice within one act, so the second press comes
    // before the progress view can replace it.
    const verify = screen.getByText('Verify');
    await act(async () => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    expect(calls).toHaveLength(1);
    await act(async () => reply(answer(200, {})));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^SuccessActivateSim/);
  });

  it('keeps the typed text across mode switches and shows it', async () => {
    await open();
    fireEvent.press(screen.getByText('Enter Barcode Manually'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter barcode'), '123');
    // Leaving typing mode unmounts the field, so the text survives only because the screen holds
    // it.
    fireEvent.press(screen.getByText('Scan With Camera'));
    expect(screen.getByTestId('camera')).toBeTruthy();
    fireEvent.press(screen.getByText('Enter Barcode Manually'));
    expect(screen.getByPlaceholderText('Enter barcode').props.value).toBe('123');
  });
});
