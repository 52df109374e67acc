/*
 * Runs the web camera against a fake `getUserMedia` and checks the life of the stream: opened with
 * the right constraints, stopped on removal or on a switch, and stopped even when it arrives late.
 * Opening takes several promise steps, so the tests flush them with an empty async `act` before
 * checking. The last test also fakes video size, layout and canvas to follow a picture from frame
 * to file.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';

import { Camera, type CameraHandle } from './camera.web';

/**
 * Both getters return the same track, so one `stop` mock tells whether the camera was turned off.
 * The empty capabilities mean no torch, so no constraints are applied.
 */
function fakeStream() {
  const track = { stop: jest.fn(), getCapabilities: () => ({}), applyConstraints: jest.fn() };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

let getUserMedia: jest.Mock;
beforeEach(() => {
  getUserMedia = jest.fn();
  // `configurable` lets the property be defined afresh before each test. `play` must return a
  // promise, since the component chains `catch` onto it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('web camera', () => {
  it('opens the asked camera without sound and turns it off when removed', async () => {
    const { track, stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    const onReady = jest.fn();
    const view = render(<Camera facing="back" flash={false} onReady={onReady} />);
    await act(async () => undefined);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: expect.objectContaining({ facingMode: 'environment' }),
    });
    expect(onReady).toHaveBeenCalled();
    view.unmount();
    expect(track.stop).toHaveBeenCalled();
  });

  // The two streams are handed out in order of the calls. A changed `facing` runs the effect's
  // cleanup, which stops the first stream, before the second request is made.
  it('reopens on a switch of camera, stopping the old one first', async () => {
    const first = fakeStream();
    const second = fakeStream();
    getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
    const view = render(<Camera facing="back" flash={false} />);
    await act(async () => undefined);
    view.rerender(<Camera facing="front" flash={false} />);
    await act(async () => undefined);
    expect(first.track.stop).toHaveBeenCalled();
    expect(getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: 'user' }) }),
    );
    view.unmount();
    expect(second.track.stop).toHaveBeenCalled();
  });

  it('stops a stream that arrives after the camera was removed', async () => {
    const { track, stream } = fakeStream();
    // Keeps the request open so the test decides when the stream arrives. At unmount there is no
    // stream to stop yet, which leaves that job to the code receiving it.
    let deliver: (s: unknown) => void = () => undefined;
    getUserMedia.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const view = render(<Camera facing="front" flash={false} />);
    view.unmount();
    await act(async () => deliver(stream));
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 'KELPA needs access to your camera for this step.'],
    ['NotFoundError', 'The camera could not be started.'],
  ])('says why when the browser answers %s', async (name, text) => {
    // The component tests for both an `Error` instance and its name, so the name is set on a real
    // error. Only `NotAllowedError` gives the permission text; other names get the general one.
    getUserMedia.mockRejectedValue(Object.assign(new Error('no'), { name }));
    const onError = jest.fn();
    const view = render(<Camera facing="back" flash={false} onError={onError} />);
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith(text);
    expect(view.getByText(text)).toBeTruthy();
  });

  // A stream has been opened, but the test video has no width, and that is what `takePicture`
  // checks.
  it('refuses a picture before the camera shows anything', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    const ref = createRef<CameraHandle>();
    render(<Camera ref={ref} facing="back" flash={false} />);
    await act(async () => undefined);
    await expect(ref.current!.takePicture({ quality: 1 })).rejects.toThrow('not ready');
  });

  it('takes the shown part of the frame before pausing, and answers its file and size', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    const order: string[] = [];
    // Notes the moment the frame is grabbed, so `order` can show that it came before the pause.
    // Pausing first could freeze the preview on a different frame from the one in the picture.
    const createImageBitmap = jest.fn(() => {
      order.push('frame');
      return Promise.resolve({ width: 591, height: 1280, close: jest.fn() });
    });
    Object.assign(globalThis, { createImageBitmap });
    Object.assign(URL, { createObjectURL: () => 'blob:picture' });
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => order.push('pause'));
    jest.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(720);
    jest.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(1280);
    // The scale is the larger of 390/720 and 844/1280, about 0.659, so 390/0.659 gives 591 columns
    // and the full 1280 rows. The left edge is (720 - 591) / 2 = 64.5, rounded to 65.
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 390, height: 844 } as DOMRect);
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({ drawImage: jest.fn() } as unknown as RenderingContext);
    jest
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback) => done(new Blob(['x'], { type: 'image/jpeg' })));
    const ref = createRef<CameraHandle>();
    render(<Camera ref={ref} facing="front" flash={false} />);
    await act(async () => undefined);
    const picture = await ref.current!.takePicture({ quality: 1, pauseAfter: true });
    // A 390 by 844 cover preview of a 720 by 1280 frame shows its middle 591 columns.
    expect(createImageBitmap).toHaveBeenCalledWith(expect.anything(), 65, 0, 591, 1280);
    expect(order).toEqual(['frame', 'pause']);
    expect(picture).toEqual({ uri: 'blob:picture', width: 591, height: 1280 });
    // Assigned directly rather than spied on, so `restoreAllMocks` would not remove it.
    delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
  });
});
