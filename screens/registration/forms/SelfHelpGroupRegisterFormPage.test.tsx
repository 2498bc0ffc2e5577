import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, ScrollView, Share } from 'react-native';

import { ABOVE_FIELD } from '../engine/useFirstErrorScroll';
import { SELF_HELP_GROUP, SHG_MEMBER } from '../../../test/formEntries';
import { enter, expectedBody, type Device } from '../../../test/registrationFormCases';

import RootNavigationStack from '../../../app/navigation/RootNavigationStack';
import type { Fault } from '../../../server/faults';
import { setFlags } from '../../../store/authSlice';
import { inDevanagari } from '../../../test/devanagari';
import {
  choose,
  dropdown,
  dropdownNamed,
  openRegistrationForm,
  shownCaptcha,
  shownChoice,
  type User,
} from '../../../test/registrationForms';
import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  nextMobileNumber,
  startStandIn,
  validAadhaar,
  type StandIn,
} from '../../../test/standInServer';

// Only the device is faked: pickers, the file store and the image re-encoder.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Copying succeeds by default; the test of a failed copy overrides this for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///documents/' },
  // A plain function, because an arrow function cannot be called with new. The object it returns
  // takes the place of the new instance.
  File: function File(uri: string) {
    return { uri, base64: async () => `BYTES-OF-${uri.slice(uri.lastIndexOf('/') + 1)}` };
  },
}));
// These have no default answer. A test queues the permission and the picture it needs before it
// presses the button.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // The result is the same whatever picture goes in, so camera and gallery pictures both end as
    // this one Base64 text. EXPO_DEVICE.sent repeats the text and must change along with it.
    manipulate: () => ({
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: 'file:///cache/reencoded.jpg', base64: 'SlBFRy0wLjE1' }),
      }),
    }),
  },
}));

// A test may type in a whole form and wait for several look-ups, which needs more than Jest's
// default of five seconds.
jest.setTimeout(30000);

const SHG_CARD = 'Self Help Group ( P&RD )';
const SUBMIT_PATH = '/api/secure/registrationSHG';
const MANDATORY = 'This field is mandatory';

let standIn: StandIn;
// Started once for the file, so what it logs outlives a test. The tests keep apart by taking a new
// mobile number each.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  // Forgets the calls recorded so far but keeps the implementations given in the factories above.
  // The alert spy has to be made anew each time, because afterEach restores it.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Done here and not at the end of a test, so that fake timers, spies or a failing path do not
// reach the next test when one stops halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  standIn.faults.clear();
});

/**
 * Keeps title and message and drops the buttons. Comparing the whole list with toEqual also proves
 * that no other alert was shown and that the order is right.
 */
const alertCalls = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);
const input = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Queues the answer to one opening of the document picker, so it must be called before the press,
 * once for each pick. The size is only what the picker reports; no content of that length exists.
 */
function pickedDocument(name: string, size: number, mimeType = 'application/pdf') {
  (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, size, uri: `file:///cache/${name}`, mimeType }],
  });
}

// What this file's expo-level fakes make of an attachment: a picked document, or a gallery
// picture re-encoded to the one JPEG the manipulator fake returns.
const EXPO_DEVICE: Device = {
  // Both ways queue the device's answer, press the button and then wait until the page shows the
  // attachment. Without that wait a submit could run before the file is in the records.
  async attach(user, file) {
    if (file.button === 'Open Document') {
      pickedDocument(file.name, file.bytes, file.mimeType);
      await user.press(screen.getByRole('button', { name: 'Open Document' }));
      await screen.findByText(file.name);
      return;
    }
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: true,
    });
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///pictures/${file.name}`, type: 'image' }],
    });
    await user.press(screen.getByRole('button', { name: 'Open Gallary' }));
    await screen.findByLabelText('Attached picture');
  },
  // What the body should hold for that file: a document keeps its own type and content, while a
  // picture is expected as the re-encoded JPEG whatever its original format was.
  sent: (file) =>
    file.button === 'Open Document'
      ? `data:${file.mimeType};base64,BYTES-OF-${file.name}`
      : 'data:image/jpg;base64,SlBFRy0wLjE1',
};

/**
 * The mobile number must be typed in before this is called, and the button must not be counting
 * down. The outbox is shared by all tests, so it is narrowed to this number, and the last entry is
 * taken because a resend leaves two.
 */
async function sendOtp(user: User, mobileNumber: string): Promise<string> {
  await user.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('OTP is sucessfully sent to your mobile no.');
  const sent = (await standIn.outbox()).filter((m) => String(m.mobileNumber) === mobileNumber);
  return String(sent[sent.length - 1].otp);
}

/**
 * Types without clearing first, so both inputs must be empty; otherwise the new digits would be
 * added to the old ones.
 */
async function verify(user: User, otp: string) {
  await user.type(input('Enter OTP'), otp);
  await user.type(input('Enter Captcha'), shownCaptcha());
}

/**
 * The district comes before the block, whose name is built from it: Eldmere gives "Eldmere North".
 * No Gram Panchayat is chosen here, so a caller using Ardenmoor has to add it, while one using
 * Eldmere does not. The identity card and its photo are left to the caller too.
 */
async function fillMember(user: User, mobileNumber: string, district: string) {
  await enter(user, SHG_MEMBER, mobileNumber);
  await choose(user, 'District *', district);
  await choose(user, 'Block *', `${district} North`);
  await user.type(input('Village'), 'Amtola');
  await user.type(input('Address'), 'Ward 3');
}

// Lets a held look-up answer, and gives the page time to take the late reply in.
async function arrivesLate(release: () => Promise<void>) {
  await release();
  // The tests that follow this check that something did not change, and there is no event to wait
  // for in that case. The pause is real time, so it would hang under fake timers unless they were
  // advanced.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/**
 * Adds the two required identity entries that fillMember leaves out. The reported 52000 bytes are
 * well under the limit of 100000.
 */
async function attachIdentityPdf(user: User) {
  await choose(user, 'Photo Identity Card *', 'Voter ID Card');
  pickedDocument('voter-id.pdf', 52000);
  await user.press(screen.getByRole('button', { name: 'Open Document' }));
  await screen.findByText('voter-id.pdf');
}

describe('submit checks, in their order', () => {
  it('an untouched page stops at the captcha', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.press(submitButton());
    await waitFor(() => expect(alertCalls()).toEqual([['Error', 'You entered wrong captcha']]));
    // The checks with an alert come before the required-field pass, so a page stopped by one of
    // them has no field flagged yet.
    expect(screen.queryByText(MANDATORY)).toBeNull();
  });

  it('then the mobile number, then an OTP that was never sent', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(input('Enter Captcha'), shownCaptcha());
    // Ten digits long and still refused, so the length alone does not make a mobile number valid.
    await user.type(input('Mobile Number'), '5123456789');
    await user.press(submitButton());
    // Cleared first, because typing adds to what the input already holds.
    await user.clear(input('Mobile Number'));
    await user.type(input('Mobile Number'), nextMobileNumber());
    await user.type(input('Enter OTP'), '123456');
    await user.press(submitButton());
    // No waiting is needed: the submit handler runs these checks before its first await, so both
    // alerts have been recorded by the time the presses return.
    expect(alertCalls()).toEqual([
      ['Error', 'Please enter valid mobile number'],
      ['Error', 'You entered wrong OTP, enter valid OTP'],
    ]);
    expect(standIn.lastRequest(SUBMIT_PATH)).toBeUndefined();
  });

  it('a second OTP, after the countdown, invalidates the first', async () => {
    // The three functions left real let promises and the server's replies go on, while the
    // countdown moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(input('Mobile Number'), mobileNumber);
    const first = await sendOtp(user, mobileNumber);
    // Counting down, the button looks and is announced as disabled.
    expect(screen.getByRole('button', { name: '180 sec' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '179 sec' })).toBeDisabled();
    // With the 1000 ms above this makes 180000 ms, the whole 180 seconds, after which the button
    // is ready again.
    await act(async () => jest.advanceTimersByTime(179000));
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    const second = await sendOtp(user, mobileNumber);
    expect(second).not.toBe(first);

    // The second send has replaced the OTP that the submit compares with, so the first one fails
    // although the server did send it.
    await verify(user, first);
    await user.press(submitButton());
    expect(alertCalls()).toEqual([['Error', 'You entered wrong OTP, enter valid OTP']]);
    await user.clear(input('Enter OTP'));
    await user.type(input('Enter OTP'), second);
    await user.press(submitButton());
    // Past the OTP: the untouched page now stops at the required-field pass, silently.
    expect(alertCalls()).toHaveLength(1);
    expect((await screen.findAllByText(MANDATORY)).length).toBeGreaterThan(0);
  });

  it('an Aadhaar number without consent stops before any field is flagged', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(input('Mobile Number'), mobileNumber);
    // YES brings up the Aadhaar inputs and the consent box, which the next steps need.
    await choose(user, 'Please Select *', 'YES');
    await user.type(input('Aadhar Number'), validAadhaar(3));
    await verify(user, await sendOtp(user, mobileNumber));
    await user.press(submitButton());
    expect(alertCalls()).toEqual([['Information', 'You must tick the box to proceed']]);
    expect(screen.getByText('You must tick the box to proceed')).toBeTruthy();
    // Consent is one of the checks made ahead of the required-field pass, so the many empty fields
    // are not flagged yet.
    expect(screen.queryByText(MANDATORY)).toBeNull();

    await user.press(screen.getByRole('checkbox', { name: 'Aadhar consent' }));
    await user.press(submitButton());
    // Ticking the box does not take the message away by itself. The next submit that gets past the
    // checks and the network question clears it, which is why this waits.
    await waitFor(() => expect(screen.queryByText('You must tick the box to proceed')).toBeNull());
    expect(screen.getAllByText(MANDATORY).length).toBeGreaterThan(0);
  });
});

describe('OTP request', () => {
  // Two kinds of failure: a readable answer, whose own message is shown, and a reply that is not
  // JSON, for which the app's general text is shown.
  it.each<[string, Fault, string]>([
    [
      'a refusal',
      { kind: 'answer', status: 503, body: { message: 'SMS gateway unavailable' } },
      'SMS gateway unavailable',
    ],
    ['an error page', { kind: 'notJson', status: 502 }, 'Something went wrong. Try again later'],
  ])('%s says so at once, with "Send OTP" ready again', async (_case, fault, text) => {
    const { user } = await openRegistrationForm(SHG_CARD);
    const mobileNumber = nextMobileNumber();
    await user.type(input('Mobile Number'), mobileNumber);
    // The last argument limits the fault to one request, so the next press in this test gets
    // through.
    standIn.faults.fail('/api/secure/sendOTP', fault, 1);
    await user.press(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(alertCalls()).toEqual([['Information', text]]));
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeTruthy();
    expect(screen.queryByText('OTP is sucessfully sent to your mobile no.')).toBeNull();

    // Sent on the next press, and that OTP is the one the submit checks.
    const otp = await sendOtp(user, mobileNumber);
    // The button now counts down and is labelled with the seconds left, so it can no longer be
    // found by its usual name.
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    await verify(user, otp);
    await user.press(submitButton());
    // The list still holds only the alert of the failed send: the new OTP passed, and the
    // required-field pass that stops this submit shows no alert.
    expect(alertCalls()).toEqual([['Information', text]]);
  });
});

describe('required-field pass', () => {
  it('with "NO" flags every empty required field, the untouched identity type included', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(input('Mobile Number'), mobileNumber);
    await verify(user, await sendOtp(user, mobileNumber));
    await user.press(submitButton());
    // shgName, fullName, guardian, age, district, block, village, street, identity type, photo ID
    await waitFor(() => expect(screen.getAllByText(MANDATORY)).toHaveLength(10));
    expect(Alert.alert).not.toHaveBeenCalled();
    // The submit locks the button before the required-field pass and has to release it when a
    // field is missing; otherwise the user could not try again.
    expect(submitButton()).toBeEnabled();
    expect(standIn.lastRequest(SUBMIT_PATH)).toBeUndefined();

    await choose(user, 'Photo Identity Card *', 'PAN Card');
    await user.press(submitButton());
    // Ten less the identity type just chosen. Every submit runs the pass afresh, so a filled field
    // loses its flag, while the photo itself is still missing.
    await waitFor(() => expect(screen.getAllByText(MANDATORY)).toHaveLength(9));
  });
});

// The phone lays the page out; here each field's place is told by hand, 90 apart from 200 down.
function layOutFields(): Record<string, number> {
  // The fields are found by test ids such as field-village, and the part after the prefix becomes
  // the key of the result. The first gets 200, the second 290, the third 380. It has to be called
  // again when a field appears, since those below it move down.
  const places = screen.getAllByTestId(/^field-/);
  const tops: Record<string, number> = {};
  places.forEach((place, index) => {
    const y = 200 + index * 90;
    tops[String(place.props.testID).slice('field-'.length)] = y;
    fireEvent(place, 'layout', { nativeEvent: { layout: { x: 0, y, width: 380, height: 70 } } });
  });
  return tops;
}

describe('the way to the first flagged field', () => {
  // Focus goes with the scroll; the test renderer has no views to focus, the browser journey
  // checks it.
  it('a failed required-field pass scrolls to the topmost flagged field, with no alert', async () => {
    // Spied on the prototype, so that the page's own ScrollView is caught without a handle on it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(input('Name of Self Help Group'), 'Green Leaf');
    await user.type(input('Full Name of SHG Member'), 'Mina Das');
    await user.type(input('Mobile Number'), mobileNumber);
    await verify(user, await sendOtp(user, mobileNumber));
    const tops = layOutFields();
    // Drops scrolls made while the form was filled in, so that the count of one below belongs to
    // the submit alone.
    scrollTo.mockClear();

    // The captcha's send key submits as Submit does.
    fireEvent(input('Enter Captcha'), 'submitEditing');
    await waitFor(() => expect(screen.getAllByText(MANDATORY).length).toBeGreaterThan(0));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The group name, the member's name and the mobile number are filled in, which leaves the
    // guardian's name as the topmost gap. The page stops ABOVE_FIELD short of it, so the field is
    // not flush with the upper edge.
    expect(scrollTo).toHaveBeenCalledWith({ y: tops.guardianName - ABOVE_FIELD, animated: true });
    expect(Alert.alert).not.toHaveBeenCalled();

    // Once those are filled, the next press goes on to the next flagged field further down.
    await user.type(input("Father's/Mother's/Spouse's Name"), 'Rina Das');
    await user.type(input('Age'), '34');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
    // The chosen block has brought the Gram Panchayat into the form, so the places told before no
    // longer hold and village has a new one.
    const later = layOutFields();
    scrollTo.mockClear();
    await user.press(submitButton());
    expect(scrollTo).toHaveBeenCalledWith({ y: later.village - ABOVE_FIELD, animated: true });
    expect(standIn.lastRequest(SUBMIT_PATH)).toBeUndefined();
  });
});

describe('places', () => {
  it('changing the district empties block and GP, and the block shows no choice', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    // The Gram Panchayat is not part of the form before a place is chosen, which is also why it is
    // not among the ten fields flagged on an untouched page.
    expect(screen.queryByRole('button', { name: dropdownNamed('Gram Panchayat *') })).toBeNull();
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
    expect(shownChoice('Block *')).toBe('Ardenmoor North');
    expect(shownChoice('Gram Panchayat *')).toBe('Amla (Ardenmoor North)');

    await choose(user, 'District *', 'Belvane');
    // The emptied block goes away for 700 ms and comes back without a choice.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Block *' })).toBeTruthy(), {
      timeout: 10000,
    });
    // The dropdown itself stays on the page, but without its choice, since that belonged to a
    // block of the former district.
    expect(shownChoice('Gram Panchayat *')).toBe('');
    await user.press(screen.getByRole('button', { name: 'Gram Panchayat *' }));
    // The old list must be gone as well as the old choice; a stale entry could otherwise be picked
    // under the new district.
    expect(screen.queryByLabelText('Amla (Ardenmoor North)')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Block *' }));
    expect(await screen.findByLabelText('Belvane North')).toBeTruthy();
  });

  it('a block or Gram Panchayat list that answers after a newer choice is dropped', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    // Holds back the block list for Ardenmoor. The request for Belvane made right after it is
    // answered at once, so the two replies arrive in the reverse of the order they were asked in.
    const releaseBlocks = standIn.faults.hold('/api/blockList');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'District *', 'Belvane');
    await user.press(screen.getByRole('button', { name: 'Block *' }));
    expect(await screen.findByLabelText('Belvane North')).toBeTruthy();
    await user.press(screen.getByLabelText('Belvane North'));
    await arrivesLate(releaseBlocks);
    // Opens the list again after the late reply: had the page taken it in, Ardenmoor's blocks
    // would now stand under Belvane.
    await user.press(dropdown('Block *'));
    expect(await screen.findByLabelText('Belvane South')).toBeTruthy();
    expect(screen.queryByLabelText('Ardenmoor North')).toBeNull();
    expect(shownChoice('District *')).toBe('Belvane');

    // The same race one level down: the list for Belvane South is held, Belvane North is chosen,
    // and a Gram Panchayat is picked before the held reply arrives. Neither the choice nor the
    // list may change then.
    const releaseGps = standIn.faults.hold('/api/gpList');
    await user.press(screen.getByLabelText('Belvane South'));
    await choose(user, 'Block *', 'Belvane North');
    await user.press(screen.getByRole('button', { name: 'Gram Panchayat *' }));
    expect(await screen.findByLabelText('Amla (Belvane North)')).toBeTruthy();
    await user.press(screen.getByLabelText('Amla (Belvane North)'));
    await arrivesLate(releaseGps);
    expect(shownChoice('Gram Panchayat *')).toBe('Amla (Belvane North)');
    await user.press(dropdown('Gram Panchayat *'));
    expect(await screen.findByLabelText('Bokul (Belvane North)')).toBeTruthy();
    expect(screen.queryByLabelText('Amla (Belvane South)')).toBeNull();
  });

  it('the beneficiary switch empties both groups; the consent tick stays', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    await attachIdentityPdf(user);
    await choose(user, 'Please Select *', 'YES');
    expect(
      screen.queryByRole('button', { name: dropdownNamed('Photo Identity Card *') }),
    ).toBeNull();
    // The dashes are dropped and the first twelve digits kept: 1234-5678-9012-34 becomes
    // 123456789012.
    await user.type(input('Aadhar Number'), '1234-5678-9012-34');
    expect(input('Aadhar Number').props.value).toBe('123456789012');
    // Twenty-two digits are typed and the input keeps twenty, its maximum.
    await user.type(input('Aadhar Linked Bank Account Number'), '1'.repeat(22));
    expect(input('Aadhar Linked Bank Account Number').props.value).toBe('1'.repeat(20));
    await user.press(screen.getByRole('checkbox', { name: 'Aadhar consent' }));

    await choose(user, 'Please Select *', 'NO');
    expect(screen.getByRole('button', { name: 'Open Document' })).toBeTruthy();
    // Going back to NO must not bring back the document attached before, although the same
    // attachment buttons are shown again.
    expect(screen.queryByText('voter-id.pdf')).toBeNull();
    await waitFor(() => expect(shownChoice('Photo Identity Card *')).toBe('=== PLEASE SELECT ==='));
    await choose(user, 'Please Select *', 'YES');
    expect(input('Aadhar Number').props.value).toBe('');
    expect(input('Aadhar Linked Bank Account Number').props.value).toBe('');
    // The tick is held apart from the records, in the submit hook, so emptying the fields of
    // either group leaves it alone.
    expect(screen.getByRole('checkbox', { name: 'Aadhar consent' })).toBeChecked();
  });
});

describe('attachments', () => {
  it('takes a PDF of 100000 bytes and refuses one of 100001', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    // One byte over the limit. Together with the 100000 bytes accepted below, this fixes the limit
    // as inclusive.
    pickedDocument('too-big.pdf', 100001);
    await user.press(screen.getByRole('button', { name: 'Open Document' }));
    await waitFor(() =>
      expect(alertCalls()).toEqual([
        ['Information', 'Please upload pdf files with file size of 100KB or below'],
      ]),
    );
    expect(screen.queryByText('too-big.pdf')).toBeNull();
    // The picker itself is asked for PDFs only, so the size is what remains to be refused here.
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['application/pdf'] }),
    );

    pickedDocument('just-right.pdf', 100000);
    await user.press(screen.getByRole('button', { name: 'Open Document' }));
    expect(await screen.findByText('just-right.pdf')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Remove attachment' }));
    expect(screen.getByRole('button', { name: 'Open Camera' })).toBeTruthy();
  });

  it('a camera picture taken after a removed document shows a preview, not the old name', async () => {
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: true,
    });
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/Camera/shot.jpg', type: 'image' }],
    });
    const { user } = await openRegistrationForm(SHG_CARD);
    // A document is attached and removed first, so that there is an old name which could wrongly
    // show up beside the picture.
    pickedDocument('old-scan.pdf', 1200);
    await user.press(screen.getByRole('button', { name: 'Open Document' }));
    await screen.findByText('old-scan.pdf');
    await user.press(screen.getByRole('button', { name: 'Remove attachment' }));
    await user.press(screen.getByRole('button', { name: 'Open Camera' }));
    const preview = await screen.findByLabelText('Attached picture');
    // The preview shows the re-encoded picture, the same data that would be sent, and not the
    // camera's own file.
    expect(preview.props.source).toEqual({ uri: 'data:image/jpg;base64,SlBFRy0wLjE1' });
    expect(screen.queryByText('old-scan.pdf')).toBeNull();
  });

  it('a refused photo permission shows its one-line alert and attaches nothing', async () => {
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
    });
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.press(screen.getByRole('button', { name: 'Open Gallary' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "You've refused to allow this appp to access your photos!",
        undefined,
        undefined,
      ),
    );
    // The refusal ends the attempt: the gallery is not opened at all.
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('a whole registration against the stand-in', () => {
  it('district 62 hides the GP; a png from the gallery goes as JPEG; success leads home for good', async () => {
    const mobileNumber = nextMobileNumber();
    // The same entries fill in the form and build the expected body, so the two cannot drift
    // apart.
    const [registration] = SELF_HELP_GROUP.registrations;
    const { user } = await openRegistrationForm(SELF_HELP_GROUP.card);
    await enter(user, registration.entries, mobileNumber, EXPO_DEVICE);
    expect(screen.queryByRole('button', { name: dropdownNamed('Gram Panchayat *') })).toBeNull();
    expect(await screen.findByLabelText('Attached picture')).toBeTruthy();
    // No Base64 of the full-quality pick: only the re-encoded JPEG's is sent.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      allowsEditing: true,
      quality: 1,
    });
    await verify(user, await sendOtp(user, mobileNumber));
    await user.press(submitButton());

    const dialog = await screen.findByText(/You have registered successfully/);
    const number = within(screen.getByTestId('registration-number')).getByText(/.+/);
    const body = standIn.lastRequest(SUBMIT_PATH)?.body as Record<string, unknown>;
    const expected = expectedBody(registration, mobileNumber, EXPO_DEVICE);
    // toEqual ignores the order of keys, so the order is compared on its own before the values
    // are.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
    expect(body).toMatchObject({ districtId: 62, pin_code: '781001' });
    expect(dialog).toBeTruthy();
    expect(number.props.children).toMatch(/\S/);
    // A success leaves Submit disabled, unlike the other outcomes, so the same registration cannot
    // be sent again from this page.
    expect(submitButton()).toBeDisabled();

    await user.press(screen.getByRole('button', { name: 'Go to Home' }));
    await waitFor(() =>
      expect(screen.queryByText('Captcha and Mobile Number Verification')).toBeNull(),
    );
    expect(screen.getByLabelText('Home')).toBeSelected();
    // The form was replaced by the home tabs and not covered by them, so there is no way back to a
    // form already sent.
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it('"Invalid Aadhar" flags the Aadhaar input and gives Submit back', async () => {
    const mobileNumber = nextMobileNumber();
    const valid = validAadhaar(7);
    // Raises the twelfth digit by one, with 9 turning into 0, so that only the last digit is
    // wrong. A number ending in 4 ends in 5, and one ending in 9 ends in 0.
    const invalid = valid.slice(0, 11) + String((Number(valid[11]) + 1) % 10);
    const { user } = await openRegistrationForm(SHG_CARD);
    await fillMember(user, mobileNumber, 'Ardenmoor');
    await choose(user, 'Gram Panchayat *', 'Bokul (Ardenmoor North)');
    await choose(user, 'Please Select *', 'YES');
    await user.type(input('Aadhar Number'), invalid);
    await user.press(screen.getByRole('checkbox', { name: 'Aadhar consent' }));
    await user.type(input('Mobile Number with Aadhar'), mobileNumber);
    await user.type(input('Aadhar Linked Bank Account Number'), '001122334455');
    await user.type(input('IFS Code'), 'NRVB0000123');
    pickedDocument('passbook.pdf', 80000);
    await user.press(screen.getByRole('button', { name: 'Open Document' }));
    await screen.findByText('passbook.pdf');
    await verify(user, await sendOtp(user, mobileNumber));
    await user.press(submitButton());

    await waitFor(() =>
      expect(alertCalls()).toEqual([['Information', 'You have entered invalid aadhar number']]),
    );
    expect(screen.getByText('Invalid Aadhar Number')).toBeTruthy();
    // This outcome gives the button back, so the number can be corrected and sent again.
    expect(submitButton()).toBeEnabled();
    const body = standIn.lastRequest(SUBMIT_PATH)?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      gaonPanchayatId: 11012,
      aadharNumber: invalid,
      file_bank_passbook: 'data:application/pdf;base64,BYTES-OF-passbook.pdf',
      ct_bank_passbook: 'application/pdf',
    });
    // Under YES the bank passbook is sent, and the identity card, which belongs to NO, is left out
    // of the body.
    expect(body).not.toHaveProperty('identity_card_type');
  });
});

describe('a submit without an answer', () => {
  // Fills in all that a submit needs. Eldmere is used because its Gram Panchayat is not required.
  // The failing fetch has to be put in place after this.
  async function readyToSubmit() {
    const mobileNumber = nextMobileNumber();
    const view = await openRegistrationForm(SHG_CARD);
    await fillMember(view.user, mobileNumber, 'Eldmere');
    await attachIdentityPdf(view.user);
    await verify(view.user, await sendOtp(view.user, mobileNumber));
    return view;
  }

  function failSubmits(how: 'reject' | 'hang' | 'endless body') {
    // Kept before the spy takes its place. Calling global.fetch inside the fake would call the
    // fake again without end.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation((url, init) => {
      if (!String(url).endsWith(SUBMIT_PATH)) return realFetch(url, init);
      if (how === 'reject') return Promise.reject(new TypeError('Network request failed'));
      if (how === 'hang') return new Promise<Response>(() => {});
      // The status arrives, the body never ends.
      const body = new ReadableStream({
        // Sends a single byte and never closes the stream, so reading the body to its end would
        // wait forever.
        start: (controller) => controller.enqueue(new Uint8Array([123])),
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
  }

  it('while it waits, the overlay and the Submit spinner are named by what is awaited', async () => {
    const { user } = await readyToSubmit();
    const release = standIn.faults.hold(SUBMIT_PATH);
    const submitsBefore = standIn.faults.count(SUBMIT_PATH);
    await user.press(submitButton());
    // Waits until the held request has reached the server, so the overlay is looked at while the
    // reply is really outstanding. The count is relative because earlier tests have submitted too.
    await waitFor(() => expect(standIn.faults.count(SUBMIT_PATH)).toBe(submitsBefore + 1));
    const saving = 'Please wait your data is being Saved';
    // One overlay, named by what it shows: the saving text, or how far the body has gone.
    const overlays = screen.getAllByRole('progressbar').map((bar) => bar.props['aria-label']);
    expect(overlays).toHaveLength(1);
    // Both texts are allowed, since the overlay shows the percentage while the body is being sent
    // and the saving text otherwise.
    expect(overlays[0]).toMatch(/^(Please wait your data is being Saved|Sending \d+ %)$/);
    expect(screen.getByText(overlays[0])).toBeTruthy();
    expect(within(submitButton()).getByLabelText(saving)).toBeTruthy();
    await release();
    expect(await screen.findByText(/You have registered successfully/)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('no reply: "Something went wrong! Try again later", and Submit again', async () => {
    const { user } = await readyToSubmit();
    failSubmits('reject');
    await user.press(submitButton());
    await waitFor(() =>
      expect(alertCalls()).toEqual([['Error', 'Something went wrong! Try again later']]),
    );
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(/You have registered successfully/)).toBeNull();
  });

  it('a server that never answers frees the page after the 60-second time-out', async () => {
    const { user } = await readyToSubmit();
    failSubmits('hang');
    // Switched on only after the form is filled in, which needs real time, but before the press,
    // so that the time-out is set on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await user.press(submitButton());
    expect(submitButton()).toBeDisabled();
    // One millisecond short of 60 seconds nothing may be shown yet; the next one completes 60000.
    // This time-out ends the wait long before the submit hook's own guard of 600000 ms.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() =>
      expect(alertCalls()).toEqual([['Error', 'Something went wrong! Try again later']]),
    );
    expect(submitButton()).toBeEnabled();
  });

  it('a reply whose body stops coming frees the page 60 seconds after its last byte', async () => {
    const { user } = await readyToSubmit();
    failSubmits('endless body');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await user.press(submitButton());
    expect(submitButton()).toBeDisabled();
    // The only byte comes at once and no other follows, so the 60 seconds run practically from the
    // press. An arrived status of 200 alone must not count as a success.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() =>
      expect(alertCalls()).toEqual([['Error', 'Something went wrong! Try again later']]),
    );
    expect(submitButton()).toBeEnabled();
  });
});

describe('the success dialog', () => {
  it('keeps the number: a note under it, Copy and Share; the OTP snackbar gives way', async () => {
    // Stands in for the system's share sheet and answers as if the user had shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await fillMember(user, mobileNumber, 'Eldmere');
    await attachIdentityPdf(user);
    await verify(user, await sendOtp(user, mobileNumber));
    // The snackbar has to be there before the submit; otherwise its absence later would prove
    // nothing.
    expect(screen.getByText('OTP is sucessfully sent to your mobile no.')).toBeTruthy();
    await user.press(submitButton());

    const dialog = within(await screen.findByTestId('registration-success'));
    // Read from the dialog, so that Copy and Share are compared with exactly what the user sees.
    const number = String(dialog.getByTestId('registration-number').props.children);
    expect(number).toMatch(/\S/);
    expect(
      dialog.getByText('Keep this number: you can sign in with it in place of an OTP.'),
    ).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByText('OTP is sucessfully sent to your mobile no.')).toBeNull(),
    );

    await user.press(dialog.getByRole('button', { name: 'Copy' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(number);
    expect(await dialog.findByText('Registration number copied')).toBeTruthy();

    await user.press(dialog.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      message: `Quillora registration number: ${number}\nKeep this number: you can sign in with it in place of an OTP.`,
    });
  });

  it('says so when the number could not be copied', async () => {
    // The call resolves, but with false. The dialog must look at the result and not take a settled
    // promise for a success.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await fillMember(user, mobileNumber, 'Eldmere');
    await attachIdentityPdf(user);
    await verify(user, await sendOtp(user, mobileNumber));
    await user.press(submitButton());
    const dialog = within(await screen.findByTestId('registration-success'));
    await user.press(dialog.getByRole('button', { name: 'Copy' }));
    expect(
      await dialog.findByText('Could not copy the number: please write it down.'),
    ).toBeTruthy();
    expect(dialog.queryByText('Registration number copied')).toBeNull();
  });
});

// Last in the file: it ends with a registration, which the request log keeps.
describe('offline', () => {
  const OFFLINE_ALERT = ['Internet Error', 'Please connect to internet and try again!'];
  // Applies to the next network question only. It has to be called right before the press it is
  // meant for, and the app is online again afterwards without further steps.
  const goesOffline = () =>
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: false,
      isInternetReachable: false,
    });

  it('"Send OTP" says so and sends nothing; the button stays ready', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    const mobileNumber = nextMobileNumber();
    await user.type(input('Mobile Number'), mobileNumber);
    goesOffline();
    await user.press(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(alertCalls()).toEqual([OFFLINE_ALERT]));
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    expect(screen.queryByText('OTP is sucessfully sent to your mobile no.')).toBeNull();
    // Looks at the server's side too: a missing snackbar alone would not show that no OTP had gone
    // out.
    const sent = (await standIn.outbox()).filter((m) => String(m.mobileNumber) === mobileNumber);
    expect(sent).toEqual([]);
  });

  it('Submit says so and sends nothing; everything typed stays for the next press', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(SHG_CARD);
    await fillMember(user, mobileNumber, 'Eldmere');
    await attachIdentityPdf(user);
    await verify(user, await sendOtp(user, mobileNumber));
    const submitsBefore = standIn.faults.count(SUBMIT_PATH);
    goesOffline();
    await user.press(submitButton());
    await waitFor(() => expect(alertCalls()).toEqual([OFFLINE_ALERT]));
    expect(standIn.faults.count(SUBMIT_PATH)).toBe(submitsBefore);
    // The network is asked before the page is locked, so an offline press leaves Submit enabled
    // and shows no overlay.
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText('Please wait your data is being Saved')).toBeNull();

    // Back online, the same page goes through.
    await user.press(submitButton());
    expect(await screen.findByText(/You have registered successfully/)).toBeTruthy();
    expect(standIn.lastRequest(SUBMIT_PATH)?.body).toMatchObject({ mobileNumber });
  });
});

describe('in Hindi', () => {
  const HINDI_MANDATORY = 'यह भरना अनिवार्य है';

  // The guest tree on a phone where Hindi was chosen, opened at the Self Help Group form the
  // way a guest does.
  async function openInHindi() {
    const view = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      language: 'hi',
    });
    // The REGISTRATION section is set to ACTIVE first; the walk then goes through its tab and the
    // list of categories, waiting for each page's heading before the next press.
    await act(async () => {
      view.store.dispatch(setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]));
    });
    await view.user.press(await screen.findByLabelText('पंजीकरण'));
    await screen.findByText('श्रेणी चुनें');
    await view.user.press(screen.getByLabelText('स्वयं सहायता समूह (पंचायत एवं ग्रामीण विकास)'));
    await screen.findByText('कैप्चा और मोबाइल नंबर की पुष्टि');
    return view;
  }

  // The Hindi twin of sendOtp, under the same conditions: the number is already typed in, and the
  // latest message to it counts.
  async function sendOtpInHindi(user: User, mobileNumber: string): Promise<string> {
    await user.press(screen.getByRole('button', { name: 'OTP भेजें' }));
    await screen.findByText('OTP आपके मोबाइल नंबर पर भेज दिया गया है।');
    const sent = (await standIn.outbox()).filter((m) => String(m.mobileNumber) === mobileNumber);
    return String(sent[sent.length - 1].otp);
  }

  const hindiSubmit = () => screen.getByRole('button', { name: 'जमा करें' });

  it('stops at the captcha, then at a wrong OTP, each told in Hindi', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openInHindi();
    expect(screen.getByText('पंजीकरण [स्वयं सहायता समूह : पंचायत एवं ग्रामीण विकास]')).toBeTruthy();
    // The first press finds no captcha typed and gives the first alert below. The second, with the
    // captcha right, gets as far as the OTP.
    await user.press(hindiSubmit());
    await user.type(input('मोबाइल नंबर'), inDevanagari(mobileNumber));
    await user.type(input('कैप्चा डालें'), inDevanagari(shownCaptcha()));
    await sendOtpInHindi(user, mobileNumber);
    expect(screen.getByRole('button', { name: '180 सेकंड' })).toBeDisabled();
    await user.type(input('OTP डालें'), '१२३');
    await user.press(hindiSubmit());
    expect(alertCalls()).toEqual([
      ['त्रुटि', 'आपने गलत कैप्चा डाला'],
      ['त्रुटि', 'आपने गलत OTP डाला, सही OTP डालें'],
    ]);
    expect(screen.queryByText(HINDI_MANDATORY)).toBeNull();
  });

  it('with an OTP typed in Devanagari, flags every empty required field in Hindi', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openInHindi();
    const submitsBefore = standIn.faults.count(SUBMIT_PATH);
    await user.type(input('मोबाइल नंबर'), inDevanagari(mobileNumber));
    // The digits are turned into ASCII as they are typed, so the input already holds the number in
    // the form in which it is sent.
    expect(input('मोबाइल नंबर').props.value).toBe(mobileNumber);
    const otp = await sendOtpInHindi(user, mobileNumber);
    // The OTP and the captcha are typed in Devanagari as well and must still equal the drawn ones,
    // or the submit would stop with an alert.
    await user.type(input('OTP डालें'), inDevanagari(otp));
    await user.type(input('कैप्चा डालें'), inDevanagari(shownCaptcha()));
    await user.press(hindiSubmit());
    await waitFor(() => expect(screen.getAllByText(HINDI_MANDATORY)).toHaveLength(10));
    expect(Alert.alert).not.toHaveBeenCalled();
    // Earlier tests have registered by now, so this compares counts; a last request would exist in
    // any case.
    expect(standIn.faults.count(SUBMIT_PATH)).toBe(submitsBefore);

    // The app's own choices are Hindi; their values on the wire are not.
    await choose(user, 'फ़ोटो पहचान पत्र *', 'PAN कार्ड');
    expect(shownChoice('फ़ोटो पहचान पत्र *')).toBe('PAN कार्ड');
    await user.press(hindiSubmit());
    await waitFor(() => expect(screen.getAllByText(HINDI_MANDATORY)).toHaveLength(9));
  });

  it('registers with every number in Devanagari and sends them, and every choice, as in English', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openInHindi();
    // Free text in Hindi is sent as typed; only digits and the app's own choices have a different
    // form on the wire.
    await user.type(input('स्वयं सहायता समूह का नाम'), 'हरी पत्ती');
    await user.type(input('SHG सदस्य का पूरा नाम'), 'मीना दास');
    await user.type(input('मोबाइल नंबर'), inDevanagari(mobileNumber));
    await user.type(input('पिता/माता/पति या पत्नी का नाम'), 'रीना दास');
    await user.type(input('उम्र'), '३४');
    await choose(user, 'ज़िला *', 'Eldmere');
    await choose(user, 'ब्लॉक *', 'Eldmere North');
    await user.type(input('गाँव'), 'आमटोला');
    await user.type(input('पता'), 'वार्ड 3');
    await user.type(input('पिन कोड'), '७८१००१');
    await attachHindiIdentity(user);
    const otp = await sendOtpInHindi(user, mobileNumber);
    await user.type(input('OTP डालें'), inDevanagari(otp));
    await user.type(input('कैप्चा डालें'), inDevanagari(shownCaptcha()));
    await user.press(hindiSubmit());

    expect(await screen.findByText(/आपका पंजीकरण हो गया है।/)).toBeTruthy();
    expect(screen.getByText('यह संख्या संभालकर रखें: OTP की जगह आप इससे लॉग इन कर सकते हैं।')).toBeTruthy();
    // Age ३४ arrives as 34 and the pin code ७८१००१ as 781001. The gender and the NO were not
    // touched in this test, so they are the form's initial values, and the Hindi card name arrives
    // as VOTER_ID_CARD.
    expect(standIn.lastRequest(SUBMIT_PATH)?.body).toMatchObject({
      shgName: 'हरी पत्ती',
      mobileNumber,
      age: '34',
      gender: 'FEMALE',
      pin_code: '781001',
      beneficiary_grant_option: 'NO',
      identity_card_type: 'VOTER_ID_CARD',
    });
    await user.press(screen.getByRole('button', { name: 'होम पर जाएँ' }));
    await waitFor(() => expect(screen.getByLabelText('होम')).toBeSelected());
  });

  // Does the same as attachIdentityPdf through the Hindi labels; the file and its size are
  // unchanged.
  async function attachHindiIdentity(user: User) {
    await choose(user, 'फ़ोटो पहचान पत्र *', 'वोटर ID कार्ड');
    pickedDocument('voter-id.pdf', 52000);
    await user.press(screen.getByRole('button', { name: 'दस्तावेज़ खोलें' }));
    await screen.findByText('voter-id.pdf');
  }
});
