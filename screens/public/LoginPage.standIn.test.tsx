import NetInfo from '@react-native-community/netinfo';
import { screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { startStandIn, type StandIn } from '../../test/standInServer';
import LoginPage from './LoginPage';

type User = ReturnType<typeof renderWithProviders>['user'];

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
});
afterEach(() => jest.restoreAllMocks());

const input = (label: string) => screen.getByLabelText(label);

const shownCaptcha = () =>
  within(screen.getByLabelText('New captcha')).getByText(/^\d{6}$/).props.children as string;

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
    expect(standIn.lastRequest('/api/signin')?.body).toEqual({
      username: mobileNumber,
      password: registrationNumber,
    });
    expect(Alert.alert).not.toHaveBeenCalled();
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
    const sent = (await standIn.outbox()).filter(
      (message) => String(message.mobileNumber) === mobileNumber,
    );
    expect(sent.length).toBeGreaterThan(0);

    await signIn(user, String(sent[sent.length - 1].otp));
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(true));
    expect(typeof store.getState().auth.user.accessToken).toBe('string');
  });

  it('a wrong second factor is refused with the server message and stays signed out', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    const { user, store } = renderWithProviders(<LoginPage />);
    await user.type(input('Enter Registered Mobile Number'), mobileNumber);
    await signIn(user, 'not-the-number');

    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Error');
    // The stand-in's own wording for a refused sign-in.
    expect(message).toBe('Bad credentials');
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});
