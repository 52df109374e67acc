import { act, render } from '@testing-library/react';
import { createRef } from 'react';

import { Camera, type CameraHandle } from './camera.web';

function fakeStream() {
  const track = { stop: jest.fn(), getCapabilities: () => ({}), applyConstraints: jest.fn() };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

let getUserMedia: jest.Mock;
beforeEach(() => {
  getUserMedia = jest.fn();
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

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
    getUserMedia.mockRejectedValue(Object.assign(new Error('no'), { name }));
    const onError = jest.fn();
    const view = render(<Camera facing="back" flash={false} onError={onError} />);
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith(text);
    expect(view.getByText(text)).toBeTruthy();
  });

  it('refuses a picture before the camera shows anything', async () => {
    getUserMedia.mockResolvedValue(fakeStream().stream);
    const ref = createRef<CameraHandle>();
    render(<Camera ref={ref} facing="back" flash={false} />);
    await act(async () => undefined);
    await expect(ref.current!.takePicture({ quality: 1 })).rejects.toThrow('not ready');
  });
});
