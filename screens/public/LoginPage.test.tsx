/*
 * Tests the login page with fetch and the alerts spied on, so each reply is chosen by the test and
 * each request can be counted. The groups cover the checks made before a sign-in is sent, the OTP
 * request with its countdown, typed values kept across tabs, and replies that must not sign the
 * guest in. fillIn types the fields and the tests then press a button and look at alerts, inputs
 * and store. The last two groups render the navigators instead of the page alone, as they depend
 * on tabs and on the screen shown afterwards.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import MainButtomTabs from '../../app/navigation/MainButtomTabs';
import RootNavigationStack from '../../app/navigation/RootNavigationStack';
import { setFlags } from '../../store/authSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import LoginPage from './LoginPage';

type User = ReturnType<typeof renderWithProviders>['user'];

const VALID_MOBILE = '9876543210';
const OTP_SENT = 'OTP is sucessfully sent to your mobile no.';

let alertSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Only watches fetch at first; a test that expects a request gives it a reply before pressing
  // the button. Tests of the local checks leave it as it is and assert that it was not called.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
});

afterEach(() => {
  jest.restoreAllMocks();
  // One test switches to fake timers; without this the tests after it would wait on a clock that
  // nobody advances.
  jest.useRealTimers();
});

const shownCaptcha = () =>
  within(screen.getByTestId('captcha-button')).getByText(/^\d{6}$/).props.children as string;

/**
 * The captcha is a function of the shown digits because they are not known until the page is
 * drawn. Rows use it to type them unchanged, padded with a blank, or replaced.
 */
type Entry = { mobile?: string; password?: string; captcha?: (shown: string) => string };

/**
 * An empty mobile number or password is left untouched instead of being typed as nothing, while
 * the captcha is always filled in, correctly unless the entry says otherwise.
 */
async function fillIn(user: User, { mobile = '', password = '', captcha = (c) => c }: Entry) {
  if (mobile) await user.type(screen.getByLabelText('Enter Registered Mobile Number'), mobile);
  if (password) await user.type(screen.getByLabelText('Enter Registration Number/OTP'), password);
  await user.type(screen.getByLabelText('Enter Captcha'), captcha(shownCaptcha()));
}

/**
 * Builds a new Response at each call. A Response body can be read only once, so tests that send
 * several requests need a fresh one for each.
 */
const jsonReply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Returns six digits that are sure to differ from the shown ones: 482913 gives 100000, and 100000
 * itself gives 100001. A fixed wrong number could by chance be the right one.
 */
const otherNumber = (shown: string) => (shown === '100000' ? '100001' : '100000');

describe('LoginPage submit', () => {
  // Each row holds a name, what is typed, the expected alert title and text or null, and how many
  // fields are marked as required. The first row also fixes the order of the checks: with both the
  // captcha and the mobile number wrong, only the captcha is reported.
  it.each<[string, Entry & { online?: boolean }, [string, string] | null, number]>([
    [
      'a wrong captcha with an empty mobile number shows only the captcha alert',
      { captcha: otherNumber, password: 'R-1' },
      ['Error', 'You entered wrong captcha'],
      0,
    ],
    [
      'a captcha with a leading blank is wrong',
      { mobile: VALID_MOBILE, password: 'R-1', captcha: (c) => ` ${c}` },
      ['Error', 'You entered wrong captcha'],
      0,
    ],
    [
      'a captcha with a trailing blank is wrong',
      { mobile: VALID_MOBILE, password: 'R-1', captcha: (c) => `${c} ` },
      ['Error', 'You entered wrong captcha'],
      0,
    ],
    [
      'an empty mobile number with the right captcha asks for a valid number, not the field marks',
      {},
      ['Error', 'Please enter valid mobile number'],
      0,
    ],
    [
      'a number starting with 5 is not valid',
      { mobile: '5876543210', password: 'R-1' },
      ['Error', 'Please enter valid mobile number'],
      0,
    ],
    ['an empty second field is flagged without an alert', { mobile: VALID_MOBILE }, null, 1],
    [
      'offline shows the offline alert',
      { mobile: VALID_MOBILE, password: 'R-1', online: false },
      ['Internet Error', 'Please connect to internet and try again!'],
      0,
    ],
  ])('%s, and sends nothing', async (_case, entry, alert, requiredMarks) => {
    // Only an explicit false takes the phone offline; rows that leave online out keep the
    // connected reply from beforeEach. It must be set before LOGIN is pressed.
    if (entry.online === false) {
      (NetInfo.fetch as jest.Mock).mockResolvedValue({
        isConnected: false,
        isInternetReachable: false,
      });
    }
    const { user, store } = renderWithProviders(<LoginPage />);
    await fillIn(user, entry);
    await user.press(screen.getByLabelText('LOGIN'));

    if (alert) {
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      // Only the title and the text are compared; the slice drops further arguments such as the
      // buttons.
      expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(alert);
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
    }
    // Checked for rows with an alert as well: an empty mobile number brings the alert and zero
    // marks, while an empty second field brings one mark and no alert.
    expect(screen.queryAllByText('This field is required')).toHaveLength(requiredMarks);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('flags an empty field when it is left, and clears the flag when it is left filled', async () => {
    const { user } = renderWithProviders(<LoginPage />);
    const password = screen.getByLabelText('Enter Registration Number/OTP');
    await user.press(password);
    // Leaves the field by calling its blur handler directly, inside act so that the mark is drawn
    // before the next line looks for it.
    await act(async () => password.props.onBlur?.());
    expect(screen.getByText('This field is required')).toBeTruthy();
    // user.type also leaves the field when it has finished typing, so the check on leaving runs
    // again, now with a filled field.
    await user.type(password, 'R-1');
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('a 401 reply shows the server message exactly and stays signed out', async () => {
    // The quotes and the trailing blank are there on purpose: trimming or rewording the server's
    // message would fail the exact comparison below.
    const message = 'Bad credentials for "9876543210" (try again) ';
    fetchSpy.mockResolvedValue(
      new Response(JSON.stringify({ message }), {
        status: 401,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    const { user, store } = renderWithProviders(<LoginPage />);
    await fillIn(user, { mobile: VALID_MOBILE, password: 'wrong-otp' });
    await user.press(screen.getByLabelText('LOGIN'));

    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][0]).toBe('Error');
    expect(alertSpy.mock.calls[0][1]).toBe(message);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // The typed values stay for a second try.
    expect(screen.getByLabelText('Enter Registered Mobile Number').props.value).toBe(VALID_MOBILE);
    expect(screen.getByLabelText('Enter Registration Number/OTP').props.value).toBe('wrong-otp');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it("the captcha's send key submits as LOGIN does", async () => {
    const { user } = renderWithProviders(<LoginPage />);
    // The second field stays empty, so a submit ends at its required mark without a request.
    // Seeing that mark shows that the send key went through the same checks, with the captcha and
    // the mobile number accepted.
    await fillIn(user, { mobile: VALID_MOBILE });
    // Typing alone does not fire the send key, so its event is fired by hand.
    fireEvent(screen.getByLabelText('Enter Captcha'), 'submitEditing');
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('redraws the captcha on request and keeps what was typed', async () => {
    const { user } = renderWithProviders(<LoginPage />);
    await user.type(screen.getByLabelText('Enter Captcha'), '123');
    const drawn = new Set<string>([shownCaptcha()]);
    // A single redraw could happen to give the same digits again. The set collects the first
    // number and five more, and two different ones among them are enough.
    for (let i = 0; i < 5; i += 1) {
      await user.press(screen.getByTestId('captcha-button'));
      drawn.add(shownCaptcha());
    }
    expect(drawn.size).toBeGreaterThan(1);
    expect(screen.getByLabelText('Enter Captcha').props.value).toBe('123');
  });
});

describe('LoginPage OTP request', () => {
  it('with nine digits asks for a valid number and leaves the button reading GET OTP', async () => {
    const { user } = renderWithProviders(<LoginPage />);
    await user.type(screen.getByLabelText('Enter Registered Mobile Number'), '987654321');
    await user.press(screen.getByLabelText('GET OTP'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Information',
      'Please enter valid mobile number',
    ]);
    expect(screen.getByLabelText('GET OTP')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('counts 180 seconds after a sent OTP, ignores presses meanwhile, then offers GET OTP again', async () => {
    // Switched on before the page is rendered, so the countdown's timer is created on the fake
    // clock and three minutes pass at once.
    jest.useFakeTimers();
    // An implementation rather than one fixed reply, because this test sends two requests and each
    // needs a body that has not been read.
    fetchSpy.mockImplementation(async () => jsonReply(200, { message: 'OTP sent successfully' }));
    const { user, unmount } = renderWithProviders(<LoginPage />);
    await user.type(screen.getByLabelText('Enter Registered Mobile Number'), VALID_MOBILE);
    await user.press(screen.getByLabelText('GET OTP'));
    expect(screen.getByText('180 sec')).toBeTruthy();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The number typed as text is sent as a JSON number.
    expect(JSON.parse(fetchSpy.mock.calls[0][1].body)).toEqual({ mobileNumber: 9876543210 });
    expect(await screen.findByText(OTP_SENT)).toBeTruthy();
    // Counting down, the button looks and is announced as disabled.
    expect(screen.getByRole('button', { name: '180 sec' })).toBeDisabled();

    await user.press(screen.getByLabelText('180 sec'));
    // 179 of the 180 seconds pass, which leaves 1 sec on the button. It must still refuse a press
    // then, so the request count below stays at 1 after two presses during the countdown.
    await act(async () => jest.advanceTimersByTime(179_000));
    expect(screen.getByText('1 sec')).toBeTruthy();
    await user.press(screen.getByLabelText('1 sec'));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();

    // The last second brings the countdown to zero, and the button is enabled with its first label
    // again.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'GET OTP' })).toBeEnabled();

    // A second request starts a fresh countdown, whose timer stops with the screen.
    const setSpy = jest.spyOn(globalThis, 'setInterval');
    await user.press(screen.getByLabelText('GET OTP'));
    expect(screen.getByText('180 sec')).toBeTruthy();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    // Takes the id returned by the latest setInterval call, to be matched with the one cleared
    // when the page goes away.
    const countdownTimer = setSpy.mock.results.at(-1)?.value;
    // Set up right before the unmount, so a clear recorded here comes from the page being taken
    // down and not from an earlier countdown.
    const clearSpy = jest.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(countdownTimer);
  });

  // The answers are functions, so the rejected promise is made only when fetch is called. Made
  // while the table is built, it would be rejected before anything could handle it.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'an unreachable server',
      () => Promise.reject(new TypeError('Network request failed')),
      'Something went wrong. Try again later',
    ],
    [
      'a refusal with a message',
      async () => jsonReply(503, { message: 'SMS gateway unavailable' }),
      'SMS gateway unavailable',
    ],
    [
      'a refusal without one',
      async () => jsonReply(500, {}),
      'Something went wrong. Try again later',
    ],
  ])('%s tells "Information" at once and starts no countdown', async (_case, answer, message) => {
    fetchSpy.mockImplementation(answer);
    const { user } = renderWithProviders(<LoginPage />);
    await user.type(screen.getByLabelText('Enter Registered Mobile Number'), VALID_MOBILE);
    await user.press(screen.getByLabelText('GET OTP'));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Information', message]);
    expect(screen.getByLabelText('GET OTP')).toBeTruthy();
    expect(screen.queryByText(OTP_SENT)).toBeNull();
    // The button works again straight away.
    await user.press(screen.getByLabelText('GET OTP'));
    // A second request proves that the refusal left no countdown behind, since a button counting
    // down ignores presses.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
  });
});

describe('LoginPage state across tabs', () => {
  it('keeps typed values and the captcha when the guest switches tabs and back', async () => {
    const { user, store } = renderWithProviders(<MainButtomTabs />, { withNavigation: true });
    await act(async () => {
      // The Login tab is looked up only after the flag is set, as the tab depends on it.
      store.dispatch(setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]));
    });
    await user.press(screen.getByLabelText('Login'));
    await fillIn(user, { mobile: VALID_MOBILE, password: 'R-1' });
    // Remembered before leaving the tab. Afterwards both the typed captcha and the drawn one must
    // equal it; a redraw on return would leave the guest with a typed value that no longer
    // matches.
    const captcha = shownCaptcha();
    await user.press(screen.getByLabelText('Home'));
    await user.press(screen.getByLabelText('Login'));
    expect(screen.getByLabelText('Enter Registered Mobile Number').props.value).toBe(VALID_MOBILE);
    expect(screen.getByLabelText('Enter Registration Number/OTP').props.value).toBe('R-1');
    expect(screen.getByLabelText('Enter Captcha').props.value).toBe(captcha);
    expect(shownCaptcha()).toBe(captcha);
  });
});

describe('LoginPage sign-in refused in a reply that is no success', () => {
  // Each row gives a status, a body and the expected alert text. A 200 reply signs nobody in when
  // its token is missing or empty, and a body without a message falls back to the general text.
  it.each<[string, number, unknown, string]>([
    ['a success without a token', 200, { message: 'Welcome' }, 'Welcome'],
    [
      'a success with an empty token',
      200,
      { accessToken: '' },
      'Something went wrong. Try again later',
    ],
    ['a server error', 500, { message: 'Internal server error' }, 'Internal server error'],
    ['a server error without a message', 502, {}, 'Something went wrong. Try again later'],
  ])(
    '%s stays on the sign-in screen with the standard alert',
    async (_case, status, body, message) => {
      fetchSpy.mockImplementation(async (url: string) => {
        // The whole navigation is rendered here, so requests to other paths fail as if the network
        // were down and only the sign-in gets the row's reply.
        if (!url.endsWith('/api/signin')) throw new TypeError('Network request failed');
        return jsonReply(status, body);
      });
      const { user, store } = renderWithProviders(<RootNavigationStack />, {
        withNavigation: true,
      });
      // Collects each change of the signed-in state, not just the last value. A brief sign-in that
      // was taken back would leave false, true, false, which a check at the end alone would miss.
      const seen: boolean[] = [];
      store.subscribe(() => {
        const { isAuthenticated } = store.getState().auth;
        if (seen.at(-1) !== isAuthenticated) seen.push(isAuthenticated);
      });
      await act(async () => {
        // Dispatched after the subscription, so this change already records the first false. The
        // list expected below is therefore one false and not empty.
        store.dispatch(setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]));
      });
      await user.press(screen.getByLabelText('Login'));
      await fillIn(user, { mobile: VALID_MOBILE, password: 'R-1' });
      await user.press(screen.getByLabelText('LOGIN'));

      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', message]);
      expect(seen).toEqual([false]);
      expect(screen.queryByLabelText('Plant List')).toBeNull();
      expect(screen.getByLabelText('Enter Registered Mobile Number').props.value).toBe(
        VALID_MOBILE,
      );
      expect(screen.getByLabelText('Enter Registration Number/OTP').props.value).toBe('R-1');
    },
  );
});
