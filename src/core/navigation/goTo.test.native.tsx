/*
 * Runs goTo and resetToLogin in a real native stack, using screens that number themselves as they
 * are built. The number tells a screen that was returned to from one that was built again, which
 * the text alone could not show. Each screen offers the same buttons, labelled with its own name
 * so a press can be aimed at one screen.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { goTo, resetToLogin } from './goTo';

type Params = { Login: undefined; A: undefined; B: { n: number } | undefined };
const Stack = createNativeStackNavigator<Params>();
let builds = 0;

function Screen({ name }: { name: string }) {
  const navigation = useNavigation<NavigationProp<Params>>();
  // The initialiser runs only when the screen mounts, so the number survives re-renders and a new
  // one means a new instance.
  const [built] = useState(() => ++builds);
  return (
    <>
      <Text>
        {name} build {built}
      </Text>
      <Pressable onPress={() => goTo(navigation, 'A')}>
        <Text>to A from {name}</Text>
      </Pressable>
      <Pressable onPress={() => goTo(navigation, 'B', { n: 1 })}>
        <Text>to B from {name}</Text>
      </Pressable>
      <Pressable onPress={() => goTo(navigation, 'Login')}>
        <Text>to Login from {name}</Text>
      </Pressable>
      <Pressable onPress={() => resetToLogin(navigation)}>
        <Text>reset from {name}</Text>
      </Pressable>
    </>
  );
}

function Harness() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login">{() => <Screen name="Login" />}</Stack.Screen>
        <Stack.Screen name="A">{() => <Screen name="A" />}</Stack.Screen>
        <Stack.Screen name="B">{() => <Screen name="B" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('root navigation', () => {
  beforeEach(() => {
    builds = 0;
  });

  const press = async (text: string) => {
    await act(async () => fireEvent.press(screen.getByText(text)));
  };

  // Login, A and B are builds 1, 2 and 3. Going to Login must show build 1 again with A and B
  // gone; a pushed copy would have been build 4.
  it('returns to a route already in the stack instead of pushing it again', async () => {
    render(<Harness />);
    await press('to A from Login');
    await press('to B from A');
    await press('to Login from B');
    expect(screen.getByText('Login build 1')).toBeTruthy();
    expect(screen.queryByText(/^A build/)).toBeNull();
    expect(screen.queryByText(/^B build/)).toBeNull();
  });

  // Login is build 1 and A is build 2, so the login screen made by the reset is build 3.
  it('resets the stack to a newly built login screen', async () => {
    render(<Harness />);
    await press('to A from Login');
    await press('reset from A');
    expect(screen.getByText('Login build 3')).toBeTruthy();
    expect(screen.queryByText('Login build 1')).toBeNull();
  });
});
