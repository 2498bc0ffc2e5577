import { screen } from '@testing-library/react-native';

import { ANGANWADI_CASE, fakeDocumentReads, type } from '../../../test/registrationFormCases';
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

jest.mock('../../../services/device/documentPicker');
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

jest.setTimeout(60000);

const standInOf = formSuite();
let standIn: StandIn;
beforeEach(() => {
  standIn = standInOf();
  fakeDocumentReads();
});

const BOARD = 'Municipal Corporation/Board *';
const gpShown = () => screen.queryByRole('button', { name: dropdownNamed('GP List *') }) !== null;
const blockShown = () => screen.queryByRole('button', { name: dropdownNamed('Block *') }) !== null;
const outbox = () => standIn.outbox();

describe('Anganwadi form', () => {
  it('the location decides between block and GP, and the municipal board; each switch empties them', async () => {
    const { user } = await openRegistrationForm(ANGANWADI_CASE.card);
    expect(blockShown()).toBe(false);
    expect(screen.queryByLabelText(BOARD)).toBeNull();

    // The choices run from location to GP, so that the switch to URBAN has a block and a GP to
    // empty.
    await choose(user, 'Location *', 'RURAL');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'GP List *', 'Amla (Ardenmoor North)');
    await choose(user, 'Location *', 'URBAN');
    expect(blockShown()).toBe(false);
    expect(gpShown()).toBe(false);
    // The label carries its own mark; the required mark is not drawn a second time.
    expect(screen.getAllByText(BOARD).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(`${BOARD} *`)).toEqual([]);

    await passVerification(user, outbox, nextMobileNumber());
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await eventually(() => expect(flaggedFields()).toContain(BOARD));
    // A hidden field must not be flagged as missing, or the user could not find what to fill in.
    expect(flaggedFields()).not.toContain('Block *');

    await type(user, BOARD, 'Ardenmoor Town Board');
    await choose(user, 'Location *', 'RURAL');
    expect(screen.queryByLabelText(BOARD)).toBeNull();
    // Block and GP come back empty, under the district still held.
    expect(shownChoice('Block *')).toBe('');
    expect(shownChoice('GP List *')).toBe('');
    expect(shownChoice('District *')).toBe('Ardenmoor');
    await choose(user, 'Location *', 'URBAN');
    expect(screen.getByLabelText(BOARD).props.value).toBe('');
  });

  it('a district change keeps the GP until the next block; 57 hides it, 62 shows it optional', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(ANGANWADI_CASE.card);
    await ANGANWADI_CASE.fill(user, mobileNumber);

    await choose(user, 'District *', 'Duskhollow');
    // Waits for the emptied block before looking for the GP, which must be gone under this
    // district.
    await eventually(() => expect(shownChoice('Block *')).toBe(''));
    expect(gpShown()).toBe(false);

    await choose(user, 'District *', 'Eldmere');
    await eventually(() => expect(gpShown()).toBe(true));
    // The GP chosen under the first district is still held here, although the district has changed
    // twice; only the choice of a new block empties it.
    expect(shownChoice('GP List *')).toBe('Bokul (Ardenmoor South)');
    await eventually(() => screen.getByRole('button', { name: 'Block *' }));
    await choose(user, 'Block *', 'Eldmere North');
    await eventually(() => expect(shownChoice('GP List *')).toBe(''));
    await user.press(dropdown('GP List *'));
    expect(await screen.findByLabelText('Amla (Eldmere North)')).toBeTruthy();
    await user.press(screen.getByLabelText('Amla (Eldmere North)'));
    // A second block empties the GP just picked, and it is left empty: the submit must pass
    // without it.
    await choose(user, 'Block *', 'Eldmere South');

    await passVerification(user, outbox, mobileNumber);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText(/You have registered successfully/);
    const sent = standIn.lastRequest(ANGANWADI_CASE.path)?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ districtId: 62, blockId: 6202 });
    // An optional GP left empty is left out of the body altogether, not sent as an empty value.
    expect(sent).not.toHaveProperty('gaonPanchayatId');
  });
});
