/*
 * Checks the educational institute form on the rendered page: which parts it leaves out, which
 * choices start open, and when the GP field shows. The second test changes location and district
 * in turn and then submits, because a field's visibility and its being required have to agree.
 */
import { screen } from '@testing-library/react-native';

import { COLORS } from '../../../app/theme';
import { EDU_INSTITUTE_CASE } from '../../../test/registrationFormCases';
import {
  choose,
  dropdown,
  dropdownNamed,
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

const gpShown = () => screen.queryByRole('button', { name: dropdownNamed('GP List *') }) !== null;

describe('Educational institute form', () => {
  it('has no beneficiary grant and no consent; the photo ID and a gender are always asked', async () => {
    await openRegistrationForm(EDU_INSTITUTE_CASE.card);
    expect(screen.getByRole('header', { name: 'Insititute Information' })).toHaveStyle({
      backgroundColor: COLORS.red,
    });
    expect(screen.queryByText('Beneficiary Grant Option and Bank Account Details')).toBeNull();
    expect(screen.queryByRole('button', { name: dropdownNamed('Please Select *') })).toBeNull();
    // Without an Aadhaar part there is nothing to consent to, so the box is absent as well.
    expect(screen.queryByRole('checkbox', { name: 'Aadhar consent' })).toBeNull();
    expect(dropdown('Photo Identity Card *')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Document' })).toBeTruthy();
    // Location, category, gender and the photo ID type start unchosen.
    for (const label of ['Location *', 'Category *', 'Gender *', 'Photo Identity Card *']) {
      expect(shownChoice(label)).toBe('=== PLEASE SELECT ===');
    }
    // The loop names four dropdowns; the count of four shows that no other one starts at the
    // placeholder.
    expect(screen.getAllByRole('button', { name: /, === PLEASE SELECT ===$/ })).toHaveLength(4);
  });

  it('RURAL without a district shows block and an empty GP; district 57 hides the GP either way', async () => {
    const { user } = await openRegistrationForm(EDU_INSTITUTE_CASE.card);
    await choose(user, 'Location *', 'RURAL');
    expect(screen.getByRole('button', { name: 'Block *' })).toBeTruthy();
    expect(gpShown()).toBe(true);
    // With no district chosen there is nothing to list: the dropdown is there, but pressing it
    // brings up no items.
    await user.press(screen.getByRole('button', { name: 'GP List *' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    await choose(user, 'District *', 'Duskhollow');
    await eventually(() => expect(gpShown()).toBe(false));
    // Going to URBAN and back works out the visible fields again; the district is still
    // Duskhollow, so the GP has to stay hidden.
    await choose(user, 'Location *', 'URBAN');
    await choose(user, 'Location *', 'RURAL');
    expect(screen.getByRole('button', { name: 'Block *' })).toBeTruthy();
    expect(gpShown()).toBe(false);

    // Gets past the checks that come before the required-field pass.
    await passVerification(user, () => standIn.outbox(), nextMobileNumber());
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await eventually(() => expect(flaggedFields()).toContain('Block *'));
    // The block is flagged and the hidden GP is not, although both are empty.
    expect(flaggedFields()).not.toContain('GP List *');
  });
});
