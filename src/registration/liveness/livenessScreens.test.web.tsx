import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';

import type { CameraHandle } from '@/core/platform/camera';
import { fakeGateway } from '@/testing';
import { renderScreensInDom } from '@/testing/dom';

import { InstructionsLiveness } from './InstructionsLiveness';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../pictures', () => ({
  coverSelfie: jest.fn(async () => 'blob:selfie'),
  readBase64: jest.fn(async () => 'U0VMRklF'),
  toImageDataUri: jest.fn(async (uri: string) => `data:image/jpg;base64,${uri}`),
  discardImage: jest.fn(),
  discardIdPhotos: jest.fn(),
}));

const takePicture = jest.fn(async () => ({ uri: 'blob:raw', width: 300, height: 533 }));
jest.mock('@/core/platform/camera', () => ({
  get Camera() {
    return mockCamera;
  },
}));
function MockCameraView(_: object, ref: React.Ref<CameraHandle>) {
  useImperativeHandle(ref, () => ({ takePicture, resumePreview: () => undefined }));
  return null;
}
const mockCamera = forwardRef(MockCameraView);

const button = (name: string) => screen.getByRole('button', { name });
const press = (element: HTMLElement) =>
  act(async () => {
    element.focus();
    fireEvent.click(element);
  });

describe('liveness for keyboard and screen reader customers', () => {
  beforeEach(() => {
    fakeGateway({});
    return virtual.start({ container: document.body });
  });
  afterEach(() => virtual.stop());

  it('activating the front camera takes the focus to the shutter', async () => {
    renderScreensInDom({ InstructionsLiveness }, { initial: 'InstructionsLiveness' });
    await virtual.clearSpokenPhraseLog();
    await press(await screen.findByRole('button', { name: 'Tap to activate your front camera' }));
    expect(document.activeElement).toBe(button('Take selfie'));
    expect(await virtual.lastSpokenPhrase()).toBe('button, Take selfie');
  });
});
