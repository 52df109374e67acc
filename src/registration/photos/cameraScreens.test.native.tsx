/*
 * Drives the ID photo screens through their visible buttons, with the camera, the picture helpers,
 * the alert and the gateway replaced by fakes. Each test renders the screens with a seeded store,
 * presses buttons by their accessible names, then checks the screen, the store, the recorded
 * gateway requests or the helper calls. Screens outside a test are replaced by probes that print
 * the route name and params, which shows where navigation ended. Promises resolved by hand hold a
 * picture or an upload open, so the state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { fakeCameraView, fakeGateway, renderScreens } from '@/testing';

import { ConfirmIdTakePhoto } from './ConfirmIdTakePhoto';
import { IdTakePhoto } from './IdTakePhoto';
import { ScanIdInstructions } from './ScanIdInstructions';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Every crop gives the same URI, so a test can tell the cropped file from the raw one the camera
// returned.
jest.mock('../pictures', () => ({
  cropIdPhoto: jest.fn(async () => 'file:///cropped.jpg'),
  discardImage: jest.fn(),
  discardIdPhotos: jest.fn(),
}));

const takePicture = jest.fn();
// Jest hoists this mock above the imports, so the factory can run before `mockCamera` has its
// value. The getter puts off reading it until a screen draws the camera.
jest.mock('@/core/platform/camera', () => ({
  get Camera() {
    return mockCamera;
  },
}));
const { Text } = jest.requireActual('react-native');
const mockCamera = fakeCameraView({
  takePicture,
  // Prints the props as text, which lets tests read the facing and flash that reached the camera.
  draw: ({ facing, flash }) => <Text>{`camera ${facing} flash ${flash ? 'on' : 'off'}`}</Text>,
});

const pictures = jest.requireMock('../pictures');
/**
 * Waits for the button to appear, then presses inside an async `act`, so promise work started by
 * the press settles before the next line.
 */
const press = async (name: string) => {
  const control = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(control));
};

/**
 * Starts on the instructions, so a test opens the camera through navigation and can see the result
 * after going back. `state` seeds the store.
 */
function showCamera(photoType = 'frontOfID', state = {}) {
  fakeGateway({});
  return renderScreens(
    { ScanIdInstructions, IdTakePhoto },
    {
      initial: 'ScanIdInstructions',
      params: { idType: 'NRIC/11B' },
      state,
      probes: ['ConfirmIdTakePhoto'],
    },
  );
}

describe('IdTakePhoto', () => {
  // Gives the default picture again before each test, since a test may replace it with a pending
  // promise.
  beforeEach(() =>
    takePicture.mockResolvedValue({ uri: 'file:///raw.jpg', width: 720, height: 1280 }),
  );

  it('opens on the back camera with the flash off, and announces each toggle', async () => {
    showCamera();
    await press('Front of your photo ID: take a photo');
    expect(screen.getByText('camera back flash off')).toBeOnTheScreen();
    await press('Turn the flash on');
    expect(screen.getByText('Camera flash is on now')).toBeOnTheScreen();
    await press('Switch to the front camera');
    expect(screen.getByText('Front camera is active now')).toBeOnTheScreen();
    // Switching keeps the flash setting.
    expect(screen.getByText('camera front flash on')).toBeOnTheScreen();
  });

  it('takes one picture per shutter press and keeps it as the front photo', async () => {
    // The placeholder is replaced as soon as the promise below is constructed, because its
    // executor runs synchronously.
    let finish: (value: unknown) => void = () => undefined;
    takePicture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { store } = showCamera();
    await press('Front of your photo ID: take a photo');
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    // Both presses share one `act`, so no render comes between them and the shutter is still on
    // screen for the second. What stops that one is the screen's busy ref.
    await act(async () => {
      fireEvent.press(shutter);
      fireEvent.press(shutter);
    });
    await act(async () => finish({ uri: 'file:///raw.jpg', width: 720, height: 1280 }));
    expect(takePicture).toHaveBeenCalledTimes(1);
    expect(takePicture).toHaveBeenCalledWith({ quality: 1, pauseAfter: true });
    await press('Keep photo');
    expect(store.getState().frontIDPhoto).toBe('file:///cropped.jpg');
    expect(
      screen.getByRole('button', { name: 'Front of your photo ID: retake' }),
    ).toBeOnTheScreen();
    // The back photo is still missing, so the way forward stays closed.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('the review hides the camera switches, and Back leads back to the overview', async () => {
    showCamera();
    await press('Front of your photo ID: take a photo');
    expect(screen.getByRole('button', { name: 'Turn the flash on' })).toBeOnTheScreen();
    await press('Take photo');
    await screen.findByRole('button', { name: 'Keep photo' });
    expect(screen.queryByRole('button', { name: 'Turn the flash on' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch to the front camera' })).toBeNull();
    await press('Back');
    expect(
      await screen.findByRole('button', { name: 'Front of your photo ID: take a photo' }),
    ).toBeOnTheScreen();
  });

  it('discarding deletes the photo and shows the camera again', async () => {
    const { store } = showCamera('frontOfID');
    await press('Front of your photo ID: take a photo');
    await press('Take photo');
    await press('Discard photo');
    expect(pictures.discardImage).toHaveBeenCalledWith('file:///cropped.jpg');
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
    // Undefined, not null: nothing was dispatched for this side.
    expect(store.getState().frontIDPhoto).toBeUndefined();
  });

  it('a picture that cannot be made says so and offers the shutter again', async () => {
    // Rejects one crop only. The picture itself succeeds here, so this covers a failure after the
    // shutter has worked.
    pictures.cropIdPhoto.mockRejectedValueOnce(new Error('crop'));
    showCamera();
    await press('Front of your photo ID: take a photo');
    await press('Take photo');
    expect(showAlert).toHaveBeenCalledWith('Error occurred. Please try again', '', [
      { text: 'OK' },
    ]);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
  });
});

describe('ScanIdInstructions', () => {
  it('offers Continue only with both photos, keeping the ID type', async () => {
    showCamera('frontOfID', { frontIDPhoto: 'file:///f.jpg', backIDPhoto: 'file:///b.jpg' });
    await press('Continue');
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'ConfirmIdTakePhoto {"idType":"NRIC/11B"}',
    );
  });
});

describe('ConfirmIdTakePhoto', () => {
  it('says what it waits for while the photos upload, inside the step frame', async () => {
    // The mock factory above has no such function, so it is added to the mocked module's object,
    // where the screen finds it when called.
    pictures.toImageDataUri = jest.fn(async (uri: string) => `data:image/jpg;base64,${uri.length}`);
    let finish: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The reply stays pending until `finish` is called, which keeps the waiting text on screen
    // long enough to check.
    fakeGateway({ uploadImage: () => new Promise((resolve) => (finish = resolve)) });
    renderScreens(
      { ConfirmIdTakePhoto },
      {
        initial: 'ConfirmIdTakePhoto',
        params: { idType: 'NRIC/11B' },
        state: {
          orderId: 'KP1',
          frontIDPhoto: 'file:///front.jpg',
          idDocumentData: {
            idType: 'NRIC/11B',
            idNumber: 'S7654321F',
            permitType: '',
            nationality: 'Singaporean',
          },
        },
        probes: ['InstructionsLiveness'],
      },
    );
    await press('Upload');
    expect(
      screen.getByText('Uploading your ID photos…', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Upload your ID')).toBeOnTheScreen();
    await act(async () => finish({ status: 200, body: {} }));
    // Hidden elements are included here too; otherwise text merely hidden from accessibility would
    // pass as gone.
    expect(
      screen.queryByText('Uploading your ID photos…', { includeHiddenElements: true }),
    ).toBeNull();
  });

  describe('its outcomes', () => {
    const photos = { frontIDPhoto: 'file:///front.jpg', backIDPhoto: 'file:///back.jpg' };
    // Renders the review with both photos and an upload that answers 200 unless told otherwise.
    // The returned `gateway` lists the requests sent, so its length shows whether anything went
    // out.
    function showConfirm(
      upload: Parameters<typeof fakeGateway>[0]['uploadImage'] = () => ({
        status: 200,
        body: {},
      }),
    ) {
      const gateway = fakeGateway({ uploadImage: upload });
      const view = renderScreens(
        { ConfirmIdTakePhoto },
        {
          initial: 'ConfirmIdTakePhoto',
          params: { idType: 'NRIC/11B' },
          state: {
            orderId: 'KP1',
            ...photos,
            idDocumentData: {
              idType: 'NRIC/11B',
              idNumber: 'S7654321F',
              permitType: '',
              nationality: 'Singapore',
            },
          },
          probes: ['InstructionsLiveness', 'ScanIdInstructions'],
        },
      );
      return { gateway, ...view };
    }
    beforeEach(() => {
      // Puts the source URI into the result, so the request body reveals which photo went into
      // which field.
      pictures.toImageDataUri = jest.fn(async (uri: string) => `data:image/jpg;base64,${uri}`);
    });

    it('an accepted upload of both photos leads to the selfie instructions', async () => {
      const { gateway } = showConfirm();
      await press('Upload');
      expect(gateway[0].body).toMatchObject({
        idImage1: 'data:image/jpg;base64,file:///front.jpg',
        idImage2: 'data:image/jpg;base64,file:///back.jpg',
        orderId: 'KP1',
      });
      expect(screen.getByTestId('probe')).toHaveTextContent('InstructionsLiveness null');
    });

    it('another success status leaves the customer on the review', async () => {
      // A 201 is a success in HTTP terms, yet the screen does not move on as it does for the 200
      // above.
      showConfirm(() => ({ status: 201, body: {} }));
      await press('Upload');
      expect(screen.queryByTestId('probe')).toBeNull();
      expect(screen.getByRole('button', { name: 'Upload' })).toBeOnTheScreen();
    });

    it('a photo that cannot be converted says so and sends nothing', async () => {
      pictures.toImageDataUri = jest.fn(async () => {
        throw new Error('unreadable');
      });
      const { gateway } = showConfirm();
      await press('Upload');
      expect(showAlert).toHaveBeenCalledWith('', 'Unable to convert the image. Please try again', [
        { text: 'OK' },
      ]);
      expect(gateway).toHaveLength(0);
      // The failure must also take the loading overlay away, or the customer could not try again.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByTestId('probe')).toBeNull();
    });

    it('"Retake photo" discards both photos and goes back to the overview', async () => {
      const { store, gateway } = showConfirm();
      await press('Retake photo');
      expect(pictures.discardIdPhotos).toHaveBeenCalledWith(photos);
      // Null marks photos that were cleared, unlike the undefined of a side never taken.
      expect(store.getState()).toMatchObject({ frontIDPhoto: null, backIDPhoto: null });
      expect(screen.getByTestId('probe')).toHaveTextContent(
        'ScanIdInstructions {"idType":"NRIC/11B"}',
      );
      expect(gateway).toHaveLength(0);
    });
  });
});
