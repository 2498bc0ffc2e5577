import { screen } from '@testing-library/react-native';

import { fakeDocumentReads, TEA_GARDEN_CASE, type } from '../../../test/registrationFormCases';
import {
  choose,
  dropdownNamed,
  eventually,
  flaggedFields,
  formSuite,
  openRegistrationForm,
  passVerification,
  shownChoice,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

jest.mock('../../../services/device/documentPicker');
jest.mock('../../../services/device/fileReading');

jest.setTimeout(60000);

const standInOf = formSuite();
let standIn: StandIn;
beforeEach(() => {
  standIn = standInOf();
  fakeDocumentReads();
});

const submit = (user: Parameters<typeof choose>[0]) =>
  user.press(screen.getByRole('button', { name: 'Submit' }));

describe('Tea garden form', () => {
  it('the post office is required; the pin code takes six digits at most', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(TEA_GARDEN_CASE.card);
    await TEA_GARDEN_CASE.fill(user, mobileNumber);
    await user.clear(screen.getByLabelText('Post Office'));
    await user.clear(screen.getByLabelText('Pin Code'));
    // The input drops the hyphen and stops at six digits: 78-51234 holds the seven digits 7851234,
    // so 785123 remains.
    await type(user, 'Pin Code', '78-51234');
    expect(screen.getByLabelText('Pin Code').props.value).toBe('785123');

    await passVerification(user, () => standIn.outbox(), mobileNumber);
    await submit(user);
    // The exact match also shows that the refilled pin code raises no flag. The flagged label
    // keeps its trailing space, unlike the accessible name used above.
    await eventually(() => expect(flaggedFields()).toEqual(['Post Office ']));
    expect(standIn.lastRequest(TEA_GARDEN_CASE.path)).toBeUndefined();
  });

  it('a district choice loads nothing and leaves its flag until the next submit', async () => {
    const { user } = await openRegistrationForm(TEA_GARDEN_CASE.card);
    await passVerification(user, () => standIn.outbox(), nextMobileNumber());
    await submit(user);
    await eventually(() => expect(flaggedFields()).toContain('District *'));

    await choose(user, 'District *', 'Belvane');
    expect(shownChoice('District *')).toBe('Belvane');
    // Choosing a value does not check the field again, so the flag raised by the first submit is
    // still there.
    expect(flaggedFields()).toContain('District *');
    expect(screen.queryByRole('button', { name: dropdownNamed('Block *') })).toBeNull();
    expect(standIn.lastRequest('/api/blockList')).toBeUndefined();

    await submit(user);
    await eventually(() => expect(flaggedFields()).not.toContain('District *'));
  });
});
