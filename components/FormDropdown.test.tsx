/*
 * Tests the dropdown from the outside, by pressing it and by changing its value from the parent. A
 * small stateful parent holds the value and the open flag, since the dropdown reports both and
 * relies on being given them back. Most checks compare two views of the same choice: the name a
 * screen reader gets from the pressable, and the text drawn in the hidden picture beneath it. Fake
 * timers let the first group step through the delay of a reset. The second group gives the menu no
 * items and varies only the state of the look-up.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Option } from '../services/options';
import { dropdown, dropdownNamed, shownChoice } from '../test/dropdowns';
import { renderWithProviders } from '../test/renderWithProviders';
import { COLORS } from '../app/theme';
import FormDropdown, { CHOICE_TEST_ID } from './FormDropdown';
import FormTextInput from './FormTextInput';
import type { ListState } from './listState';

/**
 * Written out here instead of imported from the list state module, so a change of the shown
 * wording makes these tests fail.
 */
const LIST_LOADING_TEXT = 'Loading...';
const LIST_FAILED_TEXT = 'Could not load the list. Tap to try again.';

/**
 * The first entry is an ordinary option to the dropdown: its value is a non-empty string, so it
 * counts as a choice, unlike "".
 */
const ITEMS: Option[] = [
  { label: '=== PLEASE SELECT ===', value: 'notSelected' },
  { label: 'Kamrup', value: 12 },
  { label: 'Nagaon', value: 13 },
];

/**
 * Stands in for a form that changes the value by itself. It does nothing until a mounted harness
 * puts its own state setter here.
 */
let setOutside: (value: Option['value']) => void = () => {};

function Harness({
  initial,
  onValueChange,
}: {
  initial: Option['value'];
  onValueChange?: jest.Mock;
}) {
  const [value, setValue] = useState<Option['value']>(initial);
  const [open, setOpen] = useState(false);
  // React keeps a state setter the same for the component's whole life, so handing it out once on
  // mount is enough.
  useEffect(() => {
    setOutside = setValue;
  }, []);
  return (
    <FormDropdown
      items={ITEMS}
      value={value}
      label="District *"
      placeholder="District *"
      showDropDown={open}
      onChangeOpen={setOpen}
      onValueChange={(chosen) => {
        // The choice goes back in as the value. The dropdown already shows it by then, so its
        // effect finds two non-empty values and changes nothing.
        setValue(chosen);
        onValueChange?.(chosen);
      }}
      error={value === 'notSelected'}
      errorMessage="This field is mandatory"
    />
  );
}

const shownText = () => shownChoice('District *');
// What the drawn field shows, which screen readers do not see.
const drawnText = () =>
  String(screen.getByTestId(CHOICE_TEST_ID, { includeHiddenElements: true }).props.children ?? '');

describe('FormDropdown', () => {
  // In place before each render, so the timers a dropdown starts are under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a chosen option and shows its label, drawn and in its name', async () => {
    const chosen = jest.fn();
    const { user } = renderWithProviders(<Harness initial="" onValueChange={chosen} />);
    await user.press(screen.getByRole('button', { name: 'District *' }));
    await user.press(await screen.findByLabelText('Nagaon'));
    expect(chosen).toHaveBeenCalledWith(13);
    expect(screen.getByRole('button', { name: 'District *, Nagaon' })).toBeTruthy();
    expect(drawnText()).toBe('Nagaon');
    // Runs past the 300 ms after which focus is taken back. The field now shows "Nagaon", so a
    // "Kamrup" label could only come from a menu still there.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Kamrup')).toBeNull();
  });

  it('is one control that tells whether its menu is open', async () => {
    const { user } = renderWithProviders(<Harness initial={12} />);
    const field = dropdown('District *');
    expect(field).not.toBeExpanded();
    // The drawn input and its arrow are no controls of their own.
    expect(screen.getAllByRole('button')).toEqual([field]);
    // "Kamrup" is drawn in the field, but in a part hidden from screen readers, which this query
    // skips. Finding none therefore means the menu is closed.
    expect(screen.queryByText('Kamrup')).toBeNull();
    await user.press(field);
    expect(dropdown('District *')).toBeExpanded();
    await user.press(await screen.findByLabelText('Nagaon'));
    expect(dropdown('District *')).not.toBeExpanded();
  });

  it('empties from outside: gone for 700 ms, then back with no choice', async () => {
    renderWithProviders(<Harness initial={12} />);
    expect(shownText()).toBe('Kamrup');
    // The dropdown shows 12 and is given "", so it swaps the field for an empty space and starts
    // its 700 ms timer.
    act(() => setOutside(''));
    expect(screen.queryByRole('button', { name: dropdownNamed('District *') })).toBeNull();
    // 699 ms and then 1 ms pin the delay exactly: a shorter one fails the next check, a longer one
    // the check after the last step.
    act(() => jest.advanceTimersByTime(699));
    expect(screen.queryByRole('button', { name: dropdownNamed('District *') })).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'District *' })).toBeTruthy();
    // A field keeps its previous text when no option matches, and none has the value "". The text
    // is empty only because the field was built anew under another key.
    expect(drawnText()).toBe('');
  });

  it('shows "=== PLEASE SELECT ===" when set from "" to "notSelected", with its error line', () => {
    renderWithProviders(<Harness initial="" />);
    expect(shownText()).toBe('');
    expect(screen.queryByText('This field is mandatory')).toBeNull();
    // Nothing is shown yet and the new value is not empty, so the dropdown takes it over at once,
    // with no reset.
    act(() => setOutside('notSelected'));
    expect(shownText()).toBe('=== PLEASE SELECT ===');
    expect(drawnText()).toBe('=== PLEASE SELECT ===');
    expect(screen.getByText('This field is mandatory')).toBeTruthy();
  });

  it('leaves the shown choice alone when the value moves between two non-empty values', () => {
    renderWithProviders(<Harness initial={12} />);
    // The dropdown follows its value only when either the shown or the new one is empty, not both.
    // From 12 to 13 neither is, so the text stays "Kamrup" while the parent holds 13.
    act(() => setOutside(13));
    expect(shownText()).toBe('Kamrup');
  });

  it('draws its outline as a text input does: the error colour when flagged, else primary', () => {
    const pair = (flagged: boolean) => (
      <>
        <FormTextInput
          label="Village"
          value=""
          error={flagged}
          errorMessage="This field is mandatory"
        />
        <FormDropdown
          items={ITEMS}
          value=""
          label="District *"
          showDropDown={false}
          onChangeOpen={() => {}}
          onValueChange={() => {}}
          error={flagged}
          errorMessage="This field is mandatory"
        />
      </>
    );
    // The dropdown's outline lies in its hidden picture, so hidden elements must be included.
    // Results come in tree order: the text input first, then the dropdown.
    const outlines = () =>
      screen
        .getAllByTestId('text-input-outline', { includeHiddenElements: true })
        .map((outline) => StyleSheet.flatten(outline.props.style).borderColor);
    const { unmount } = renderWithProviders(pair(true));
    const [inputOutline, dropdownOutline] = outlines();
    expect(dropdownOutline).toBe(inputOutline);
    // Equal colours alone would also pass if neither field reacted to the error.
    expect(dropdownOutline).not.toBe(COLORS.primary);
    // Removes the flagged pair, so the next look finds the two outlines of the new pair alone.
    unmount();
    renderWithProviders(pair(false));
    expect(outlines()).toEqual([COLORS.primary, COLORS.primary]);
  });
});

describe('an empty menu', () => {
  // The item list is always empty here, so what the menu holds depends on the look-up's state and
  // the retry handler alone.
  function EmptyList({ state, onRetry }: { state?: ListState; onRetry?: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <FormDropdown
        items={[]}
        value=""
        label="District *"
        showDropDown={open}
        onChangeOpen={setOpen}
        onValueChange={() => {}}
        listState={state}
        onRetry={onRetry}
      />
    );
  }

  // Uses the query form, which gives an empty list where the get form would throw; the last test
  // relies on that.
  const entries = () =>
    screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);

  it('tells a look-up on its way, with an entry that does nothing', async () => {
    const { user } = renderWithProviders(<EmptyList state="loading" />);
    await user.press(dropdown('District *'));
    expect(await screen.findByRole('menuitem', { name: LIST_LOADING_TEXT })).toBeDisabled();
    expect(entries()).toEqual([LIST_LOADING_TEXT]);
  });

  it('after a failure asks again from its one entry, and stays open for the answer', async () => {
    const retry = jest.fn();
    const { user } = renderWithProviders(<EmptyList state="failed" onRetry={retry} />);
    await user.press(dropdown('District *'));
    await user.press(await screen.findByRole('menuitem', { name: LIST_FAILED_TEXT }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The retry entry calls only its handler. Choosing an option also reports the menu closed,
    // which would hide the answer to the new look-up.
    expect(dropdown('District *')).toBeExpanded();
  });

  it('with nothing asked, offers nothing', async () => {
    const { user } = renderWithProviders(<EmptyList />);
    await user.press(dropdown('District *'));
    // Checked first, so the empty list below means an open menu without entries, not a closed one.
    expect(dropdown('District *')).toBeExpanded();
    expect(entries()).toEqual([]);
  });
});
