/*
 * Drives the web focus trap through a small screen whose drawer opens and closes by state. Each
 * case opens the drawer from a focused "Menu" button, then checks where the focus sits, what a
 * virtual screen reader speaks, or which elements are still marked as hidden. The drawer's content
 * is drawn even while closed, so opening it changes only the trap's `active` flag.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useFocusTrap } from './focusTrap';

// A screen with a menu that opens a side drawer over it, as the signed-in area has.
function Screen() {
  const [open, setOpen] = useState(false);
  const drawer = useRef<View>(null);
  useFocusTrap(drawer, open, { onEscape: () => setOpen(false), keep: '[aria-label="Scrim"]' });
  return (
    <View>
      <View>
        <Pressable role="button" onPress={() => setOpen(true)}>
          <Text>Menu</Text>
        </Pressable>
        <Pressable role="button">
          <Text>Top Up</Text>
        </Pressable>
        <Pressable role="button" aria-label="Scrim" onPress={() => setOpen(false)} />
      </View>
      <View ref={drawer}>
        <Pressable role="button" onPress={() => setOpen(false)}>
          <Text>Close menu</Text>
        </Pressable>
        <Pressable role="button">
          <Text>Inbox</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `hidden: true` also finds buttons that the trap has put out of the reading order, such as "Menu"
 * while the drawer is open.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

function openDrawer() {
  render(<Screen />);
  // A fired click does not move the focus by itself, and the trap gives the focus back to whatever
  // held it on opening, so "Menu" must be focused first.
  act(() => button('Menu').focus());
  fireEvent.click(button('Menu'));
}

describe('a drawer that holds the focus, on the web', () => {
  it('takes the focus to its first control and keeps Tab inside', () => {
    openDrawer();
    expect(document.activeElement).toBe(button('Close menu'));
    // A fired Tab moves nothing on its own; the trap's key handler does. With two stops the index
    // goes 0 to 1, wraps to 0, and Shift+Tab wraps back to 1.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(button('Inbox'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(button('Close menu'));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(button('Inbox'));
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['its close button', () => fireEvent.click(button('Close menu'))],
  ])('gives the focus back to "Menu" when closed by %s', (_, close) => {
    openDrawer();
    act(close);
    expect(document.activeElement).toBe(button('Menu'));
  });

  it('hides the screen behind from the screen reader, but not the scrim', async () => {
    openDrawer();
    await virtual.start({ container: document.body });
    try {
      for (let i = 0; i < 8; i++) await virtual.next();
      const heard = (await virtual.spokenPhraseLog()).join(' | ');
      expect(heard).toContain('button, Inbox');
      expect(heard).not.toContain('Top Up');
      // The scrim shares a parent with "Menu" and "Top Up", so that parent must not become inert;
      // the trap marks the two buttons one by one instead.
      expect(button('Scrim').closest('[inert]')).toBeNull();
    } finally {
      await virtual.stop();
    }
  });

  it('lets all of the screen back when it closes', () => {
    openDrawer();
    fireEvent.click(button('Close menu'));
    expect(document.querySelector('[inert], [aria-hidden="true"]')).toBeNull();
  });
});
