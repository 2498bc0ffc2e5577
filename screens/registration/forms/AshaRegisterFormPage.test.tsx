import { screen } from '@testing-library/react-native';

import { COLORS } from '../../../app/theme';
import { ASHA_CASE } from '../../../test/registrationFormCases';
import {
  choose,
  dropdown,
  eventually,
  flaggedFields,
  formSuite,
  openRegistrationForm,
  passVerification,
  shownChoice,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

jest.setTimeout(60000);

const standInOf = formSuite();
let standIn: StandIn;
beforeEach(() => {
  standIn = standInOf();
});

/**
 * Leaves the menu open, so the caller can press one of the returned labels next. It waits for at
 * least one item and therefore fails on an empty list.
 */
async function menuOf(user: Parameters<typeof choose>[0], label: string): Promise<string[]> {
  // An emptied dropdown is away for a moment before it is drawn anew.
  await eventually(() => dropdown(label));
  await user.press(dropdown(label));
  await screen.findAllByRole('menuitem');
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
}

describe('ASHA form', () => {
  it('the health block starts at "please select", and each district brings its own list, emptied', async () => {
    const { user } = await openRegistrationForm(ASHA_CASE.card);
    expect(screen.getByRole('header', { name: 'Health Facility Information' })).toHaveStyle({
      backgroundColor: COLORS.red,
    });
    // Before a district is chosen the placeholder is the whole list.
    expect(await menuOf(user, 'Health Block *')).toEqual(['=== PLEASE SELECT ===']);
    await user.press(screen.getByLabelText('=== PLEASE SELECT ==='));

    await choose(user, 'District *', 'Ardenmoor');
    // Opening the menu before this request has gone out could still show the placeholder list.
    await eventually(() => expect(standIn.lastRequest('/api/blockHealthList')).toBeDefined());
    expect(await menuOf(user, 'Health Block *')).toEqual([
      'Ardenmoor Central Health Block',
      'Ardenmoor Rural Health Block',
    ]);
    await user.press(screen.getByLabelText('Ardenmoor Central Health Block'));
    await choose(user, 'Block *', 'Ardenmoor North');

    await choose(user, 'District *', 'Belvane');
    // Both choices made under Ardenmoor must be gone, since they belong to that district.
    await eventually(() => expect(shownChoice('Health Block *')).toBe(''));
    await eventually(() => expect(shownChoice('Block *')).toBe(''));
    expect(standIn.lastRequest('/api/blockHealthList')?.body).toEqual({ districtId: 12 });
    // The required-field pass is reached only once captcha, mobile number and OTP are right.
    await passVerification(user, () => standIn.outbox(), nextMobileNumber());
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    // The emptied fields count as missing, so the old choices were dropped from the records and
    // not just from view.
    await eventually(() => expect(flaggedFields()).toContain('Health Block *'));
    expect(flaggedFields()).toContain('Block *');
    expect(await menuOf(user, 'Health Block *')).toEqual([
      'Belvane Central Health Block',
      'Belvane Rural Health Block',
    ]);
  });

  it('a block choice loads nothing: no Gram Panchayat is ever asked', async () => {
    const { user } = await openRegistrationForm(ASHA_CASE.card);
    await choose(user, 'District *', 'Corrowfield');
    await choose(user, 'Block *', 'Corrowfield South');
    expect(shownChoice('Block *')).toBe('Corrowfield South');
    // The pattern covers both labels that the registration forms use for this field.
    expect(screen.queryByRole('button', { name: /GP List|Gram Panchayat/ })).toBeNull();
    expect(standIn.lastRequest('/api/gpList')).toBeUndefined();
  });
});
