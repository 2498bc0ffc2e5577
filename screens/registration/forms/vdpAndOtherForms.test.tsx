// What is the VDP, Other institutional and Other individual forms' own, through the real screens
// against the stand-in; what every form does is in registrationForms.test.tsx.
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../../app/theme';
import {
  choose,
  dropdownNamed,
  eventually,
  flaggedFields,
  formSuite,
  openRegistrationForm,
  passVerification,
  shownChoice,
  type User,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';
import {
  attachDocument,
  fakeDocumentReads,
  INSTITUTION_LABEL,
  OTHER_INDIVIDUAL_CASE,
  OTHER_INSTITUTE_CASE,
  type,
  VDP_CASE,
} from '../../../test/registrationFormCases';

// Only the device is faked: the pickers, the file store and the image re-encoder.
jest.mock('../../../services/device/documentPicker');
// Jest's Babel plugin lifts these calls above the imports, so the screens load the faked modules
// although the imports are written first.
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

// These tests walk through whole forms, with timed cascades on the way, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60000);

/**
 * The getter is called again before each test. The helpers below read the variable when they run,
 * so they use the server of the current test and not one captured at load time.
 */
const standInOf = formSuite();
let standIn: StandIn;
beforeEach(() => {
  standIn = standInOf();
  // Clearing drops the recorded calls but keeps the implementations, so no call count carries over
  // from the test before.
  jest.clearAllMocks();
  fakeDocumentReads();
});

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const outbox = () => standIn.outbox();
/**
 * The cast hides a missing request: if nothing was sent to the path, this is undefined and the
 * assertion on it fails.
 */
const sentBody = (path: string) => standIn.lastRequest(path)?.body as Record<string, unknown>;

/**
 * The colour sits two parents above the title's text, so another wrapper in the section header
 * would break this lookup. The title must be on screen exactly once, since getByText throws
 * otherwise.
 */
const bandColour = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).parent?.parent?.props.style)?.backgroundColor;

// A dropdown emptied by a cascade goes away for 700 ms and comes back without a choice.
async function choiceGone(label: string) {
  await eventually(() => expect(shownChoice(label)).toBe(''));
}

describe('VDP form', () => {
  it('a block choice asks for nothing more, no Gram Panchayat shows; a new district empties the block', async () => {
    // Taken before the form opens, as a baseline. The later toBe compares identity, so even a new
    // request with the same content would fail the test.
    const gpAsked = standIn.lastRequest('/api/gpList');
    const { user } = await openRegistrationForm(VDP_CASE.card);
    // The VDP definition gives a colour to its office section alone; the address section shows the
    // default one.
    expect(bandColour('Office Information')).toBe(COLORS.red);
    expect(bandColour('Address')).toBe(COLORS.primary);
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    expect(shownChoice('Block *')).toBe('Ardenmoor North');
    expect(standIn.lastRequest('/api/gpList')).toBe(gpAsked);
    expect(screen.queryByRole('button', { name: /Gram Panchayat|GP List/ })).toBeNull();

    await choose(user, 'District *', 'Belvane');
    await choiceGone('Block *');
    // An empty choice does not prove that the options changed too, so the list is opened: it must
    // offer Belvane's blocks and none of Ardenmoor's.
    await user.press(screen.getByRole('button', { name: 'Block *' }));
    expect(await screen.findByLabelText('Belvane North')).toBeTruthy();
    expect(screen.queryByLabelText('Ardenmoor North')).toBeNull();
  });
});

// The two forms that ask for a location and a seedling collection point share these rules.
describe.each([OTHER_INSTITUTE_CASE, OTHER_INDIVIDUAL_CASE])('$card form, places', (form) => {
  it('a location choice empties district, block, GP and board; the collection point waits for the next district', async () => {
    const { user } = await openRegistrationForm(form.card);
    // The location comes first because it decides which place fields exist: RURAL brings block and
    // GP, URBAN brings the board.
    await choose(user, 'Location *', 'RURAL');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'GP List *', 'Amla (Ardenmoor North)');
    await choose(user, 'Please Select Collection Point *', 'Ardenmoor Block Nursery');

    await choose(user, 'Location *', 'URBAN');
    await choiceGone('District *');
    expect(screen.queryByRole('button', { name: dropdownNamed('Block *') })).toBeNull();
    expect(screen.queryByRole('button', { name: dropdownNamed('GP List *') })).toBeNull();
    expect(screen.getAllByText('Municipal Corporation/Board *').length).toBeGreaterThan(0);
    await type(user, 'Municipal Corporation/Board', 'Ardenmoor Town Board');
    // The point chosen under Ardenmoor outlives the location choice, although the district it was
    // chosen under is already gone. Only the choice of Belvane below empties it.
    expect(shownChoice('Please Select Collection Point *')).toBe('Ardenmoor Block Nursery');

    await choose(user, 'Location *', 'RURAL');
    expect(screen.queryByLabelText('Municipal Corporation/Board')).toBeNull();
    await choose(user, 'District *', 'Belvane');
    await choiceGone('Please Select Collection Point *');
    await user.press(screen.getByRole('button', { name: 'Please Select Collection Point *' }));
    // The find query waits for Belvane's points to load. Once they are there, the absence of
    // Ardenmoor's office shows that the list was replaced and not added to.
    expect(await screen.findByLabelText('Belvane Forest Range Office')).toBeTruthy();
    expect(screen.queryByLabelText('Ardenmoor Forest Range Office')).toBeNull();
    await user.press(screen.getByLabelText('Belvane Forest Range Office'));
    // Neither the old block nor the old GP comes back with the new district.
    await user.press(screen.getByRole('button', { name: 'Block *' }));
    expect(await screen.findByLabelText('Belvane North')).toBeTruthy();
    expect(screen.queryByLabelText('Ardenmoor North')).toBeNull();

    // The board typed during the first URBAN choice was hidden by RURAL. Coming back must show an
    // empty box, not "Ardenmoor Town Board".
    await choose(user, 'Location *', 'URBAN');
    expect(screen.getByLabelText('Municipal Corporation/Board').props.value).toBe('');
  });

  it('a location choice while the first district is still loading shows no district, as its record holds none', async () => {
    const { user } = await openRegistrationForm(form.card);
    await choose(user, 'Location *', 'RURAL');
    // The hold has to be in place before the district is chosen, because that choice is what sends
    // the block request.
    const release = standIn.faults.hold('/api/blockList');
    await choose(user, 'District *', 'Ardenmoor');
    // Waiting for the count makes sure the request is really under way when the location changes;
    // otherwise the test could pass without the overlap it is about.
    await waitFor(() => expect(standIn.faults.count('/api/blockList')).toBeGreaterThan(0));
    expect(shownChoice('District *')).toBe('Ardenmoor');

    await choose(user, 'Location *', 'URBAN');
    // The held answer arrives after the location has changed. Releasing it inside act lets the
    // resulting state updates settle, and the late answer must not bring Ardenmoor back.
    await act(release);
    await choiceGone('District *');
    // The dropped choice is not sent, and Submit flags the district that shows none.
    await passVerification(user, outbox, nextMobileNumber());
    await user.press(submitButton());
    // Other required fields are empty as well, so the check is that the district is among the
    // flagged ones, not that it stands alone.
    await waitFor(() => expect(flaggedFields()).toContain('District *'));
    expect(shownChoice('District *')).toBe('');
  });
});

// Fills what the required-field pass asks of the Other institutional form in an urban place.
async function fillUrbanInstitute(user: User, mobileNumber: string) {
  // The location goes in before the district, since a location choice empties the district. The
  // municipal board is left out on purpose, so that the caller can see it flagged as the one thing
  // missing.
  await choose(user, 'Location *', 'URBAN');
  await type(user, 'Institute Type', 'Reading Room');
  await type(user, 'Institute Name', 'Eldmere Public Library');
  await type(user, 'Name of the Authorised Person of the Institution', 'Nirmal Saikia');
  await type(user, 'Mobile Number', mobileNumber);
  await type(user, 'Age', '61');
  await choose(user, 'Gender *', 'MALE');
  await choose(user, 'District *', 'Eldmere');
  await type(user, 'Village', 'Eldmere Town');
  await type(user, 'Address', 'Library Road');
  await choose(user, 'Photo Identity Card *', 'Voter ID Card');
  await attachDocument(user, 'voter-id.pdf', 150000, 'application/pdf');
}

describe('Other institutional form', () => {
  it('urban: the board is required; no block, GP or collection point is asked or sent', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    expect(bandColour('Insititute Information')).toBe(COLORS.red);
    await fillUrbanInstitute(user, mobileNumber);
    // The number is verified before the first Submit, so that the missing board is the one thing
    // left to hold the form back.
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());
    // The collection point was required only until the district was chosen.
    await waitFor(() => expect(flaggedFields()).toEqual(['Municipal Corporation/Board']));

    await type(user, 'Municipal Corporation/Board', 'Eldmere Municipal Board');
    await user.press(submitButton());
    await screen.findByText(/You have registered successfully/);
    // Comparing the whole key list checks the order as well as the absence of block, GP and
    // collection point. A form that starts sending one more key has to be added here.
    expect(Object.keys(sentBody(OTHER_INSTITUTE_CASE.path))).toEqual([
      'locationCategory',
      'instType',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
      'districtId',
      'municipalInfo',
      'street',
      'village',
      'identity_card_type',
      'file_identity_card',
      'ct_identity_card',
    ]);
    // The dropdown shows "Eldmere", but what is sent is its id, 62.
    expect(sentBody(OTHER_INSTITUTE_CASE.path)).toMatchObject({
      locationCategory: 'URBAN',
      districtId: 62,
      municipalInfo: 'Eldmere Municipal Board',
    });
  });
});

describe('Other individual form', () => {
  it('lists the kinds by slOrder, the server order kept for equal ones', async () => {
    await openRegistrationForm(OTHER_INDIVIDUAL_CASE.card);
    await screen.findByRole('radio', { name: 'Not listed above' });
    // The radios are read in the order they are rendered, so this compares the sequence on screen
    // and not just the set of names.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Student',
      'Teacher',
      'Homemaker',
      'Farmer',
      'Social worker',
      'Not listed above',
    ]);
    // No kind is chosen in advance; the applicant has to pick one.
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });

  it('the occupation belongs to "NOT_LISTED" only; in district 62 the GP is shown but optional', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(OTHER_INDIVIDUAL_CASE.card);
    expect(screen.queryByLabelText('Please mention your occupation')).toBeNull();
    await user.press(await screen.findByRole('radio', { name: 'Not listed above' }));
    expect(screen.getAllByText('Please mention your occupation *').length).toBeGreaterThan(0);
    // "Potter" is typed and then hidden by choosing Farmer. The last loop of this test checks that
    // the hidden text is not sent.
    await type(user, 'Please mention your occupation', 'Potter');
    await user.press(screen.getByRole('radio', { name: 'Farmer' }));
    expect(screen.queryByLabelText('Please mention your occupation')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Farmer' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Not listed above' })).not.toBeChecked();

    await choose(user, 'Location *', 'RURAL');
    await type(user, 'Full Name', 'Lina Bora');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Tarun Bora');
    await type(user, 'Age', '27');
    await choose(user, 'Gender *', 'FEMALE');
    await type(user, INSTITUTION_LABEL, 'None');
    // Duskhollow is the contrast: even with a block chosen it shows no GP list. Moving to Eldmere,
    // district 62, empties the block and brings the list, which is then left without a choice so
    // that Submit proves it optional.
    await choose(user, 'District *', 'Duskhollow');
    await choose(user, 'Block *', 'Duskhollow North');
    expect(screen.queryByRole('button', { name: dropdownNamed('GP List *') })).toBeNull();
    await choose(user, 'District *', 'Eldmere');
    await choiceGone('Block *');
    await choose(user, 'Block *', 'Eldmere South');
    expect(screen.getByRole('button', { name: 'GP List *' })).toBeTruthy();
    await type(user, 'Village', 'Eldmere Char');
    await type(user, 'Address', 'Ferry Ghat');
    await choose(user, 'Photo Identity Card *', 'Ration card (with photograph of the applicant)');
    await attachDocument(user, 'ration-card.pdf', 90000, 'application/pdf');
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());

    await screen.findByText(/You have registered successfully/);
    const body = sentBody(OTHER_INDIVIDUAL_CASE.path);
    // The ids and codes are what is sent: Eldmere South becomes 6202 and Farmer becomes FARMER.
    // The "None" typed under the institution label arrives as individualDesc.
    expect(body).toMatchObject({
      districtId: 62,
      blockId: 6202,
      beneficiary_grant_option: 'NO',
      identity_card_type: 'RATION_CARD',
      individualType: 'FARMER',
      individualDesc: 'None',
    });
    // toMatchObject ignores extra keys, so absence needs its own check. The keys must be missing
    // altogether, not sent empty.
    for (const key of ['gaonPanchayatId', 'seedlingCollectionPoint', 'individualTypeOther']) {
      expect(body).not.toHaveProperty(key);
    }
  });
});
