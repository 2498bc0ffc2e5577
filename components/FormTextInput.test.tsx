/*
 * Checks how the text input draws its label, required mark and error line, and how a mask takes
 * over its change handler. Tests render through renderWithProviders and read what is on screen
 * instead of the component's internals. The label can be drawn more than once, by the one-line
 * probe and by the visible field, so label checks accept several matches.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PAPER_THEME } from '../app/paperTheme';
import { renderWithProviders } from '../test/renderWithProviders';
import FormTextInput from './FormTextInput';
import { mobileNumberMaskedProps } from './masks';

/**
 * Holds the value in state and hands it back, because the mask builds its props from the current
 * value; with a fixed value, the typed keys would never add up.
 */
function MaskedMobile({ onValue }: { onValue: (text: string) => void }) {
  const [value, setValue] = useState('');
  const change = (text: string) => {
    setValue(text);
    onValue(text);
  };
  return (
    <FormTextInput label="Mobile Number" required {...mobileNumberMaskedProps(value, change)} />
  );
}

describe('FormTextInput', () => {
  it.each([false, true])(
    'puts the required mark behind the label; error line shown: %s',
    (flagged) => {
      renderWithProviders(
        <FormTextInput
          label="Address "
          required
          error={flagged}
          errorMessage="This field is mandatory"
        />,
      );
      // Two spaces are expected: one ends the label "Address " itself, the other comes with the
      // mark.
      expect(screen.getAllByText('Address  *').length).toBeGreaterThan(0);
      expect(screen.queryByText('This field is mandatory') !== null).toBe(flagged);
    },
  );

  it.each([
    ['a required label', 'Village', true, 'Village *'],
    [
      'a required label that carries its own mark',
      'Full Name of the Supervisor/Worker *',
      true,
      'Full Name of the Supervisor/Worker *',
    ],
    ['an optional label', 'Village', false, 'Village'],
  ])('shows one mark at most: %s', (_case, label, required, shown) => {
    renderWithProviders(<FormTextInput label={label} required={required} />);
    expect(screen.getAllByText(shown, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // Matches two marks with or without white space between them, so a label that brings its own
    // mark fails here if the component adds another.
    expect(screen.queryAllByText(/\* \*|\*\s*\*/, { includeHiddenElements: true })).toEqual([]);
  });

  it('lets a mask replace the change handler so the screen receives only digits', async () => {
    const onValue = jest.fn();
    const { user } = renderWithProviders(<MaskedMobile onValue={onValue} />);
    // The letter, dash and space are dropped, leaving eleven digits; the last 9 is expected to be
    // cut, which gives 9876543210.
    await user.type(screen.getByLabelText('Mobile Number'), '98a7-6543210 9');
    expect(onValue).toHaveBeenLastCalledWith('9876543210');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
  });

  it.each([
    ['empty: in the placeholder colour', '', PAPER_THEME.colors.onSurfaceVariant],
    ['with text: black', 'Amtola', 'black'],
  ])('draws the label %s', (_case, value, colour) => {
    renderWithProviders(<FormTextInput label="Village" required value={value} />);
    // Styles are flattened because the label's style is an array in which a later colour wins. One
    // match in the expected colour is enough, as the probe's copy need not have it.
    const drawn = screen
      .getAllByText('Village', { includeHiddenElements: true, exact: false })
      .map((text) => StyleSheet.flatten(text.props.style)?.color);
    expect(drawn).toContain(colour);
  });
});
