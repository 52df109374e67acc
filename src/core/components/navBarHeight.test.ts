/*
 * Pins down the collapsed header height on both platform variants: iOS depends on window height
 * and the iPad flag, elsewhere it is fixed.
 */
import { Platform } from 'react-native';

import { navBarHeight as iosHeight } from './navBarHeight.ios';

// The platform-neutral file (Android, web), named in full so iOS runs do not swap in the iOS one.
const { navBarHeight: otherHeight } =
  jest.requireActual<typeof import('./navBarHeight')>('./navBarHeight.ts');

describe('nav bar height', () => {
  const pad = Object.getOwnPropertyDescriptor(Platform, 'isPad');
  // `isPad` may be missing here, so the saved descriptor is restored or, if there was none, the
  // added property deleted.
  afterEach(() => {
    if (pad) Object.defineProperty(Platform, 'isPad', pad);
    else delete (Platform as { isPad?: boolean }).isPad;
  });

  // 812 is the first tall height; the iPad row shows the flag outranking 1024.
  it.each([
    ['iPhone SE', 667, false, 64],
    ['iPhone 8 Plus', 736, false, 64],
    ['iPhone X', 812, false, 88],
    ['iPhone 15 Pro Max', 932, false, 88],
    ['iPad', 1024, true, 64],
  ])('on iOS, %s (%d high) is %d', (_device, height, isPad, expected) => {
    Object.defineProperty(Platform, 'isPad', { value: isPad, configurable: true });
    expect(iosHeight({ width: 390, height })).toBe(expected);
  });

  it.each([640, 844, 1000])('elsewhere it is 64 whatever the height (%d)', (height) => {
    expect(otherHeight({ width: 390, height })).toBe(64);
  });
});
