// How many field controls redraw per keystroke in a registration form.
// Run with: npm run bench -- registrationTyping
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DRAFT_SAVE_MS } from '../screens/registration/engine/useDraft';

import { REGISTRATION_CATEGORIES } from '../screens/registration/registrationCategories';
import { openRegistrationForm } from '../test/registrationForms';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';
import { english } from '../i18n';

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
  const card = english(label);
  const field = TYPED_FIELD[card];
  if (!field) throw new Error(`no typed field named for the "${card}" form`);
  return { card, ...field };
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

// The draft follows the typing at most twice a second, whatever the pace: typed here at about
// twelve keystrokes a second, as a quick thumb does, on the longest form.
describe('Others (Individual) form, draft writes while typing', () => {
  it('writes the draft at most twice a second', async () => {
    await openRegistrationForm('Others (Individual)');
    await waitFor(() => expect(standIn.lastRequest('/api/districtList')).toBeDefined());
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const draftWrites = () =>
      setItem.mock.calls.filter(([key]) => String(key).startsWith('quillora-draft/')).length;
    const before = draftWrites();
    const typist = userEvent.setup({ delay: 80 });
    const text = 'Omar Ali Barbhuiya of Amlapur, Ardenmoor';
    renders.clear();
    const started = Date.now();
    await typist.type(screen.getByLabelText('Full Name'), text);
    const typing = Date.now() - started;
    // The last change is saved a moment after the last keystroke.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_SAVE_MS + 200)));
    const seconds = (Date.now() - started) / 1000;
    const writes = draftWrites() - before;
    const perKeystroke = total() / text.length;
    console.log(
      [
        `Typing ${text.length} characters in ${(typing / 1000).toFixed(1)} s into "Full Name":`,
        `  draft writes: ${writes} (${(writes / seconds).toFixed(2)} per second)`,
        `  field controls rendered: ${perKeystroke.toFixed(2)} per keystroke`,
      ].join('\n'),
    );
    expect(writes).toBeGreaterThan(0);
    expect(writes / seconds).toBeLessThanOrEqual(2);
    expect(perKeystroke).toBeLessThanOrEqual(1);
  });
});
