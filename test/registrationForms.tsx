import { act, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import RootNavigationStack from '../app/navigation/RootNavigationStack';
import { CHOICE_TEST_ID } from '../components/FormDropdown';
import { setFlags } from '../store/authSlice';
import { dropdown } from './dropdowns';
import { renderWithProviders } from './renderWithProviders';
import { startStandIn, type StandIn } from './standInServer';

export { dropdown, dropdownNamed, shownChoice } from './dropdowns';

export type User = ReturnType<typeof renderWithProviders>['user'];

// The guest tree with the Registration tab on, opened at the category chooser.
export async function openChooser() {
  const view = renderWithProviders(<RootNavigationStack />, { withNavigation: true });
  await act(async () => {
    view.store.dispatch(setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]));
  });
  await view.user.press(screen.getByLabelText('Registration'));
  // The tab bar settles from its switch within the wait.
  await eventually(() => expect(screen.getByText('Select a category')).toBeTruthy());
  return view;
}

// Opens a registration form the way a guest does: Registration tab, then the category card;
// by default until the lists it asks for at once have come (a test that holds them says so).
export async function openRegistrationForm(cardLabel: string, { listsHeld = false } = {}) {
  const view = await openChooser();
  await view.user.press(screen.getByLabelText(cardLabel));
  await eventually(() =>
    expect(screen.getByText('Captcha and Mobile Number Verification')).toBeTruthy(),
  );
  if (!listsHeld) await listsSettled();
  return view;
}

export function shownCaptcha(): string {
  return within(screen.getByTestId('captcha-button')).getByText(/^\d{6}$/).props.children as string;
}

// A cascade that empties a dropdown takes it away for a moment (RESET_DELAY_MS): a guest's
// next press waits until it is back.
export async function findDropdown(label: string) {
  await eventually(() => dropdown(label));
  return dropdown(label);
}

// Opens a dropdown by its label and picks the option shown as `option`. Its waits let the page
// run inside act (eventually), so a reply that lands meanwhile is taken in as the page would.
export async function choose(user: User, label: string, option: string) {
  await user.press(await findDropdown(label));
  await eventually(() => screen.getByRole('menuitem', { name: option }));
  await user.press(screen.getByRole('menuitem', { name: option }));
}

export const MANDATORY = 'This field is mandatory';

// The label of the control that each error line stands under: the nearest labelled control
// before the line. An attachment's line names the first of its buttons.
type TreeNode = {
  type: unknown;
  parent: TreeNode | null;
  children: (TreeNode | string)[];
  props: Record<string, unknown>;
  findAll(predicate: (candidate: TreeNode) => boolean): TreeNode[];
};

// A dropdown's name is its label followed by the choice it draws; the label is what is left
// once that choice is taken off.
function fieldLabel(control: TreeNode): string {
  const name = control.props.accessibilityLabel as string;
  if (typeof control.props['aria-expanded'] !== 'boolean' || !control.parent) return name;
  const [drawn] = control.parent.findAll(
    (candidate) => candidate.props.testID === CHOICE_TEST_ID && typeof candidate.type === 'string',
  );
  const choice = String(drawn?.props.children ?? '');
  return choice !== '' && name.endsWith(`, ${choice}`)
    ? name.slice(0, name.length - choice.length - 2)
    : name;
}

export function flaggedFields(message = MANDATORY): string[] {
  return screen.queryAllByText(message).map((line) => {
    let node = line as TreeNode;
    while (node.parent) {
      const siblings = node.parent.children.filter(
        (child): child is TreeNode => typeof child !== 'string',
      );
      for (const sibling of siblings.slice(0, siblings.indexOf(node)).reverse()) {
        const labelled = sibling.findAll(
          (candidate) => typeof candidate.props.accessibilityLabel === 'string',
        );
        if (labelled.length > 0) return fieldLabel(labelled[0]);
      }
      node = node.parent;
    }
    return '';
  });
}

// "Send OTP", then the OTP that the stand-in's outbox holds for the number.
export async function sendOtp(
  user: User,
  outbox: () => Promise<{ mobileNumber: string; otp: string }[]>,
  mobileNumber: string,
): Promise<string> {
  await user.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('OTP is sucessfully sent to your mobile no.');
  // The page goes on while the outbox is read: a reply landing meanwhile lands inside act.
  const sent = (await act(outbox)).filter(
    (message) => String(message.mobileNumber) === mobileNumber,
  );
  return String(sent[sent.length - 1].otp);
}

// Types the mobile number, sends the OTP and types it with the captcha shown.
export async function passVerification(
  user: User,
  outbox: () => Promise<{ mobileNumber: string; otp: string }[]>,
  mobileNumber: string,
) {
  const mobile = screen.getByLabelText('Mobile Number');
  if (mobile.props.value !== mobileNumber) await user.type(mobile, mobileNumber);
  const otp = await sendOtp(user, outbox, mobileNumber);
  await user.type(screen.getByLabelText('Enter OTP'), otp);
  await user.type(screen.getByLabelText('Enter Captcha'), shownCaptcha());
}

// Retries the expectation while letting the page run inside act. Replies to the form's
// look-ups land far later under waitFor, which takes the page out of act between its checks.
// Under fake timers the page's clock is moved on with the real one, which the loopback replies
// need; the time-out counts real time.
export async function eventually(expectation: () => void, timeout = 10000, step = 100) {
  const started = realNow();
  for (;;) {
    try {
      expectation();
      return;
    } catch (error) {
      if (realNow() - started > timeout) throw error;
    }
    await act(async () => {
      if (fakeTimersOn()) jest.advanceTimersByTime(step);
      await new Promise((resolve) => realSetTimeout(resolve, step));
    });
  }
}

// Taken before any test can fake them.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
// How testing-library tells them apart: jest's fake setTimeout carries a clock.
const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

// Waits until no list of the page is on its way; a dropdown that its answer emptied is being
// built anew by then (findDropdown waits for it).
export async function listsSettled() {
  const busy = () =>
    (['button', 'radiogroup', 'status'] as const).flatMap((role) =>
      screen.queryAllByRole(role, { busy: true }),
    );
  await eventually(() => {
    const waiting = busy().length;
    if (waiting > 0) throw new Error(`${waiting} lists are still on their way`);
  });
}

// One stand-in server for the test file, and Alert.alert spied on in every test.
export function formSuite(): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => {
    if (!standIn) throw new Error('the stand-in is not started yet');
    return standIn;
  };
}
