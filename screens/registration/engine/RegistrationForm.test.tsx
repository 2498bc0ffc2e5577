import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  choose,
  eventually,
  listsSettled,
  shownCaptcha,
  shownChoice,
} from '../../../test/registrationForms';
import { nextMobileNumber, startStandIn, type StandIn } from '../../../test/standInServer';
import type { TextKey } from '../../../i18n';
import type { FieldSpec, FormDefinition } from './formTypes';
import RegistrationForm from './RegistrationForm';
import { LOCATION_LIST } from './sharedOptions';

// A form of the location-and-kind family, written as data only, to show the engine carries
// the variations the Self Help Group form does not use.
const dropdown = (
  stateKey: string,
  label: TextKey,
  onChoose: 'onValueChange' | 'onDistrictChange' | 'onBlockChange' | 'tempOnChange',
  required = true,
): FieldSpec => ({
  stateKey,
  label,
  type: 'dropdown',
  required,
  control: { kind: 'dropdown', onChoose },
});

/**
 * Resolves instead of rejecting, with a message and no registration number. The first test expects
 * that message to reach the user as an alert.
 */
const submit = jest.fn(async (_record: Record<string, unknown>) => ({ message: 'Invalid Aadhar' }));

/**
 * At the initial location, notSelected, neither location branch of the layout is drawn; RURAL
 * brings the block and GP fields, URBAN the board. The block is declared as not required, yet the
 * first test expects a rural location to demand it, so that rule comes from the engine and not
 * from this data.
 */
const INDIVIDUAL_LIKE: FormDefinition = {
  heading: 'headingOtherIndividual',
  fields: [
    {
      ...dropdown('locationCategory', 'locationRequired', 'onValueChange'),
      initialValue: 'notSelected',
    },
    {
      stateKey: 'mobileNumber',
      label: 'mobileNumber',
      type: 'number',
      required: true,
      control: { kind: 'text', mask: 'mobileNumber', keypad: 'phone-pad' },
    },
    dropdown('districtId', 'districtRequired', 'onDistrictChange'),
    dropdown('blockId', 'blockRequired', 'onBlockChange', false),
    {
      stateKey: 'gaonPanchayatId',
      label: 'gpListRequired',
      type: 'dropdown',
      required: false,
      control: { kind: 'gpList' },
    },
    {
      stateKey: 'municipalInfo',
      label: 'municipalBoard',
      type: 'text',
      required: false,
      control: { kind: 'text', lines: 4 },
    },
    dropdown('seedlingCollectionPoint', 'pleaseSelectCollectionPoint', 'tempOnChange'),
    {
      stateKey: 'individualType',
      label: 'pleaseSelectRequired',
      type: 'text',
      required: true,
      control: { kind: 'kindRadio' },
    },
    {
      stateKey: 'individualTypeOther',
      label: 'pleaseMentionOccupation',
      type: 'text',
      required: true,
      control: { kind: 'text', lines: 4 },
    },
  ],
  options: { locationCategory: LOCATION_LIST },
  layout: [
    { kind: 'field', key: 'locationCategory' },
    { kind: 'field', key: 'mobileNumber' },
    { kind: 'field', key: 'individualType' },
    {
      kind: 'when',
      key: 'individualType',
      equals: 'NOT_LISTED',
      items: [{ kind: 'field', key: 'individualTypeOther' }],
    },
    { kind: 'field', key: 'districtId' },
    {
      kind: 'when',
      key: 'locationCategory',
      equals: 'RURAL',
      items: [
        { kind: 'field', key: 'blockId' },
        { kind: 'field', key: 'gaonPanchayatId' },
      ],
    },
    {
      kind: 'when',
      key: 'locationCategory',
      equals: 'URBAN',
      items: [{ kind: 'field', key: 'municipalInfo' }],
    },
    { kind: 'field', key: 'seedlingCollectionPoint' },
  ],
  districtCascade: 'blocksThenCollectionPoints',
  blockLoadsGp: true,
  locationEmptiesDistrict: true,
  kinds: { category: 'INDIVIDUAL', otherKey: 'individualTypeOther', opensOther: 'NOT_LISTED' },
  document: { types: ['application/*'] },
  invalidAadharBranch: false,
  submit,
};

const Stack = createNativeStackNavigator();

// The form drawn, once the lists it asks for at once have come.
async function renderForm() {
  // The form sits on a real stack screen instead of being drawn bare, so what it asks of
  // navigation finds a navigator.
  const view = renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="TestForm">
        {() => <RegistrationForm definition={INDIVIDUAL_LIKE} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { withNavigation: true },
  );
  // Without this wait a test could press a dropdown whose list is still on its way.
  await listsSettled();
  return view;
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so submit still answers with its
  // message and the call checks speak of the current test alone.
  submit.mockClear();
  // Set anew before each test, because restoreAllMocks puts the real alert back after each one.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The server outlives a test, so a hold left in place could stall the block requests of the next
  // one.
  standIn.faults.clear();
});

// A test here makes many key presses and waits for server answers, which can outlast Jest's
// default of five seconds.
jest.setTimeout(30000);

describe('the engine on a form with location, collection point and kinds', () => {
  it('orders the kinds, switches the occupation, and sends without an "Invalid Aadhar" branch', async () => {
    const { user } = await renderForm();
    expect(screen.getByLabelText('Not listed above')).toBeTruthy();
    const kinds = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(kinds).toEqual([
      'Student',
      'Teacher',
      'Homemaker',
      'Farmer',
      'Social worker',
      'Not listed above',
    ]);

    // NOT_LISTED meets the layout's condition and draws the occupation field; FARMER no longer
    // meets it, so the field must go again.
    await user.press(screen.getByLabelText('Not listed above'));
    expect(screen.getAllByText('Please mention your occupation  *').length).toBeGreaterThan(0);
    await user.press(screen.getByLabelText('Farmer'));
    expect(screen.queryByLabelText('Please mention your occupation')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Farmer' })).toBeChecked();

    await choose(user, 'Location *', 'RURAL');
    await choose(user, 'District *', 'Eldmere');
    // District 62 shows the GP list here, but does not require it.
    await eventually(() => expect(screen.getByRole('button', { name: 'GP List *' })).toBeTruthy());
    await user.press(screen.getByRole('button', { name: 'Please Select Collection Point *' }));
    expect(await screen.findByLabelText('Eldmere Forest Range Office')).toBeTruthy();
    await user.press(screen.getByLabelText('Eldmere Forest Range Office'));

    // A fresh number keeps this test's OTP apart from those sent to other numbers.
    const mobileNumber = nextMobileNumber();
    await user.type(screen.getByLabelText('Mobile Number'), mobileNumber);
    await user.press(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('OTP is sucessfully sent to your mobile no.');
    // The outbox is narrowed to this number, and the last message found supplies the code.
    const sent = (await standIn.outbox()).filter((m) => String(m.mobileNumber) === mobileNumber);
    await user.type(screen.getByLabelText('Enter OTP'), String(sent[sent.length - 1].otp));
    await user.type(screen.getByLabelText('Enter Captcha'), shownCaptcha());

    // A rural location requires the block.
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    // OTP and captcha are filled in by now, so the missing block is what holds the form back.
    expect(await screen.findByText('This field is mandatory')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();

    await choose(user, 'Block *', 'Eldmere North');
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Information', 'Invalid Aadhar', undefined),
    );
    // Ids go out as numbers, location and kind as their codes. The GP, board and occupation fields
    // are not in the expected record; this matcher treats a property that is undefined like one
    // that is absent.
    expect(submit).toHaveBeenCalledWith(
      {
        locationCategory: 'RURAL',
        mobileNumber,
        districtId: 62,
        blockId: 6201,
        seedlingCollectionPoint: 621,
        individualType: 'FARMER',
      },
      expect.objectContaining({ onProgress: expect.any(Function) }),
    );
    // With invalidAadharBranch false, the reply must stay an alert and leave no such text on the
    // form.
    expect(screen.queryByText('Invalid Aadhar Number')).toBeNull();
  });

  it('a location choice empties the district, block and board', async () => {
    const { user } = await renderForm();
    await choose(user, 'Location *', 'URBAN');
    await user.type(screen.getByLabelText('Municipal Corporation/Board'), 'Eldmere Board');
    await choose(user, 'District *', 'Eldmere');
    await eventually(() => expect(shownChoice('District *')).toBe('Eldmere'));
    await choose(user, 'Location *', 'RURAL');
    // Under RURAL the board is merely not drawn, which proves nothing about its value. Going back
    // to URBAN draws it again, and the empty input then shows that the record itself was emptied.
    expect(screen.queryByLabelText('Municipal Corporation/Board')).toBeNull();
    await eventually(() => expect(screen.getByRole('button', { name: 'District *' })).toBeTruthy());
    await choose(user, 'Location *', 'URBAN');
    expect(screen.getByLabelText('Municipal Corporation/Board').props.value).toBe('');
  });

  it('a district answer that comes after a newer district choice changes nothing', async () => {
    const { user } = await renderForm();
    await choose(user, 'Location *', 'URBAN');
    // Holds back the answers of this path until release is called, so the answer for Ardenmoor can
    // arrive after Belvane has been chosen.
    const release = standIn.faults.hold('/api/blockList');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'District *', 'Belvane');
    await eventually(() => expect(shownChoice('District *')).toBe('Belvane'));
    await release();
    // Gives the released answers time to arrive, inside act so that state updates are applied.
    // Without the pause the checks below could pass before a wrong change had a chance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));

    // The district stays the latest choice, and so do its collection points.
    expect(shownChoice('District *')).toBe('Belvane');
    await user.press(screen.getByRole('button', { name: 'Please Select Collection Point *' }));
    expect(await screen.findByLabelText('Belvane Forest Range Office')).toBeTruthy();
    // Both districts were asked for, so the older one's collection point must be absent as well as
    // the newer one's present.
    expect(screen.queryByLabelText('Ardenmoor Forest Range Office')).toBeNull();
  });
});
