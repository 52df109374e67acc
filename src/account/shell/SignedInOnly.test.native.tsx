/*
 * Checks when `signedInOnly` lets its screen draw and when that screen may be left, in a small
 * root with a login and a guarded `Area`. A session starts with `openSignedInArea` and ends with
 * the logout signal. `drawn` records each render of `Area`, so even one that is drawn briefly and
 * then removed is caught.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { resetToLogin } from '@/core/navigation';
import { closeSignedInArea, openSignedInArea } from '@/core/session';
import { createAppStore, logout, nextLogoutStatus } from '@/core/store';
import { renderRoot, SIGNED_IN } from '@/testing';

import { signedInOnly } from './SignedInOnly';

const drawn = jest.fn();

function Area() {
  drawn();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>signed-in area</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
      <Pressable onPress={() => resetToLogin(navigation)}>
        <Text>reset</Text>
      </Pressable>
    </>
  );
}
const AccountStack = signedInOnly(Area);

beforeEach(() => {
  // The open mark is not tied to one test's store, so it would carry over from the test before.
  closeSignedInArea();
  drawn.mockClear();
});

function Login() {
  const navigation = useNavigation<any>();
  return (
    <Pressable onPress={() => navigation.navigate('AccountStack')}>
      <Text>open area</Text>
    </Pressable>
  );
}

describe('the signed-in area', () => {
  it('reached without a session shows the login screen and draws nothing', () => {
    renderRoot({ Login, AccountStack }, { initialRouteName: 'AccountStack' });
    expect(screen.getByText('open area')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('reached after the session ended (an old history entry) does the same', async () => {
    const store = createAppStore(SIGNED_IN);
    openSignedInArea(store.getState());
    // The session ends before anything is rendered, so the guard already finds the area closed
    // when it mounts.
    store.dispatch(logout(nextLogoutStatus(store.getState())));
    renderRoot({ Login, AccountStack }, { store });
    await act(async () => fireEvent.press(screen.getByText('open area')));
    expect(screen.getByText('open area')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('while signed in, is left only through the logout signal', async () => {
    const store = createAppStore(SIGNED_IN);
    openSignedInArea(store.getState());
    renderRoot({ Login, AccountStack }, { store });
    await act(async () => fireEvent.press(screen.getByText('open area')));
    await act(async () => fireEvent.press(screen.getByText('back')));
    // Going back and resetting would both remove the route; the guard's `beforeRemove` listener
    // cancels each while the session lasts.
    await act(async () => fireEvent.press(screen.getByText('reset')));
    expect(screen.getByText('signed-in area')).toBeTruthy();

    store.dispatch(logout(nextLogoutStatus(store.getState())));
    // The press that was refused above now goes through, because the listener reads the store at
    // the moment of removal.
    await act(async () => fireEvent.press(screen.getByText('reset')));
    expect(screen.queryByText('signed-in area')).toBeNull();
    expect(screen.getByText('open area')).toBeTruthy();
  });
});
