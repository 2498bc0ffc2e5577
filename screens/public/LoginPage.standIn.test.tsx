import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Fault } from '../../server/faults';
import { inDevanagari } from '../../test/devanagari';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startStandIn, type StandIn } from '../../test/standInServer';
import LoginPage from './LoginPage';

/**
 * Taken from the helper's return type, so it follows any change to renderWithProviders.
 */
type User = ReturnType<typeof renderWithProviders>['user'];

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while a describe body
 * or an it.each table is being built.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
});
// A fault left on the shared server would strike the next test's requests too.
afterEach(() => {
  jest.restoreAllMocks();
  standIn.faults.clear();
});

/**
 * Throws when no element or more than one carries the label, so a lookup doubles as a check that
 * the input is there.
 */
const input = (label: string) => screen.getByLabelText(label);

/**
 * The captcha is drawn at random, so it has to be read off the screen. The pattern accepts exactly
 * six ASCII digits, in Hindi as well, since \d does not match Devanagari ones.
 */
const shownCaptcha = () =>
  within(screen.getByTestId('captcha-button')).getByText(/^\d{6}$/).props.children as string;

/**
 * The mobile number must be typed before this is called, or the screen stops at its number check.
 * The labels are the English ones, so the Hindi tests type for themselves. It returns after the
 * press, not after the sign-in; callers wait for the outcome.
 */
async function signIn(user: User, password: string) {
  await user.type(input('Enter Registration Number/OTP'), password);
  await user.type(input('Enter Captcha'), shownCaptcha());
  await user.press(screen.getByLabelText('LOGIN'));
}

describe('LoginPage against the stand-in server', () => {
  it('signs in with the registration number', async () => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await signIn(user, registrationNumber);

    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(typeof store.getState().auth.user.accessToken).toBe('string');
    // toEqual also pins the types: the mobile number travels as a string here, but as a number in
    // the OTP request.
    expect(standIn.lastRequest('/api/signin')?.body).toEqual({
      username: mobileNumber,
      password: registrationNumber,
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Each row spoils the issued number in its own way, yet the server must receive it as issued.
  // Were the number AB12, the last row would type " ab12  " and the body would still have to say
  // AB12.
  it.each([
    { typed: 'lower case', as: (number: string) => number.toLowerCase() },
    { typed: 'with spaces around', as: (number: string) => `  ${number} ` },
    { typed: 'both', as: (number: string) => ` ${number.toLowerCase()}  ` },
  ])('signs in with the registration number typed $typed', async ({ as }) => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await signIn(user, as(registrationNumber));

    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(standIn.lastRequest('/api/signin')?.body).toEqual({
      username: mobileNumber,
      password: registrationNumber,
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('draws the second input with capitals on the keyboard', () => {
    renderWithProviders(<LoginPage />);
    // This property only asks the on-screen keyboard for capitals. It does not change text that
    // arrives in lower case, which the rows above cover.
    expect(input('Enter Registration Number/OTP').props.autoCapitalize).toBe('characters');
  });

  it('asks for an OTP, confirms it in the snackbar, and signs in with the OTP from the outbox', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await user.press(screen.getByLabelText('GET OTP'));
    expect(await screen.findByText('OTP is sucessfully sent to your mobile no.')).toBeTruthy();
    expect(standIn.lastRequest('/api/secure/sendLoginOtp')?.body).toEqual({
      mobileNumber: Number(mobileNumber),
    });
    // The outbox belongs to the shared server and may hold messages for other tests' participants,
    // so only this number's are kept. String() makes the comparison work whether the number was
    // stored as text or as a number.
    const sent = (await standIn.outbox()).filter(
      (message) => String(message.mobileNumber) === mobileNumber,
    );
    // Fails here with a clear reason if nothing was sent, rather than on reading otp from
    // undefined below.
    expect(sent.length).toBeGreaterThan(0);

    await signIn(user, String(sent[sent.length - 1].otp));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(typeof store.getState().auth.user.accessToken).toBe('string');
  });

  it('a wrong second factor is refused with the server message and stays signed out', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    // Number and captcha are both right, so the second factor is the only thing left for the
    // server to refuse.
    await signIn(user, 'not-the-number');

    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Error');
    // The stand-in's own wording for a refused sign-in.
    expect(message).toBe('Bad credentials');
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});

describe('LoginPage against a failing stand-in server', () => {
  // A function, because the inputs exist only once a test has rendered the screen, and their
  // values must be read after the failure.
  const typed = () => [
    input('Enter Registered Mobile Number').props.value,
    input('Enter Registration Number/OTP').props.value,
  ];

  // The last column is the alert text. A JSON answer is told in its own message, even with status
  // 200, because a success without a token does not count as signed in. An answer that is not JSON
  // has no message to show and gets the general text.
  it.each<[string, Fault, string]>([
    [
      'a server error',
      { kind: 'answer', status: 500, body: { message: 'Internal server error' } },
      'Internal server error',
    ],
    [
      'a success without a token',
      { kind: 'answer', status: 200, body: { message: 'Signed in' } },
      'Signed in',
    ],
    ['an error page', { kind: 'notJson', status: 502 }, 'Something went wrong. Try again later'],
  ])('%s at sign-in keeps the guest on the screen with what was typed', async (_c, fault, text) => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    standIn.faults.fail('/api/signin', fault);
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await signIn(user, registrationNumber);

    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    // Only title and message are compared; the buttons passed after them are left out.
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual(['Error', text]);
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: {} });
    expect(typed()).toEqual([mobileNumber, registrationNumber]);
  });

  it('two taps on LOGIN within one frame send one sign-in', async () => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await user.type(input('Enter Registration Number/OTP'), registrationNumber);
    await user.type(input('Enter Captcha'), shownCaptcha());
    // The answer is held back until release is called, so the second tap surely comes while the
    // first sign-in is still under way.
    const release = standIn.faults.hold('/api/signin');
    const login = screen.getByLabelText('LOGIN');
    // Both presses share one act, so React does not render between them. A guard that relied on a
    // re-render, such as a disabled button, would come too late for the second.
    act(() => {
      fireEvent.press(login);
      fireEvent.press(login);
    });
    await waitFor(() => expect(standIn.faults.count('/api/signin')).toBe(1));
    release();
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    // Counted again once signed in, to catch a second request that was sent late.
    expect(standIn.faults.count('/api/signin')).toBe(1);
  });

  // The fault is set for one request only, so the same test can show both the refusal and the
  // press that succeeds after it.
  it('a refused OTP request says why and leaves GET OTP ready at once', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    standIn.faults.fail(
      '/api/secure/sendLoginOtp',
      { kind: 'answer', status: 503, body: { message: 'SMS gateway unavailable' } },
      1,
    );
    const { user } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await user.press(screen.getByLabelText('GET OTP'));

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Information', 'SMS gateway unavailable', undefined),
    );
    // The label is still the caption and not a countdown such as "30 sec", so the guest need not
    // wait before trying again.
    expect(screen.getByLabelText('GET OTP')).toBeTruthy();
    expect(screen.queryByText('OTP is sucessfully sent to your mobile no.')).toBeNull();

    // The next press, answered, is confirmed and counts down.
    await user.press(screen.getByLabelText('GET OTP'));
    expect(await screen.findByText('OTP is sucessfully sent to your mobile no.')).toBeTruthy();
    expect(screen.getByLabelText(/^\d+ sec$/)).toBeTruthy();
  });
});

describe('LoginPage in Hindi', () => {
  const hindiCaptcha = () => inDevanagari(shownCaptcha());

  it('signs in with number, OTP and captcha typed in Devanagari digits, sending ASCII', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />, { language: 'hi' });
    expect(screen.getByText('लॉग इन फ़ॉर्म')).toBeTruthy();
    await user.type(input('पंजीकृत मोबाइल नंबर डालें'), inDevanagari(mobileNumber));
    // The field holds ASCII as soon as the text is typed: ९८७ becomes 987. Later checks and
    // requests thus never see Devanagari digits.
    expect(input('पंजीकृत मोबाइल नंबर डालें').props.value).toBe(mobileNumber);
    await user.press(screen.getByLabelText('OTP पाएँ'));
    expect(await screen.findByText('OTP आपके मोबाइल नंबर पर भेज दिया गया है।')).toBeTruthy();
    // The send button's label turns into the countdown, and the button cannot be pressed while
    // that runs.
    expect(screen.getByLabelText(/^\d+ सेकंड$/)).toBeDisabled();
    const sent = (await standIn.outbox()).filter(
      (message) => String(message.mobileNumber) === mobileNumber,
    );
    const otp = String(sent[sent.length - 1].otp);

    await user.type(input('पंजीकरण संख्या/OTP डालें'), inDevanagari(otp));
    await user.type(input('कैप्चा डालें'), hindiCaptcha());
    await user.press(screen.getByLabelText('लॉग इन करें'));

    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(standIn.lastRequest('/api/signin')?.body).toEqual({
      username: mobileNumber,
      password: otp,
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The third column turns the shown captcha into the typed one. The first row must miss whatever
  // was drawn, so it types 123456 unless that is the captcha itself, and then 654321. The second
  // row types the right captcha, because the screen checks it before the number, and १२३४ has too
  // few digits for a mobile number.
  it.each<[string, string, (captcha: string) => string, string]>([
    [
      'a wrong captcha',
      '९८७६५४३२१०',
      (captcha) => (captcha === '123456' ? '654321' : '123456'),
      'आपने गलत कैप्चा डाला',
    ],
    ['a number that is no mobile number', '१२३४', inDevanagari, 'कृपया सही मोबाइल नंबर डालें'],
  ])('%s is told in Hindi', async (_name, mobileNumber, typedCaptcha, message) => {
    // No participant is registered, since both cases stop before a request is sent.
    const { user } = renderWithProviders(<LoginPage />, { language: 'hi' });
    await user.type(input('पंजीकृत मोबाइल नंबर डालें'), mobileNumber);
    await user.type(input('पंजीकरण संख्या/OTP डालें'), '१२३४५६');
    await user.type(input('कैप्चा डालें'), typedCaptcha(shownCaptcha()));
    await user.press(screen.getByLabelText('लॉग इन करें'));
    expect(Alert.alert).toHaveBeenCalledWith('त्रुटि', message, undefined);
  });

  it("a refused sign-in shows the server's words in Hindi", async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />, { language: 'hi' });
    await user.type(input('पंजीकृत मोबाइल नंबर डालें'), mobileNumber);
    await user.type(input('पंजीकरण संख्या/OTP डालें'), 'not-the-number');
    await user.type(input('कैप्चा डालें'), hindiCaptcha());
    await user.press(screen.getByLabelText('लॉग इन करें'));

    // The server's refusal is shown in Hindi and with a translated button, while the form's own
    // alerts above pass undefined for the buttons.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('त्रुटि', 'मोबाइल नंबर, OTP या पंजीकरण संख्या सही नहीं है', [
        expect.objectContaining({ text: 'ठीक है' }),
      ]),
    );
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  // Only the second field is left empty. Number and captcha must be valid, because missing fields
  // are looked for after those two checks.
  it('leaves empty fields flagged in Hindi', async () => {
    const { user } = renderWithProviders(<LoginPage />, { language: 'hi' });
    await user.type(input('पंजीकृत मोबाइल नंबर डालें'), '9876543210');
    await user.type(input('कैप्चा डालें'), shownCaptcha());
    await user.press(screen.getByLabelText('लॉग इन करें'));
    expect(await screen.findByText('यह भरना ज़रूरी है')).toBeTruthy();
  });
});
