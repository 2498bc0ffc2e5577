import { act, screen, within } from '@testing-library/react-native';

import AlertHost from '../components/AlertHost';
import PledgePage from '../screens/participant/PledgePage';
import LoginPage from '../screens/public/LoginPage';
import { dismissAlert, enqueueAlert, getAlerts } from '../services/alertQueue';
import { choose, openRegistrationForm, shownCaptcha } from '../test/registrationForms';
import { renderWithProviders } from '../test/renderWithProviders';
import { startStandIn, type StandIn } from '../test/standInServer';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const SHG_CARD = 'Self Help Group ( P&RD )';
const OTHER_INDIVIDUAL_CARD = 'Others (Individual)';
/**
 * The group captures the digits, so that they can be compared with the ones shown.
 */
const CAPTCHA_NAME = /^Captcha (\d{6}), press for a new one$/;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  // The alert queue is not part of the rendered tree, so an alert left in it would show up in the
  // next test's host.
  act(() => getAlerts().forEach((alert) => dismissAlert(alert.id)));
});

/**
 * Drawn elements have a string type such as 'View'; components have a function or an object. A
 * component often carries the same props as the element it draws, so without this test one control
 * would be met twice.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
const roleOf = (node: ReactTestInstance) => node.props.role ?? node.props.accessibilityRole;

function textOf(node: ReactTestInstance | string): string {
  // Strings are the leaves; nested pieces are joined in order with nothing between them.
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

// The name a screen reader gives: its label, else the text it is labelled by, else its text.
function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  // An empty label does not count as a name, so the search goes on to the labelling element.
  if (label) return String(label);
  const labelledBy = node.props['aria-labelledby'];
  if (labelledBy) {
    const [title] = screen.root.findAll(
      (n: ReactTestInstance) => isHost(n) && n.props.nativeID === labelledBy,
    );
    if (!title) throw new Error(`nothing carries the id ${labelledBy}`);
    return textOf(title);
  }
  return textOf(node);
}

// The nearest drawn element around `node` (or itself) that has a role.
function withRole(node: ReactTestInstance): ReactTestInstance {
  // The climb starts at the node itself, so a text that has its own role, such as a heading, is
  // returned at once.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at) && roleOf(at)) return at;
  }
  throw new Error('no element with a role around it');
}

// The modal frame a dialog's text stands in.
function modalAround(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // The property only has to be present here; that it is true is for the case's own check to
    // say.
    if (isHost(at) && at.props['aria-modal'] !== undefined) return at;
  }
  throw new Error('not inside a modal frame');
}

// The one control drawn inside a field's place.
function onlyControlIn(testID: string): ReactTestInstance {
  // The query throws when there is no button at all, and the length check below refuses a second
  // one, so a field cannot pass with a stray control beside the right one.
  const controls = within(screen.getByTestId(testID)).getAllByRole('button');
  expect(controls).toHaveLength(1);
  return controls[0];
}

type Case = {
  control: string;
  draw: () => Promise<unknown> | unknown;
  // How a user comes upon it: what it shows or where it stands.
  find: () => ReactTestInstance;
  role: string;
  name: string | RegExp;
  /**
   * Runs last, on the same node, for what role and name don't cover.
   */
  check?: (node: ReactTestInstance) => void;
};

// The browser reads a control's state from its aria-* properties only; the phone's renderer
// folds them into the drawn element's state, so they are read from the components that draw it.
const tellsOnWeb = (state: string, value: boolean) => (node: ReactTestInstance) => {
  // Collects the property from the components between the drawn element and the next drawn one
  // above it. An empty list fails the first expectation, and a mix such as true and false fails
  // the second, so the components must agree on the expected value.
  const given: unknown[] = [];
  for (let at = node.parent; at && !isHost(at); at = at.parent) {
    if (state in at.props) given.push(at.props[state]);
  }
  expect(given).toContain(value);
  expect(new Set(given).size).toBe(1);
};

// The captcha button's name carries the very digits it shows.
const namesItsDigits = (node: ReactTestInstance) =>
  expect(nameOf(node).match(CAPTCHA_NAME)?.[1]).toBe(shownCaptcha());

const CASES: Case[] = [
  {
    control: 'the sign-in captcha button',
    draw: () => renderWithProviders(<LoginPage />),
    find: () => withRole(screen.getByText(/^\d{6}$/)),
    role: 'button',
    name: CAPTCHA_NAME,
    check: namesItsDigits,
  },
  {
    control: 'a form captcha button',
    draw: () => openRegistrationForm(SHG_CARD),
    find: () => withRole(screen.getByText(/^\d{6}$/)),
    role: 'button',
    name: CAPTCHA_NAME,
    check: namesItsDigits,
  },
  {
    control: 'a dropdown with no choice',
    draw: () => openRegistrationForm(SHG_CARD),
    find: () => onlyControlIn('field-districtId'),
    role: 'button',
    name: 'District *',
    check: (node) => {
      expect(node).not.toBeExpanded();
      tellsOnWeb('aria-expanded', false)(node);
    },
  },
  {
    control: 'a dropdown showing its choice',
    draw: () => openRegistrationForm(SHG_CARD),
    find: () => onlyControlIn('field-gender'),
    role: 'button',
    name: 'Gender, FEMALE',
    check: (node) => expect(node).not.toBeExpanded(),
  },
  {
    control: 'a kind of participant, unchosen',
    // The kinds may show up later than the form itself, so the case waits for one before it is
    // looked for.
    draw: async () => {
      await openRegistrationForm(OTHER_INDIVIDUAL_CARD);
      await screen.findByText('Farmer');
    },
    find: () => withRole(screen.getByText('Farmer')),
    role: 'radio',
    name: 'Farmer',
    check: (node) => {
      expect(node).not.toBeChecked();
      tellsOnWeb('aria-checked', false)(node);
      // The drawn ring is no control of its own.
      expect(
        node.findAll((n: ReactTestInstance) => n !== node && isHost(n) && Boolean(roleOf(n))),
      ).toHaveLength(0);
    },
  },
  {
    control: 'a kind of participant, chosen',
    draw: async () => {
      const { user } = await openRegistrationForm(OTHER_INDIVIDUAL_CARD);
      await user.press(await screen.findByText('Farmer'));
    },
    find: () => withRole(screen.getByText('Farmer')),
    role: 'radio',
    name: 'Farmer',
    check: (node) => {
      expect(node).toBeChecked();
      tellsOnWeb('aria-checked', true)(node);
    },
  },
  {
    control: 'the Aadhaar consent box',
    draw: async () => {
      const { user } = await openRegistrationForm(SHG_CARD);
      await choose(user, 'Please Select *', 'YES');
      await user.press(screen.getByLabelText('Aadhar consent'));
    },
    find: () => screen.getByLabelText('Aadhar consent'),
    role: 'checkbox',
    name: 'Aadhar consent',
    check: (node) => {
      expect(node).toBeChecked();
      tellsOnWeb('aria-checked', true)(node);
    },
  },
  {
    control: 'the form heading',
    draw: () => openRegistrationForm(SHG_CARD),
    find: () => withRole(screen.getByText('Registration [Self Help Group : P&RD]')),
    role: 'header',
    name: 'Registration [Self Help Group : P&RD]',
  },
  {
    control: 'an alert standing in for the native one',
    draw: () => {
      renderWithProviders(<AlertHost />);
      // Queued inside act, so that the mounted host has redrawn with the alert before it is looked
      // for.
      act(() =>
        enqueueAlert('Information', 'Are you sure to logout?', [
          { text: 'Cancel' },
          { text: 'OK' },
        ]),
      );
    },
    find: () => modalAround(screen.getByText('Are you sure to logout?')),
    role: 'alertdialog',
    name: 'Information',
    check: (node) => {
      expect(node).toHaveProp('aria-modal', true);
      // Follows the description's id to the element carrying it, so a link that points nowhere
      // fails as well as a wrong text.
      const [message] = screen.root.findAll(
        (n: ReactTestInstance) => isHost(n) && n.props.nativeID === node.props['aria-describedby'],
      );
      expect(textOf(message)).toBe('Are you sure to logout?');
      expect(within(node).getAllByRole('button').map(nameOf)).toEqual(['Cancel', 'OK']);
    },
  },
  {
    control: 'the pledge dialog',
    draw: () =>
      renderWithProviders(<PledgePage visible hideDialog={() => {}} onTakePledge={() => {}} />),
    // A string query matches the whole text, so a longer sentence that merely contains the word is
    // not picked up.
    find: () => modalAround(screen.getByText('Pledge')),
    role: 'dialog',
    name: 'Pledge',
    check: (node) => expect(node).toHaveProp('aria-modal', true),
  },
];

describe('accessible names and roles', () => {
  it.each(CASES)('$control: $role named $name', async ({ draw, find, role, name, check }) => {
    await draw();
    // Paper's menus run a closing animation as they are first drawn; let it end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    const node = find();
    expect(roleOf(node)).toBe(role);
    // A string must equal the whole name; a pattern is used where the name changes from run to
    // run, as with the captcha's digits.
    expect(nameOf(node)).toEqual(typeof name === 'string' ? name : expect.stringMatching(name));
    check?.(node);
  });
});
