/*
 * Checks in a DOM that keyboard focus follows the ID camera's change between shutter and review. A
 * virtual screen reader runs over the page during each test, so both the focused element and the
 * spoken phrase can be checked.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeCameraView, fakeGateway } from '@/testing';
import { renderScreensInDom } from '@/testing/dom';

import { IdTakePhoto } from './IdTakePhoto';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../pictures', () => ({
  cropIdPhoto: jest.fn(async () => 'blob:cropped'),
  discardImage: jest.fn(),
  discardIdPhotos: jest.fn(),
}));

const takePicture = jest.fn(async () => ({ uri: 'blob:raw', width: 720, height: 1280 }));
// Read through a getter because the hoisted factory can run before `mockCamera` is assigned.
jest.mock('@/core/platform/camera', () => ({
  get Camera() {
    return mockCamera;
  },
}));
const mockCamera = fakeCameraView({ takePicture });

const button = (name: string) => screen.getByRole('button', { name });
const press = (element: HTMLElement) =>
  act(async () => {
    // A synthetic click does not move the focus as a real one does, so it is set first.
    element.focus();
    fireEvent.click(element);
  });

describe('camera steps for keyboard and screen reader customers', () => {
  beforeEach(() => {
    fakeGateway({});
    // Returned so that Jest waits for the reader to start.
    return virtual.start({ container: document.body });
  });
  afterEach(() => virtual.stop());

  it("the ID camera's shutter takes the focus to the photo's choices, and back", async () => {
    renderScreensInDom(
      { IdTakePhoto },
      { initial: 'IdTakePhoto', params: { photoType: 'frontOfID' } },
    );
    await virtual.clearSpokenPhraseLog();
    await press(await screen.findByRole('button', { name: 'Take photo' }));
    expect(document.activeElement).toBe(button('Discard photo'));
    expect(await virtual.lastSpokenPhrase()).toBe('button, Discard photo');
    await press(button('Discard photo'));
    // Queried afresh, because the review had replaced the first shutter button.
    expect(document.activeElement).toBe(button('Take photo'));
  });
});
