/*
 * Drives the web alerts end to end: showAlert queues a request, the rendered AlertHost draws the
 * one in front, and pressing a button takes it off and runs its action. The queue outlives a
 * single render, so an alert left open by one test would turn up in the next. The second group
 * puts a control beneath the alert and follows what is spoken, where the focus goes and what the
 * keys do.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { AlertHost } from './AlertHost';
import { showAlert } from './showAlert';

describe('alerts on the web', () => {
  // Hooks of a describe run before those of the file, so the testing library has not yet unmounted
  // the host and its buttons can still be pressed. The limit of five ends the loop even if a
  // dialog refuses to close.
  afterEach(() => {
    // Dismiss whatever a test left open so the next starts with no alert.
    for (let i = 0; i < 5 && screen.queryByRole('alertdialog'); i++) {
      // The dialog's layer is appended at the end of the body, so the last button is the alert's
      // own; of "No" and "Yes" it is "Yes".
      fireEvent.click(screen.getAllByRole('button').at(-1)!);
    }
  });

  it('shows one alert at a time, in the order they were raised', () => {
    render(<AlertHost />);
    const first = jest.fn();
    act(() => {
      showAlert('', 'Unexpected Error. Please restart this app and try again.', [
        { text: 'OK', onPress: first },
      ]);
      showAlert('Warning', 'Second message');
    });

    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // With an empty title the message becomes the dialog's name.
    const dialog = screen.getByRole('alertdialog', {
      name: 'Unexpected Error. Please restart this app and try again.',
    });
    expect(dialog.textContent).not.toContain('Second message');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Warning' }).textContent).toContain(
      'Second message',
    );

    // The second alert was raised without buttons, so this "OK" is the default one.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers the buttons it is given, each calling its own action', () => {
    render(<AlertHost />);
    const no = jest.fn();
    const yes = jest.fn();
    act(() => {
      showAlert('Logout', 'Are you sure?', [
        { text: 'No', onPress: no },
        { text: 'Yes', onPress: yes },
      ]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The host subscribes in an effect, after the alert was queued, so subscribing has to hand over
  // what is already waiting.
  it('shows an alert raised before the host was drawn', () => {
    act(() => showAlert('', 'Raised early'));
    render(<AlertHost />);
    expect(screen.getByRole('alertdialog', { name: 'Raised early' })).toBeTruthy();
  });

  describe('with a screen reader and the keyboard', () => {
    function Page() {
      return (
        <>
          <Pressable role="button" onPress={() => showAlert('Warning', 'The OTP is expired.')}>
            <Text>Resend</Text>
          </Pressable>
          <AlertHost />
        </>
      );
    }

    const spoken = async () => {
      // The screen reader hears focus changes as events: let them arrive.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return virtual.spokenPhraseLog();
    };

    beforeEach(async () => {
      render(<Page />);
      // The reader starts at the body because the dialog is drawn through a portal, outside the
      // container that render returns.
      await virtual.start({ container: document.body });
    });
    afterEach(() => virtual.stop());

    it('says the reason with the title and starts on its button', async () => {
      act(() => screen.getByRole('button', { name: 'Resend' }).focus());
      act(() => showAlert('Warning', 'The OTP is expired.'));
      // One phrase carries the role, the title as name and the message as description;
      // arrayContaining lets other phrases stand around them.
      expect(await spoken()).toEqual(
        expect.arrayContaining(['alertdialog, Warning, The OTP is expired., modal', 'button, OK']),
      );
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    });

    it('keeps the page beneath out of the reading order and gives the focus back', async () => {
      const resend = screen.getByRole('button', { name: 'Resend' });
      act(() => resend.focus());
      act(() => showAlert('Warning', 'The OTP is expired.'));
      // Focusing "Resend" was itself spoken; without clearing the log that phrase would fail the
      // check below.
      await virtual.clearSpokenPhraseLog();
      for (let i = 0; i < 8; i++) await virtual.next();
      expect((await virtual.spokenPhraseLog()).join(' | ')).not.toContain('Resend');

      // Closing gives the focus back to the element that had it when the dialog opened, which is
      // why "Resend" was focused first.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(document.activeElement).toBe(resend);
    });

    // Each row gives a name for the test, the buttons, and the text of the button Escape should
    // press.
    it.each([
      ['its only button', [{ text: 'OK' }], 'OK'],
      ['its cancelling button', [{ text: 'No', style: 'cancel' as const }, { text: 'Yes' }], 'No'],
    ])('closes on Escape by %s', (_, buttons, pressed) => {
      const onPress = jest.fn();
      act(() =>
        showAlert(
          'Logout',
          'Are you sure?',
          buttons.map((button) => ({ ...button, onPress: () => onPress(button.text) })),
        ),
      );
      // The dialog listens on the document in the capture phase, so a key sent to the focused
      // element reaches it first.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(onPress).toHaveBeenCalledWith(pressed);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    // Neither of the two buttons is marked as cancelling, so the dialog gets no close handler and
    // Escape does nothing.
    it('stays on Escape when no button closes it', () => {
      act(() => showAlert('Top up', 'Pay now?', [{ text: 'Later' }, { text: 'Pay' }]));
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(screen.getByRole('alertdialog', { name: 'Top up' })).toBeTruthy();
    });

    it('keeps Tab inside', () => {
      act(() => showAlert('Logout', 'Are you sure?', [{ text: 'No' }, { text: 'Yes' }]));
      const [no, yes] = [
        screen.getByRole('button', { name: 'No' }),
        screen.getByRole('button', { name: 'Yes' }),
      ];
      expect(document.activeElement).toBe(no);
      fireEvent.keyDown(no, { key: 'Tab' });
      expect(document.activeElement).toBe(yes);
      // From the last of two stops (index 1) Tab wraps to index 0, and Shift+Tab from 0 goes back
      // to 1. The simulated key moves no focus by itself, so each move comes from the dialog's
      // handler.
      fireEvent.keyDown(yes, { key: 'Tab' });
      expect(document.activeElement).toBe(no);
      fireEvent.keyDown(no, { key: 'Tab', shiftKey: true });
      expect(document.activeElement).toBe(yes);
    });
  });
});
