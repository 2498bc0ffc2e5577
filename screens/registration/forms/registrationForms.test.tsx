// What every form built on the engine must do, checked on each form in the same way. A new
// form joins by adding its case to FORM_CASES (test/registrationFormCases.tsx).
import { screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pickDocument } from '../../../services/device/documentPicker';
import {
  enter,
  expectedBody,
  FORM_CASES,
  fakeDocumentReads,
} from '../../../test/registrationFormCases';
import {
  eventually,
  flaggedFields,
  formSuite,
  openRegistrationForm,
  passVerification,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

// Only the device is faked: the pickers, the file store and the image re-encoder.
jest.mock('../../../services/device/documentPicker');
// With no factory given, Jest uses the manual mock beside the module, or an automatic one, for the
// screens and for this test alike.
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

// Each test opens a real form, fills it in and passes verification, which takes longer than Jest's
// default limit allows for.
jest.setTimeout(60000);

const standInOf = formSuite();
let standIn: StandIn;
// The server is fetched through a getter here, not while the file loads. Clearing the mocks drops
// calls recorded by earlier tests, so "no alerts" means none in this test; the document reads are
// faked after that.
beforeEach(() => {
  standIn = standInOf();
  jest.clearAllMocks();
  fakeDocumentReads();
});

const alertCalls = () =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Looked up anew at each use, so the enabled state read is that of the current render.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const outbox = () => standIn.outbox();

describe.each(FORM_CASES)('$card form', (form) => {
  it('registers: the body holds its keys in order, the success dialog leads home', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(form.card);
    // The Tea garden heading repeats the header title: read the form's own.
    expect(screen.getByTestId('form-heading')).toHaveTextContent(form.heading);
    await form.fill(user, mobileNumber);
    // Any application type, and no 100 KB limit.
    expect(pickDocument).toHaveBeenCalledWith(['application/*']);
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());

    await screen.findByText(/You have registered successfully/);
    const sent = standIn.lastRequest(form.path)?.body as Record<string, unknown>;
    const expected = form.body(mobileNumber);
    // toEqual ignores the order of keys, so the order is compared separately, as lists.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    expect(sent).toEqual(expected);
    const shown = within(screen.getByTestId('registration-number')).getByText(/\S/);
    expect(shown.props.children).toMatch(/\S/);
    expect(alertCalls()).toEqual([]);
    // After success the button stays disabled, so the same form cannot be sent a second time from
    // here.
    expect(submitButton()).toBeDisabled();

    await user.press(screen.getByRole('button', { name: 'Go to Home' }));
    await waitFor(() => expect(screen.queryByTestId('form-heading')).toBeNull());
    expect(screen.getByLabelText('Home')).toBeSelected();
  });

  it('a submit with only the verification flags its required fields, silently', async () => {
    // An earlier test may have sent to this path. Comparing the same object before and after shows
    // that nothing new went out; if nothing was ever sent, both are undefined.
    const sentBefore = standIn.lastRequest(form.path);
    const { user } = await openRegistrationForm(form.card);
    await passVerification(user, outbox, nextMobileNumber());
    await user.press(submitButton());
    // Compared as a whole list, so a field flagged too many, too few or in another order fails.
    await waitFor(() => expect(flaggedFields()).toEqual(form.flaggedWhenEmpty));
    expect(alertCalls()).toEqual([]);
    expect(submitButton()).toBeEnabled();
    expect(standIn.lastRequest(form.path)).toBe(sentBefore);
  });

  it(`the reply "Invalid Aadhar" ${form.flagsInvalidAadhar ? 'flags the Aadhaar input' : 'is told as it is'}`, async () => {
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((url, init) =>
        String(url).endsWith(form.path)
          ? Promise.resolve(Response.json({ message: 'Invalid Aadhar' }, { status: 400 }))
          : realFetch(url, init),
      );
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(form.card);
    await form.fill(user, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());

    await waitFor(() => expect(alertCalls()).toHaveLength(1));
    expect(alertCalls()).toEqual([
      [
        'Information',
        form.flagsInvalidAadhar ? 'You have entered invalid aadhar number' : 'Invalid Aadhar',
      ],
    ]);
    // The message beside the input comes in addition to the alert: one where the form has the
    // Aadhaar branch, none where the server's text is simply passed on.
    expect(screen.queryAllByText('Invalid Aadhar Number')).toHaveLength(
      form.flagsInvalidAadhar ? 1 : 0,
    );
    // A refused guest must be able to correct the form and submit again.
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText(/You have registered successfully/)).toBeNull();
  });
});

// The other registrations of each form's entries: an urban place in a district that has Gram
// Panchayats asks for none (block and GP are hidden), a passbook from the gallery goes as JPEG.
const FURTHER = FORM_CASES.flatMap(({ card, path, registrations }) =>
  registrations.slice(1).map((registration) => ({ card, path, registration })),
);

// The slice above leaves out the first registration of each case, so a case with a single one adds
// no test here.
describe.each(FURTHER)('$card form, $registration.name', ({ card, path, registration }) => {
  it('registers, sending what was entered and nothing more', async () => {
    const mobileNumber = nextMobileNumber();
    const { user } = await openRegistrationForm(card);
    await enter(user, registration.entries, mobileNumber);
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());

    await screen.findByText(/You have registered successfully/);
    const sent = standIn.lastRequest(path)?.body as Record<string, unknown>;
    const expected = expectedBody(registration, mobileNumber);
    // A key too many fails here, even one whose value is empty.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    expect(sent).toEqual(expected);
    expect(alertCalls()).toEqual([]);
    // The OTP's snackbar gives way to the success dialog.
    await eventually(() =>
      expect(screen.queryByText('OTP is sucessfully sent to your mobile no.')).toBeNull(),
    );
  });
});
