import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { restartApp } from '../platform/restart';
import { setUserName, useAppDispatch, useAppSelector, useAppStore } from '../store';
import { App } from './App';

jest.mock('../platform/restart', () => ({ restartApp: jest.fn() }));

// Broken until the restart: React retries a failed render once, so the failure must persist.
let broken = true;

/** Fills the store, then fails while drawing; after a restart shows what the store holds. */
function FlakyScreen() {
  // Redrawn by the one field it sets; what else the store holds is read as it draws.
  const userName = useAppSelector((state) => state.userName);
  const state = useAppStore().getState();
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(setUserName('91234567'));
  }, [dispatch]);
  if (broken && userName) throw new Error('drawing failed');
  return <Text>Store fields: {Object.keys(state).join(',') || 'none'}</Text>;
}

let relaunch = () => undefined as void;

/** Stands in for the platform restart: the whole root is built again from nothing. */
function Launcher() {
  const [launch, setLaunch] = useState(0);
  useEffect(() => {
    relaunch = () => setLaunch((n) => n + 1);
  }, []);
  return <App key={launch} navigator={<FlakyScreen />} />;
}

describe('error guard', () => {
  beforeEach(() => {
    broken = true;
    (restartApp as jest.Mock).mockImplementation(() => {
      broken = false;
      relaunch();
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('replaces the app with the error screen when a screen fails to draw', async () => {
    render(<Launcher />);
    expect(await screen.findByText('An error has been encountered.')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Kindly restart app')).toBeTruthy();
    expect(screen.getByText('Version: 2.4.18')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('"Restart" comes back to a freshly built app with an empty store', async () => {
    render(<Launcher />);
    fireEvent.press(await screen.findByText('Restart'));
    // The new store starts empty; the screen then sets its one field again.
    expect(await screen.findByText(/Store fields: (none|userName)$/)).toBeTruthy();
    expect(screen.queryByText('An error has been encountered.')).toBeNull();
    expect(screen.queryByText(/appVersion/)).toBeNull();
  });
});
