// A registration whose reply is lost, through the real screens against the stand-in, which keeps
// Idempotency-Keys: each try of one registration goes with one key, kept with the draft, so the
// guest gets the registration number in the end and the server stores it once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readFileAsBase64 } from '../../../services/device/fileReading';
import { setFlags } from '../../../store/authSlice';
import { pressAlertButton } from '../../../test/alertButtons';
import { resetFiles } from '../../../test/memoryFileSystem';
import {
  AADHAAR,
  OTHER_INDIVIDUAL_CASE,
  OTHER_INSTITUTE_CASE,
  type,
} from '../../../test/registrationFormCases';
import {
  openRegistrationForm,
  passVerification,
  shownCaptcha,
} from '../../../test/registrationForms';
import {
  nextMobileNumber,
  startStandIn,
  validAadhaar,
  type StandIn,
} from '../../../test/standInServer';

/**
 * Expected where a try under an earlier key may have been stored already. The last test of this
 * group, with no lost reply before it, expects the server's own wording instead, so the two texts
 * must stay different.
 */
const MAY_BE_REGISTERED_TEXT =
  'This number may already be registered. Sign in with an OTP sent to it.';

// Jest lifts this call above the imports, so the factory may not use imported names; it loads the
// in-memory file system itself. The module that resetFiles empties is thus the one the screens
// write to.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/memoryFileSystem'));
jest.mock('../../../services/device/documentPicker');
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

// submitAndSee alone may wait 20 seconds, and several tests submit twice after filling in a whole
// form.
jest.setTimeout(90000);

// A guest who tries again after the app was closed asks for a new OTP at once; the stand-in's
// half-minute between OTPs to one number is waived here.
let standIn: StandIn;
// One server runs for the whole file and keeps what earlier tests registered, so tests that need
// an unregistered number take theirs from nextMobileNumber.
beforeAll(async () => {
  standIn = await startStandIn({ limits: { otpResendSeconds: 0 } });
});
afterAll(() => standIn.close());
// Clearing forgets recorded calls but leaves implementations in place. The alert spy is set again
// each time because afterEach restores it, and its empty body keeps alerts as records that
// alerts() can read.
beforeEach(() => {
  resetFiles();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Real Base64, which the draft's file store gives back as it was.
  jest
    .mocked(readFileAsBase64)
    .mockImplementation(async (uri) => Buffer.from(`the bytes of ${uri}`).toString('base64'));
});
// A fault that was set but not used up would otherwise hit the next test's request to the same
// path.
afterEach(() => {
  standIn.faults.clear();
  jest.restoreAllMocks();
});

const INSTITUTE = OTHER_INSTITUTE_CASE;
const outbox = () => standIn.outbox();
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Drops the buttons, the third argument, so an alert compares as a plain pair of title and text.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, text]) => [title, text]);
/**
 * Sees just the latest request to the path, so a test must read the first key before it submits
 * again. Gives undefined when nothing was sent there.
 */
const sentKey = (path: string) => standIn.lastRequest(path)?.headers['idempotency-key'];
const draftKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('quillora-draft/'));

// The form opened with sign-in there to be offered.
async function openForm(card: string) {
  // The flags are set after the form is open, inside act so the screens have rendered with them
  // before a test goes on. The last test skips this helper to leave sign-in unoffered.
  const view = await openRegistrationForm(card);
  await act(async () => {
    view.store.dispatch(
      setFlags([
        { section: 'REGISTRATION', status: 'ACTIVE' },
        { section: 'LOGIN', status: 'ACTIVE' },
      ]),
    );
  });
  return view;
}

// Submit, and what came of it: the success dialog's number, or the alert shown.
async function submitAndSee(user: Awaited<ReturnType<typeof openForm>>['user']) {
  // Alerts of earlier tries stay recorded, so a new one shows only as growth: after one failed try
  // this is 1, and the second try has ended in an alert once there are 2.
  const before = alerts().length;
  await user.press(submitButton());
  await waitFor(
    () =>
      expect(screen.queryByTestId('registration-number') !== null || alerts().length > before).toBe(
        true,
      ),
    { timeout: 20000 },
  );
  const number = screen.queryByTestId('registration-number');
  // The dialog wins over an alert, and exactly one key is returned, so a test expecting an alert
  // fails if the registration went through instead.
  return number ? { number: String(number.props.children) } : { alert: alerts().at(-1) };
}

describe('a registration whose reply was lost', () => {
  it('sent again with the same key, gets the number the server gave, stored once', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openForm(INSTITUTE.card);
    await INSTITUTE.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    // The final 1 limits the fault to one request: the first submit reaches the server but gets no
    // answer, the second is answered normally.
    standIn.faults.fail(INSTITUTE.path, { kind: 'dropReply' }, 1);

    await expect(submitAndSee(user)).resolves.toEqual({
      alert: ['Error', 'Something went wrong! Try again later'],
    });
    // Checks for a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    const firstKey = sentKey(INSTITUTE.path);
    expect(firstKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const { number } = await submitAndSee(user);
    expect(sentKey(INSTITUTE.path)).toBe(firstKey);
    // The try whose reply was dropped counts too: 1 lost and 1 answered make 2, so the app sent
    // nothing further by itself.
    expect(standIn.faults.count(INSTITUTE.path)).toBe(2);
    // The one the server stored: it signs in (the page goes on meanwhile, inside act).
    const signedIn = await act(() => standIn.signIn(mobileNumber, String(number)));
    expect(signedIn).toEqual(expect.any(String));
    // Success removes the draft, but not in the same moment as the dialog appears, hence the wait.
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
  });

  it('keeps its key with the draft: after the app was closed the same key gets the number', async () => {
    const mobileNumber = nextMobileNumber();
    const first = await openForm(INSTITUTE.card);
    await INSTITUTE.fill(first.user, mobileNumber);
    await passVerification(first.user, outbox, mobileNumber);
    standIn.faults.fail(INSTITUTE.path, { kind: 'dropReply' }, 1);
    await submitAndSee(first.user);
    const firstKey = sentKey(INSTITUTE.path);
    // Unmounting stands for closing the app. Storage and the in-memory files are left alone, as
    // resetFiles runs only between tests, so the next openForm finds the draft.
    first.unmount();

    const { user } = await openForm(INSTITUTE.card);
    // Nothing is filled in again below, so the restored values must be in the form before the
    // submit. The OTP and captcha check is passed anew.
    await screen.findByText(/^Restored the registration of Karabi Deka started on /);
    await passVerification(user, outbox, mobileNumber);
    const { number } = await submitAndSee(user);
    expect(number).toMatch(/^\w+-\w+$/);
    expect(sentKey(INSTITUTE.path)).toBe(firstKey);
  });

  it('changed since, goes with a new key; "already registered" then offers sign-in, which opens filled in', async () => {
    const mobileNumber = nextMobileNumber();
    const view = await openForm(INSTITUTE.card);
    const { user } = view;
    await INSTITUTE.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    standIn.faults.fail(INSTITUTE.path, { kind: 'dropReply' }, 1);
    await submitAndSee(user);
    // Read now, because the next submit replaces the last request.
    const firstKey = sentKey(INSTITUTE.path);

    // The guest corrects the address: an old reply must not answer a new form.
    await type(user, 'Address', ', Block B');
    // The first try was stored although its reply was lost. Under a new key the server cannot
    // replay that reply and finds the mobile number taken.
    await expect(submitAndSee(user)).resolves.toEqual({
      alert: ['Information', MAY_BE_REGISTERED_TEXT],
    });
    expect(sentKey(INSTITUTE.path)).not.toBe(firstKey);
    expect(screen.getByText('Registration Other (Institutional)')).toBeTruthy();
    // The draft stays until a sign-in shows the number is registered.
    expect(await draftKeys()).toEqual(['quillora-draft/OtherInstitutePage']);

    // Two alerts are recorded by now, "Error" from the lost try and "Information" from this one;
    // the title picks the right one.
    pressAlertButton('Sign in now', 'Information');
    const signIn = await screen.findByText('Login Form');
    expect(signIn).toBeTruthy();
    expect(screen.getByLabelText('Enter Registered Mobile Number').props.value).toBe(mobileNumber);
    // The registration number was in the lost reply, so the app has none to fill in and the guest
    // needs an OTP.
    expect(screen.getByLabelText('Enter Registration Number/OTP').props.value).toBe('');
    expect(await draftKeys()).toEqual(['quillora-draft/OtherInstitutePage']);

    await user.press(screen.getByLabelText('GET OTP'));
    await screen.findByText('OTP is sucessfully sent to your mobile no.');
    // The number was also sent an OTP for the form's own verification, so the newest of its
    // messages is the one for signing in.
    const sent = (await outbox()).filter(
      (message) => String(message.mobileNumber) === mobileNumber,
    );
    await user.type(screen.getByLabelText('Enter Registration Number/OTP'), sent.at(-1)!.otp);
    await user.type(screen.getByLabelText('Enter Captcha'), shownCaptcha());
    await user.press(screen.getByLabelText('LOGIN'));
    await waitFor(() => expect(view.store.getState().auth.isAuthenticated).toBe(true));
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
  });

  it('with the unkept numbers typed otherwise after a restart, is sent once more with a new key', async () => {
    const mobileNumber = nextMobileNumber();
    const first = await openForm(OTHER_INDIVIDUAL_CASE.card);
    await OTHER_INDIVIDUAL_CASE.fill(first.user, mobileNumber);
    await passVerification(first.user, outbox, mobileNumber);
    standIn.faults.fail(OTHER_INDIVIDUAL_CASE.path, { kind: 'dropReply' }, 1);
    await submitAndSee(first.user);
    const firstKey = sentKey(OTHER_INDIVIDUAL_CASE.path);
    first.unmount();

    const { user } = await openForm(OTHER_INDIVIDUAL_CASE.card);
    await screen.findByText(/^Restored the registration of Omar Ali started on /);
    // Another Aadhaar number: the kept key was sent with the first one.
    await type(user, 'Aadhar Number', validAadhaar(42));
    await type(user, 'Mobile Number with Aadhar', mobileNumber);
    await type(user, 'Aadhar Linked Bank Account Number', '3001200450067');
    await passVerification(user, outbox, mobileNumber);
    // A single press covers both the refusal and the resend, so the guest sees one alert, that of
    // the last request.
    await expect(submitAndSee(user)).resolves.toEqual({
      alert: ['Information', MAY_BE_REGISTERED_TEXT],
    });
    // Refused once for its key (422), then sent with a new one.
    expect(standIn.faults.count(OTHER_INDIVIDUAL_CASE.path)).toBe(3);
    expect(sentKey(OTHER_INDIVIDUAL_CASE.path)).not.toBe(firstKey);
    // Guards the test's premise: were the two numbers equal, the form would be unchanged and the
    // kept key would still fit.
    expect(AADHAAR).not.toBe(validAadhaar(42));
  });

  it('without a lost reply, "already registered" is told as the server says it', async () => {
    // Registered directly at the server, so the form meets a taken number on its first try, with
    // no earlier key that could explain it.
    const { mobileNumber } = await standIn.registerParticipant();
    const { user } = await openForm(INSTITUTE.card);
    await INSTITUTE.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    await expect(submitAndSee(user)).resolves.toEqual({
      alert: ['Information', 'This mobile number is already registered'],
    });
  });
});

describe('after registering', () => {
  it('"Sign in now" opens sign-in with both numbers filled in, and signs in', async () => {
    const mobileNumber = nextMobileNumber();
    const view = await openForm(INSTITUTE.card);
    const { user } = view;
    await INSTITUTE.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    const { number } = await submitAndSee(user);

    const dialog = screen.getByTestId('registration-success');
    await user.press(within(dialog).getByRole('button', { name: 'Sign in now' }));
    await screen.findByText('Login Form');
    expect(screen.queryByText('Registration Other (Institutional)')).toBeNull();
    expect(screen.getByLabelText('Enter Registered Mobile Number').props.value).toBe(mobileNumber);
    // Unlike after a lost reply, the number is known here, so signing in needs just the captcha.
    expect(screen.getByLabelText('Enter Registration Number/OTP').props.value).toBe(number);

    await user.type(screen.getByLabelText('Enter Captcha'), shownCaptcha());
    await user.press(screen.getByLabelText('LOGIN'));
    await waitFor(() => expect(view.store.getState().auth.isAuthenticated).toBe(true));
  });

  it('offers no sign-in while sign-in is switched off; "Go to Home" stays', async () => {
    const mobileNumber = nextMobileNumber();
    // Opened without the helper above, so the LOGIN section is never set active.
    const { user } = await openRegistrationForm(INSTITUTE.card);
    await INSTITUTE.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    await submitAndSee(user);
    const dialog = screen.getByTestId('registration-success');
    expect(within(dialog).queryByRole('button', { name: 'Sign in now' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Go to Home' })).toBeTruthy();
  });
});
