/*
 * Runs the same three checks on the information dialog and the confirmation, with a virtual screen
 * reader reading the page. Each table row supplies a dialog and the phrases expected from it; Page
 * puts that dialog behind a Menu button, and openIt brings it up as a keyboard user would. The
 * reader starts on the document body before anything is rendered, so it follows the focus from
 * Menu into the dialog.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { InfoDialog } from './InfoDialog';

type Shown = { close: () => void };

/**
 * Each row holds the test name, a function drawing the dialog, the whole phrase heard for it and
 * the name of the button focused first. The phrases must match exactly: the description's trailing
 * space and the link text are heard as one sentence.
 */
const dialogs: [string, (shown: Shown) => React.ReactElement, string, string][] = [
  [
    'the information dialog',
    ({ close }) => (
      <InfoDialog
        visible
        title="Warning"
        description="No SIM card detected for activation. Please activate online at "
        linkText="kelpa.example"
        link="https://kelpa.example"
        handleButton={close}
      />
    ),
    'dialog, Warning, No SIM card detected for activation. Please activate online at kelpa.example, modal',
    'OK',
  ],
  [
    'the confirmation',
    ({ close }) => (
      <ConfirmDialog
        visible
        title="Confirm Logout?"
        message="Do you want to log out?"
        confirmText="Yes"
        onCancel={close}
        onConfirm={jest.fn()}
      />
    ),
    'alertdialog, Confirm Logout?, Do you want to log out?, modal',
    'Cancel',
  ],
];

function Page({
  dialog,
  onClose,
}: {
  dialog: (shown: Shown) => React.ReactElement;
  onClose: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" onPress={() => setOpen(true)}>
        <Text>Menu</Text>
      </Pressable>
      {open
        ? dialog({
            close: () => {
              onClose();
              setOpen(false);
            },
          })
        : null}
    </>
  );
}

describe.each(dialogs)('%s on the web', (_, dialog, heard, first) => {
  beforeEach(() => virtual.start({ container: document.body }));
  afterEach(() => virtual.stop());

  const openIt = async (onClose = jest.fn()) => {
    render(<Page dialog={dialog} onClose={onClose} />);
    const opener = screen.getByRole('button', { name: 'Menu' });
    // A fired click does not move the focus, so Menu is focused by hand; the Escape test needs it
    // as the place to return to.
    act(() => opener.focus());
    fireEvent.click(opener);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return { opener, onClose };
  };

  it('says why it is there and starts with the focus inside', async () => {
    await openIt();
    expect(await virtual.spokenPhraseLog()).toEqual(
      expect.arrayContaining([heard, `button, ${first}`]),
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: first }));
  });

  it('closes on Escape and gives the focus back', async () => {
    const { opener, onClose } = await openIt();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(opener);
  });

  it('hides the page beneath from the screen reader', async () => {
    await openIt();
    // Drops what was spoken while Menu had the focus, so only the ten steps that follow are
    // judged.
    await virtual.clearSpokenPhraseLog();
    for (let i = 0; i < 10; i++) await virtual.next();
    expect((await virtual.spokenPhraseLog()).join(' | ')).not.toContain('Menu');
  });
});
