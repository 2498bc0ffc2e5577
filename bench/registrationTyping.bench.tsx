// How many field controls redraw per keystroke in a registration form.
// Run with: npm run bench -- registrationTyping
import { act, screen, waitFor } from '@testing-library/react-native';

import { REGISTRATION_CATEGORIES } from '../screens/registration/registrationCategories';
import { openRegistrationForm } from '../test/registrationForms';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';

const renders = new Map<string, number>();
const count = (label: string) => renders.set(label, (renders.get(label) ?? 0) + 1);

// Counting wrappers around the two field controls; the real controls still draw.
jest.mock('../components/FormTextInput', () => {
  const actual = jest.requireActual('../components/FormTextInput');
  const Real = actual.default;
  function CountedTextInput(props: { label: string }) {
    count(`text:${props.label}`);
    return <Real {...props} />;
  }
  return { ...actual, __esModule: true, default: CountedTextInput };
});
jest.mock('../components/FormDropdown', () => {
  const actual = jest.requireActual('../components/FormDropdown');
  const Real = actual.default;
  function CountedDropdown(props: { label: string }) {
    count(`dropdown:${props.label}`);
    return <Real {...props} />;
  }
  return { ...actual, __esModule: true, default: CountedDropdown };
});

jest.setTimeout(60000);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function total(): number {
  let sum = 0;
  for (const value of renders.values()) sum += value;
  return sum;
}

async function measure(label: string, text: string, type: (text: string) => Promise<void>) {
  renders.clear();
  await type(text);
  const perKeystroke = total() / text.length;
  const others = [...renders.entries()].filter(([name]) => !name.endsWith(`:${label}`));
  console.log(
    [
      `Typing ${text.length} characters into "${label}":`,
      `  field controls rendered: ${total()} (${perKeystroke.toFixed(2)} per keystroke)`,
      `  of them other fields: ${others.reduce((sum, [, n]) => sum + n, 0)}`,
      ...[...renders.entries()].map(([name, n]) => `    ${name}: ${n}`),
    ].join('\n'),
  );
  return { perKeystroke, others };
}

// One text field of each form, with something a guest would type into it.
const TYPED_FIELD: Record<string, { name: string; text: string }> = {
  'Self Help Group ( P&RD )': { name: 'Full Name of SHG Member', text: 'Mina Das Barman' },
  'ASHA (Health)': { name: 'Block PHC Name', text: 'Dighali Block PHC' },
  'Educational Institutes': { name: 'Insitute Name', text: 'Corrowfield University' },
  'Village Defence Party (VDP)': { name: 'Name of VDP', text: 'Dighali VDP' },
  Anganwadi: { name: 'Full Name', text: 'Anju Devi' },
  'Tea Garden': { name: 'Name of the Tea Garden', text: 'Misty Hill Estate' },
  'Others (Institutional)': { name: 'Institute Name', text: 'Riverside Youth Club' },
  'Others (Individual)': { name: 'Full Name', text: 'Omar Ali Barbhuiya' },
};

// Every card of the chooser; a form without a field above fails here rather than going unmeasured.
const FORMS = REGISTRATION_CATEGORIES.map(({ label }) => {
  const field = TYPED_FIELD[label];
  if (!field) throw new Error(`no typed field named for the "${label}" form`);
  return { card: label, ...field };
});

describe.each(FORMS)('$card form, typing', ({ card, name, text }) => {
  it('redraws only the field being typed into', async () => {
    const { user } = await openRegistrationForm(card);
    // Let the district list arrive first: its redraw of the district dropdown is not typing.
    await waitFor(() => expect(standIn.lastRequest('/api/districtList')).toBeDefined());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const typed = await measure(name, text, (value) =>
      user.type(screen.getByLabelText(name), value),
    );
    const mobile = await measure('Mobile Number', nextMobileNumber(), (value) =>
      user.type(screen.getByLabelText('Mobile Number'), value),
    );

    expect(typed.others).toEqual([]);
    expect(mobile.others).toEqual([]);
    expect(typed.perKeystroke).toBeLessThanOrEqual(1);
    expect(mobile.perKeystroke).toBeLessThanOrEqual(1);
  });
});
