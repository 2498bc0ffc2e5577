import { screen } from '@testing-library/react-native';

import {
  eventually,
  listsSettled,
  openChooser,
  openRegistrationForm,
  shownCaptcha,
} from '../../test/registrationForms';
import { startStandIn, type StandIn } from '../../test/standInServer';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

jest.setTimeout(20000);

const CARDS = [
  'Self Help Group ( P&RD )',
  'ASHA (Health)',
  'Educational Institutes',
  'Village Defence Party (VDP)',
  'Anganwadi',
  'Tea Garden',
  'Others (Institutional)',
  'Others (Individual)',
];

describe('category chooser', () => {
  it('lists the eight cards in order', async () => {
    await openChooser();
    // The filter drops buttons that are not cards, so a missing, repeated or moved card fails the
    // comparison.
    const cards = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => CARDS.includes(label));
    expect(cards).toEqual(CARDS);
  });

  it.each([
    ['ASHA (Health)', 'Registration [ASHA Supervisor / Worker]'],
    ['Tea Garden', 'Registration: Tea Garden'],
    ['Others (Individual)', 'Registration Other (Individual)'],
  ])('the card "%s" opens its own form route', async (card, title) => {
    const { user } = await openChooser();
    await user.press(screen.getByLabelText(card));
    await eventually(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    await listsSettled();
  });

  it('going back and pressing the card again brings back what was typed, with a new captcha', async () => {
    const { user } = await openRegistrationForm('Self Help Group ( P&RD )');
    // No draft may exist yet, or the restored text checked further down could come from somewhere
    // else.
    expect(screen.queryByText(/^Restored (the|a) registration/)).toBeNull();
    await user.type(screen.getByLabelText('Name of Self Help Group'), 'Green Leaf');
    const firstCaptcha = shownCaptcha();
    await user.press(screen.getByLabelText('Go back'));
    await user.press(await screen.findByLabelText('Self Help Group ( P&RD )'));
    await screen.findByText(/^Restored a registration started on /);
    await listsSettled();
    expect(screen.getByLabelText('Name of Self Help Group').props.value).toBe('Green Leaf');
    // A new draw; equal to the old one only by a one-in-900000 chance.
    expect(shownCaptcha()).not.toBe(firstCaptcha);
  });
});
