/*
 * Exercises the web key handling by rendering real controls and sending them key events, then
 * counting the calls that reach their press callbacks. The rendered component installs the window
 * listeners in an effect, so they exist only while it is mounted. Most cases go through one helper
 * that focuses a control and sends key-down and key-up; the rest send single events, to look at
 * one phase or to split a stroke between two controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LoadingOverlay } from '../components/LoadingOverlay';
import { installKeyboardPresses } from './keyboardPresses';
import { radioKeys } from './radioKeys';

// A pressable with the role "button" is a <button>, pressed by the browser itself.
type Role = 'link' | 'checkbox' | 'radio' | 'tab';

/**
 * The "own keys" radio reports the same name from its press handler and from its key handler, so a
 * stroke answered twice shows up as two calls.
 */
function Controls({
  onPress,
  overlay = false,
}: {
  onPress: (name: string) => void;
  overlay?: boolean;
}) {
  // The undo function returned by the installer becomes the effect's cleanup, which lowers the
  // shared install count on unmount.
  useEffect(installKeyboardPresses, []);
  const roles: Role[] = ['link', 'checkbox', 'radio', 'tab'];
  return (
    <View>
      {roles.map((role) => (
        <Pressable key={role} role={role} aria-label={role} onPress={() => onPress(role)}>
          <Text>{role}</Text>
        </Pressable>
      ))}
      <Text role="link" aria-label="text link" onPress={() => onPress('text link')}>
        text link
      </Text>
      <View role="radiogroup">
        <Pressable
          role="radio"
          aria-label="own keys"
          onPress={() => onPress('own keys')}
          {...radioKeys({ choose: () => onPress('own keys'), move: () => undefined })}
        >
          <Text>own keys</Text>
        </Pressable>
      </View>
      {overlay ? <LoadingOverlay /> : null}
    </View>
  );
}

function press(name: string, key: string) {
  // A string label must match in full, so "link" does not also find "text link".
  const target = screen.getByLabelText(name);
  act(() => target.focus());
  fireEvent.keyDown(target, { key });
  fireEvent.keyUp(target, { key });
}

describe('keys on pressables on the web', () => {
  it.each([
    ['link', 'Enter', 1],
    ['text link', 'Enter', 1],
    ['checkbox', 'Enter', 1],
    ['radio', 'Enter', 1],
    ['tab', 'Enter', 1],
    ['checkbox', ' ', 1],
    ['radio', ' ', 1],
    ['tab', ' ', 1],
    ['link', ' ', 0],
  ])('%s pressed with %p: %i press', (name, key, presses) => {
    const onPress = jest.fn();
    render(<Controls onPress={onPress} />);
    press(name, key);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('keeps Space from scrolling the page under a checkbox', () => {
    render(<Controls onPress={jest.fn()} />);
    const box = screen.getByLabelText('checkbox');
    act(() => box.focus());
    // `fireEvent` returns false when a handler prevented the event's default, which here is the
    // scroll.
    expect(fireEvent.keyDown(box, { key: ' ' })).toBe(false);
  });

  it('presses a tab drawn as a link with Space, as the tab bar draws its tabs', () => {
    function TabLink({ onClick }: { onClick: () => void }) {
      useEffect(installKeyboardPresses, []);
      return (
        <a
          href="/account/billing"
          role="tab"
          aria-label="Billing"
          onClick={(event) => {
            event.preventDefault();
            onClick();
          }}
        >
          Billing
        </a>
      );
    }
    const onClick = jest.fn();
    render(<TabLink onClick={onClick} />);
    press('Billing', ' ');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('leaves a control that answers Space itself to do so, once', () => {
    const onPress = jest.fn();
    render(<Controls onPress={onPress} />);
    // The row's own handler chooses and prevents the default at key-down; the window listener then
    // drops its pending press, so key-up adds no second call.
    press('own keys', ' ');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses nothing when the key went down on another control', () => {
    const onPress = jest.fn();
    render(<Controls onPress={onPress} />);
    fireEvent.keyDown(screen.getByLabelText('tab'), { key: ' ' });
    fireEvent.keyUp(screen.getByLabelText('checkbox'), { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['link', 'checkbox'])('presses no %s beneath a loading overlay', (name) => {
    const onPress = jest.fn();
    render(<Controls onPress={onPress} overlay />);
    // Each role gets a key that presses it without the overlay; Space on a link would give zero
    // calls either way.
    press(name, name === 'link' ? 'Enter' : ' ');
    expect(onPress).not.toHaveBeenCalled();
  });
});
