/*
 * Renders text fields, pickers and radio groups into a DOM and checks what assistive technology
 * gets from them: names, states, descriptions and where the focus lands. Plain tests read roles
 * and ARIA attributes, while the picker's nested group and the first field-error test also run a
 * virtual screen reader. The field-error tests switch to fake timers before rendering, because the
 * focus is moved by a timer after the error appears; each then runs those timers inside act before
 * looking at the active element.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FormPicker } from './FormPicker';
import { FormTextField } from './FormTextField';
import { NextButton } from './NextButton';
import { RadioGroup } from './RadioGroup';

describe('form fields on the web', () => {
  it('finds the text field by its label and reports typing', () => {
    const onChangeText = jest.fn();
    render(
      <FormTextField
        label="First name"
        required
        onChangeText={onChangeText}
        inputProps={{ placeholder: 'As on your ID' }}
      />,
    );
    // The string must match the whole label, so this also proves that the field's name leaves out
    // the " *" drawn for a required field; aria-required carries that fact instead.
    const input = screen.getByLabelText('First name') as HTMLInputElement;
    expect(input.placeholder).toBe('As on your ID');
    expect(input.getAttribute('aria-required')).toBe('true');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    fireEvent.change(input, { target: { value: 'Jane' } });
    expect(onChangeText).toHaveBeenCalledWith('Jane');
  });

  it('makes an uneditable field read-only and never reports typing', () => {
    const onChangeText = jest.fn();
    render(
      <FormTextField
        label="NRIC/FIN/Passport"
        value="S1234567D"
        editable={false}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('NRIC/FIN/Passport') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    // A fired change event reaches the input even when it is read-only, so it is the component
    // that must keep the handler from being called.
    fireEvent.change(input, { target: { value: 'S0000000A' } });
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('marks the picker box as a button that opens a list, and reports 0 for the first option', () => {
    const onSelect = jest.fn();
    render(
      <FormPicker
        label="Type of ID"
        defaultValue="Select an id type"
        options={['NRIC/11B', 'FIN']}
        onSelect={onSelect}
      />,
    );
    // Named by its label and what it shows, so the name holds the visible text.
    const box = screen.getByRole('button', { name: 'Type of ID, Select an id type' });
    expect(box.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'NRIC/11B' }));
    // Position 0 is falsy, so a truthiness test in the picker would lose the first option. With 0
    // chosen the box must show options[0], "NRIC/11B", and not fall back to the prompt.
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(screen.getByText('NRIC/11B')).toBeTruthy();
  });

  describe('the picker with a screen reader', () => {
    beforeEach(() => virtual.start({ container: document.body }));
    afterEach(() => virtual.stop());

    // Opens the picker from its focused box and returns the box, so a test can check that the
    // focus comes back to it. The "Name" text field is there as background: hearing it would mean
    // the reader can leave the list. Without defaultIndex nothing is chosen.
    const openPicker = async (defaultIndex?: number) => {
      render(
        <>
          <FormTextField label="Name" onChangeText={jest.fn()} />
          <FormPicker
            label="Type of ID"
            defaultValue="Select an id type"
            options={['NRIC/11B', 'FIN', 'Passport']}
            onSelect={jest.fn()}
            extraProps={{ defaultIndex }}
          />
        </>,
      );
      const box = screen.getByRole('button', { name: /^Type of ID/ });
      act(() => box.focus());
      fireEvent.click(box);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Clears the log once the list has opened, since the text field and the box may have been
      // read before that.
      await virtual.clearSpokenPhraseLog();
      return box;
    };

    it('opens a named list of options, with the focus on the chosen one', async () => {
      await openPicker(1);
      expect(document.activeElement).toBe(screen.getByRole('option', { name: 'FIN' }));
      expect(screen.getByRole('listbox', { name: 'Type of ID' })).toBeTruthy();
      // No unnamed dialog around the list, and nothing of the screen behind it.
      await virtual.previous();
      // One step back and eight forward exceed the three options, so the walk goes on past the
      // last of them, where an unhidden page would be heard.
      for (let i = 0; i < 8; i++) await virtual.next();
      const heard = (await virtual.spokenPhraseLog()).join(' | ');
      expect(heard).toContain('listbox, Type of ID');
      // Phrases are joined with " | ", so the pattern catches only a phrase that begins with
      // "dialog": "option, FIN | dialog" would match, but the word in the middle of a phrase would
      // not.
      expect(heard).not.toMatch(/(^|\| )dialog/);
      expect(heard).not.toContain('Name');
    });

    it('moves between options with the arrows and closes on Escape, back on the box', async () => {
      const box = await openPicker();
      // With nothing chosen the focus starts on the first option, so the keys below go from
      // position 0 to 1 and then to 2.
      expect(document.activeElement).toBe(screen.getByRole('option', { name: 'NRIC/11B' }));
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
      expect(document.activeElement).toBe(screen.getByRole('option', { name: 'FIN' }));
      fireEvent.keyDown(document.activeElement!, { key: 'End' });
      expect(document.activeElement).toBe(screen.getByRole('option', { name: 'Passport' }));
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(document.activeElement).toBe(box);
    });
  });

  it('exposes radio rows with their checked state', () => {
    const changed = jest.fn();
    render(
      <RadioGroup
        accessibilityLabel="Collection"
        options={[
          { key: 'delivery', text: 'Delivery' },
          { key: 'collect', text: 'Self-collection' },
        ]}
        onRadioButtonChanged={changed}
      />,
    );
    const delivery = screen.getByRole('radio', { name: 'Delivery' });
    expect(delivery.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(delivery);
    fireEvent.click(delivery);
    expect(delivery.getAttribute('aria-checked')).toBe('true');
    // A second click on the checked row leaves it checked, as a radio is not a toggle, yet it is
    // still reported. Callers must therefore expect the same key twice in a row.
    expect(changed.mock.calls).toEqual([['delivery'], ['delivery']]);
  });

  it('radio rows answer Space and the arrows, which move focus and choice and wrap round', () => {
    const changed = jest.fn();
    render(
      <RadioGroup
        accessibilityLabel="Number"
        options={[
          { key: 'new', text: 'New number' },
          { key: 'port', text: 'Port in' },
          { key: 'lucky', text: 'Lucky number' },
        ]}
        onRadioButtonChanged={changed}
      />,
    );
    // Looks the row up afresh at each call, so every assertion reads the current state.
    const radio = (name: string) => screen.getByRole('radio', { name });
    fireEvent.keyDown(radio('New number'), { key: ' ' });
    expect(radio('New number').getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(radio('New number'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radio('Port in'));
    fireEvent.keyDown(radio('Port in'), { key: 'ArrowUp' });
    // The focus is on the first of three rows here, so going up wraps from position 0 to 2, "Lucky
    // number".
    fireEvent.keyDown(radio('New number'), { key: 'ArrowUp' });
    expect(document.activeElement).toBe(radio('Lucky number'));
    expect(radio('Lucky number').getAttribute('aria-checked')).toBe('true');
    // Every move by arrow is also a choice, so the four key presses give four reports in order,
    // with "new" reported again on the way back up.
    expect(changed.mock.calls).toEqual([['new'], ['port'], ['new'], ['lucky']]);
  });
});

describe('field errors on the web', () => {
  // One press puts both fields in error at the same moment, so the test can tell whether the first
  // one in the page wins the focus. The messages are passed from the start but stay hidden until
  // error is true.
  function Form() {
    const [shown, setShown] = useState(false);
    return (
      <View>
        <FormTextField
          label="First name"
          required
          error={shown}
          errorMessage="Please enter your first name"
          onChangeText={jest.fn()}
        />
        <FormTextField
          label="Last name"
          required
          error={shown}
          errorMessage="Please enter your last name"
          onChangeText={jest.fn()}
        />
        <Pressable role="button" onPress={() => setShown(true)}>
          <Text>Continue</Text>
        </Pressable>
      </View>
    );
  }

  // Runs even when an assertion fails, so the reader started by the first test is not left running
  // for the next.
  afterEach(async () => {
    await virtual.stop();
  });

  it('takes the focus to the first field in error after Continue and says its error there', async () => {
    jest.useFakeTimers();
    render(<Form />);
    await virtual.start({ container: document.body });
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    act(() => continueButton.focus());
    fireEvent.click(continueButton);
    act(() => jest.runOnlyPendingTimers());
    // Real timers return before the reader is asked for its last phrase, once the timer that moves
    // the focus has run.
    jest.useRealTimers();

    const first = screen.getByRole('textbox', { name: 'First name' });
    expect(document.activeElement).toBe(first);
    expect(await virtual.lastSpokenPhrase()).toContain('Please enter your first name');
    // The second field never gets the focus, but its error must already be attached as its
    // description for when the customer reaches it.
    expect(
      screen.getByRole('textbox', {
        name: 'Last name',
        description: 'Please enter your last name',
      }),
    ).toBeTruthy();
  });

  it('takes the focus back to the first field in error when Continue is pressed again on the same errors', () => {
    jest.useFakeTimers();
    function Again() {
      const [shown, setShown] = useState(false);
      return (
        <View>
          <FormTextField
            label="First name"
            required
            error={shown}
            errorMessage="Please enter your first name"
            onChangeText={jest.fn()}
          />
          <NextButton buttonText="Continue" onPress={() => setShown(true)} />
        </View>
      );
    }
    render(<Again />);
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    const first = screen.getByRole('textbox', { name: 'First name' });
    // On the second press shown is already true, so the field does not render again and the effect
    // in useFieldError, which depends on the message shown, does not run. The focus has to be
    // moved by the press itself, which is why this form uses NextButton. Focusing the button each
    // time matters too: otherwise the field would still hold the focus from the first round.
    for (const press of [1, 2]) {
      act(() => continueButton.focus());
      fireEvent.click(continueButton);
      act(() => jest.runOnlyPendingTimers());
      // Pairing the press number with the element makes a failure say which press went wrong.
      expect([press, document.activeElement]).toEqual([press, first]);
    }
    jest.useRealTimers();
  });

  it('keeps an error that its screen clears as the customer enters the field', () => {
    // As the port-in number: entering the field to change it clears its error.
    function PortIn() {
      const [error, setError] = useState<string | undefined>();
      return (
        <View>
          <FormTextField
            label="Phone Number to Port in"
            error={error !== undefined}
            errorMessage={error}
            onFocus={() => setError(undefined)}
            onChangeText={jest.fn()}
          />
          <Pressable role="button" onPress={() => setError('Please enter a valid mobile number')}>
            <Text>Continue</Text>
          </Pressable>
        </View>
      );
    }
    jest.useFakeTimers();
    render(<PortIn />);
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    act(() => continueButton.focus());
    fireEvent.click(continueButton);
    // Advancing by 100 ms also runs timers that are queued meanwhile and fall due in that time, so
    // an error cleared slightly late would be caught.
    act(() => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    const field = screen.getByRole('textbox', { name: 'Phone Number to Port in' });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
  });

  it('leaves the focus where it is for an error that appears as the customer types on', () => {
    jest.useFakeTimers();
    const { rerender } = render(
      <FormTextField label="E-mail" errorMessage="Invalid e-mail" onChangeText={jest.fn()} />,
    );
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    act(() => field.focus());
    // The error arrives through new props with no press before it, unlike the tests above, so
    // nothing should send the focus elsewhere.
    rerender(
      <FormTextField label="E-mail" error errorMessage="Invalid e-mail" onChangeText={jest.fn()} />,
    );
    act(() => jest.advanceTimersByTime(100));
    jest.useRealTimers();
    // Comparing with the node found earlier proves that the input was updated in place; a
    // remounted input would lose the focus and the customer's typing position.
    expect(screen.getByRole('textbox', { name: 'E-mail', description: 'Invalid e-mail' })).toBe(
      field,
    );
    expect(document.activeElement).toBe(field);
  });
});
