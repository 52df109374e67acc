/*
 * Drives FormPicker on native through one cycle: the closed box, the opened list, a choice or a
 * dismissal, and the text shown afterwards. The picker keeps the chosen position itself, so the
 * tests read the result from the screen and from onSelect, not from props. The last tests cover
 * how an error looks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { FormPicker } from './FormPicker';

const telcos = ['Singtel', 'StarHub', 'M1'];

/**
 * The box's name is its label, a comma and the text shown, so this matches whatever is chosen. It
 * needs a choice or a defaultValue: with neither, the name is just "Existing Telco" and the
 * pattern fails.
 */
function openList() {
  fireEvent.press(screen.getByRole('button', { name: /^Existing Telco, / }));
}

describe('FormPicker', () => {
  it('shows the default text until a choice is made', () => {
    render(
      <FormPicker
        label="Existing Telco"
        defaultValue="Select your current telco"
        options={telcos}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getByText('Select your current telco')).toBeOnTheScreen();
    expect(screen.queryByRole('option', { name: 'Singtel' })).toBeNull();
  });

  it('shows a preselected option as chosen and marks it in the list', () => {
    render(
      <FormPicker
        label="Existing Telco"
        defaultValue="Select your current telco"
        options={telcos}
        extraProps={{ defaultIndex: 1 }}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getByText('StarHub')).toBeOnTheScreen();
    expect(screen.queryByText('Select your current telco')).toBeNull();
    // The box is named by its label and the choice it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Existing Telco, StarHub' }));
    // The selected state is part of the query, so an option that is listed but not marked would
    // not count.
    expect(screen.getAllByRole('option', { name: 'StarHub', selected: true })).toHaveLength(1);
  });

  it.each([
    ['Singtel', 0],
    ['StarHub', 1],
    ['M1', 2],
  ])('choosing %p reports position %d, shows it and closes the list', (option, index) => {
    const onSelect = jest.fn();
    render(
      <FormPicker
        label="Existing Telco"
        defaultValue="Select your current telco"
        options={telcos}
        onSelect={onSelect}
      />,
    );

    openList();
    fireEvent.press(screen.getByRole('option', { name: option }));

    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(index);
    expect(screen.queryByText('Select your current telco')).toBeNull();
    // getByText fails on two matches, so this holds only if the name is in the box and no longer
    // in the list.
    expect(screen.getByText(option)).toBeOnTheScreen();
    // The list has closed: the other options are gone.
    for (const other of telcos.filter((t) => t !== option))
      expect(screen.queryByText(other)).toBeNull();
  });

  it('closes without a choice when the back key is pressed', () => {
    const onSelect = jest.fn();
    render(
      <FormPicker
        label="Existing Telco"
        defaultValue="Select"
        options={telcos}
        onSelect={onSelect}
      />,
    );
    openList();
    // Fires the Modal's onRequestClose, which Android calls for the back key. It leads to close
    // and not choose, so nothing is reported.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByRole('option', { name: 'Singtel' })).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [true, '#cb2d2d'],
    [false, '#333'],
  ])('with error %p draws the drop-down glyph in %s', (error, colour) => {
    render(
      <FormPicker label="Existing Telco" error={error} options={telcos} onSelect={jest.fn()} />,
    );
    // The query has to include hidden elements because the glyph is not exposed to accessibility.
    const glyph = screen.getByTestId('glyph-dropdown', { includeHiddenElements: true });
    const paths = glyph.findAll((node) => node.props.fill === colour, { deep: true });
    // Several nodes in the rendered tree may carry the same fill, so one match or more is enough.
    expect(paths.length).toBeGreaterThan(0);
  });

  it('shows the error line under the box', () => {
    render(
      <FormPicker
        label="Existing Telco"
        required
        error
        errorMessage="Please select your telco"
        options={telcos}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getByText('Existing Telco *')).toBeOnTheScreen();
    expect(screen.getByText('Please select your telco')).toBeOnTheScreen();
  });
});
