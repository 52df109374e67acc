/*
 * Checks what the success screen does to the stored order list and which number it hands to the
 * login screen. Each test writes the `orderDetails` key, mounts the screen for order '7' and then
 * waits, because the removal starts on mounting and runs asynchronously. Storage and the
 * handed-over number are cleared before each test, so no case sees another's leftovers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { takeLoginNumber } from '@/core/session';
import { renderScreens } from '@/testing';

import { SuccessActivateSim } from './SuccessActivateSim';

const entry = (orderId: string | number) => ({
  phoneNumber: '81234567',
  qrCode: `KQ${orderId}`,
  dateTime: '2026-03-01T09:15:00.000Z',
  orderId,
});

beforeEach(async () => {
  takeLoginNumber(); // nothing handed over from an earlier test
  await AsyncStorage.clear();
});

describe('activation success', () => {
  it('removes the first entry of the order when first shown, before anything is pressed', async () => {
    // Both 7s match the route's '7'. The numeric one stands first, so it goes and the text one
    // stays.
    await AsyncStorage.setItem('orderDetails', JSON.stringify([entry('5'), entry(7), entry('7')]));
    renderScreens(
      { SuccessActivateSim },
      { initial: 'SuccessActivateSim', params: { orderId: '7' }, placeholders: ['Login'] },
    );
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('orderDetails'))!)).toEqual([
        entry('5'),
        entry('7'),
      ]),
    );
    await act(async () => fireEvent.press(screen.getByText('Login to MyAccount')));
    expect(screen.getByText('screen Login')).toBeTruthy();
  });

  it('hands the number just activated to the login screen', async () => {
    // Order 5 has another number, so handing over simply the first entry's would fail here.
    await AsyncStorage.setItem(
      'orderDetails',
      JSON.stringify([{ ...entry('5'), phoneNumber: '87654321' }, entry(7)]),
    );
    renderScreens(
      { SuccessActivateSim },
      { initial: 'SuccessActivateSim', params: { orderId: '7' }, placeholders: ['Login'] },
    );
    // The list is written back only after the lookup, so one entry left means the number is
    // already remembered.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('orderDetails'))!)).toHaveLength(1),
    );
    expect(takeLoginNumber()).toBeNull(); // not before the press
    await act(async () => fireEvent.press(screen.getByText('Login to MyAccount')));
    expect(takeLoginNumber()).toBe('81234567');
  });

  it('shows the same when the record cannot be read, and leaves it', async () => {
    // Not valid JSON, so the read rejects in `JSON.parse`.
    await AsyncStorage.setItem('orderDetails', '{broken');
    renderScreens(
      { SuccessActivateSim },
      { initial: 'SuccessActivateSim', params: { orderId: '7' } },
    );
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('orderDetails')).toBe('{broken');
  });
});
