// Look-ups that fail or come slowly never leave a form without a way on: kept lists stand in,
// an empty menu tells the wait or offers to ask again. Through the real forms, against the
// stand-in with its fault switch.
import { act, screen } from '@testing-library/react-native';

import type { Fault } from '../../../server/faults';
import { removeDraft, writeDraft } from '../../../services/drafts';
import { ASHA_CASE, OTHER_INDIVIDUAL_CASE } from '../../../test/registrationFormCases';
import {
  choose,
  dropdown,
  eventually,
  flaggedFields,
  formSuite,
  listsSettled,
  openRegistrationForm,
  passVerification,
  shownChoice,
  type User,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

const LIST_LOADING_TEXT = 'Loading...';
/**
 * Both texts have to match the form's wording exactly, since menu entries and buttons are looked
 * up by them.
 */
const LIST_FAILED_TEXT = 'Could not load the list. Tap to try again.';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/memoryFileSystem'));

jest.setTimeout(60000);

const SHG_CARD = 'Self Help Group ( P&RD )';
/**
 * An answer with status 502 and a body that is not JSON. Given to fail with a count of 1 it
 * strikes once, so the next try succeeds; without a count it goes on until the faults are cleared.
 */
const DROPPED: Fault = { kind: 'notJson', status: 502 };

const standInOf = formSuite();
let standIn: StandIn;
beforeEach(() => {
  standIn = standInOf();
});
// A fault set without a count would otherwise last into the next test.
afterEach(() => standIn.faults.clear());

// The entries of a dropdown's menu, opened; an emptied dropdown is away for a moment first.
async function openMenu(user: User, label: string): Promise<string[]> {
  await eventually(() => dropdown(label));
  await user.press(dropdown(label));
  // Any entry ends this wait, the loading and failure texts included. The returned list is
  // therefore a snapshot that may still change, and tests that need the final entries go on
  // polling menuEntries.
  await eventually(() => expect(screen.queryAllByRole('menuitem')).not.toEqual([]));
  return menuEntries();
}

/**
 * Throws when no menu is open, which inside eventually simply means another try.
 */
const menuEntries = () =>
  screen.getAllByRole('menuitem').map((entry) => String(entry.props.accessibilityLabel));

/**
 * Compares the whole list in its order, so a leftover entry fails it as much as a missing one.
 */
async function entriesBecome(expected: string[]) {
  await eventually(() => expect(menuEntries()).toEqual(expected));
}

// Leaves a form for good: its draft would bring the first visit's places back, and these tests
// are about the lists alone.
async function leave(view: { unmount: () => void }) {
  // Unmounting comes first because leaving a form can itself save the draft; removed earlier, it
  // could be written again.
  view.unmount();
  await removeDraft('SHGPage');
}

/**
 * Numbers the districts from 90 by position, so Oldshire alone gets 90, away from the ids 11 and
 * 12 of the server's own districts.
 */
const fakeDistricts = (names: string[]): Fault => ({
  kind: 'answer',
  status: 200,
  body: {
    listDistrict: names.map((districtName, index) => ({ districtId: 90 + index, districtName })),
  },
});

/**
 * Ids start at 1190, so "Old Block" can never be taken for Ardenmoor North, which is 1101. A
 * choice of it must fail to match the fresh list.
 */
const fakeBlocks = (names: string[]): Fault => ({
  kind: 'answer',
  status: 200,
  body: { listBlock: names.map((blockName, index) => ({ blockId: 1190 + index, blockName })) },
});

describe('a look-up that fails', () => {
  it('leaves one menu entry that asks again, and the form goes on with nothing typed lost', async () => {
    // Set before the form is opened, because the district list is asked for on opening.
    standIn.faults.fail('/api/districtList', DROPPED, 1);
    const { user } = await openRegistrationForm(SHG_CARD);
    await user.type(screen.getByLabelText('Name of Self Help Group'), 'Green Leaf');
    await user.type(screen.getByLabelText('Age'), '34');

    expect(await openMenu(user, 'District *')).toEqual([LIST_FAILED_TEXT]);
    // Held between the failure and the second try. An immediate answer could replace the loading
    // entry before the test had seen it.
    const release = standIn.faults.hold('/api/districtList');
    await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
    // The menu stays open and tells the wait.
    await entriesBecome([LIST_LOADING_TEXT]);
    expect(screen.getByRole('menuitem', { name: LIST_LOADING_TEXT })).toBeDisabled();
    await release();
    await eventually(() => expect(menuEntries()).toContain('Ardenmoor'));
    await user.press(screen.getByRole('menuitem', { name: 'Ardenmoor' }));

    // Choosing a block shows that the district picked after the second try set off its own look-up
    // as usual.
    await choose(user, 'Block *', 'Ardenmoor North');
    expect(shownChoice('District *')).toBe('Ardenmoor');
    expect(screen.getByLabelText('Name of Self Help Group').props.value).toBe('Green Leaf');
    expect(screen.getByLabelText('Age').props.value).toBe('34');
  });

  it('a failed block or Gram Panchayat list is asked again from its own menu, for the place chosen', async () => {
    const { user } = await openRegistrationForm(SHG_CARD);
    // The district list has to load normally, so the fault is put on the block list alone, just
    // before the district is chosen.
    standIn.faults.fail('/api/blockList', DROPPED, 1);
    await choose(user, 'District *', 'Belvane');
    await openMenu(user, 'Block *');
    await eventually(() => expect(menuEntries()).toEqual([LIST_FAILED_TEXT]));
    await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
    await eventually(() => expect(menuEntries()).toEqual(['Belvane North', 'Belvane South']));
    // The last request is the repeated one. It must carry the id of the chosen district, 12 for
    // Belvane, although the tap on the menu entry names no place.
    expect(standIn.lastRequest('/api/blockList')?.body).toEqual({ districtId: 12 });
    await user.press(screen.getByRole('menuitem', { name: 'Belvane South' }));

    standIn.faults.fail('/api/gpList', DROPPED, 1);
    await choose(user, 'Block *', 'Belvane North');
    await openMenu(user, 'Gram Panchayat *');
    await eventually(() => expect(menuEntries()).toEqual([LIST_FAILED_TEXT]));
    await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
    await eventually(() => expect(menuEntries()).toContain('Amla (Belvane North)'));
    await user.press(screen.getByRole('menuitem', { name: 'Amla (Belvane North)' }));
    expect(shownChoice('Gram Panchayat *')).toBe('Amla (Belvane North)');
    expect(shownChoice('Block *')).toBe('Belvane North');
  });

  it('health blocks are asked again from their menu (ASHA)', async () => {
    const { user } = await openRegistrationForm(ASHA_CASE.card);
    standIn.faults.fail('/api/blockHealthList', DROPPED, 1);
    await choose(user, 'District *', 'Ardenmoor');
    // The answer empties the health block's "please select", which takes the field away a moment.
    await eventually(() => expect(standIn.faults.count('/api/blockHealthList')).toBe(1));
    await eventually(() => expect(shownChoice('Health Block *')).toBe(''));
    await openMenu(user, 'Health Block *');
    await eventually(() => expect(menuEntries()).toEqual([LIST_FAILED_TEXT]));
    await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
    await eventually(() =>
      expect(menuEntries()).toEqual([
        'Ardenmoor Central Health Block',
        'Ardenmoor Rural Health Block',
      ]),
    );
  });

  // The kinds are radio buttons and have no menu to hold a failure entry, so there the second try
  // is offered as a button. The collection points are a dropdown and follow the pattern of the
  // other lists.
  it('kinds and collection points are asked again (Other individual)', async () => {
    standIn.faults.fail('/api/classificationMasterList', DROPPED, 1);
    const { user } = await openRegistrationForm(OTHER_INDIVIDUAL_CASE.card);
    const again = await screen.findByRole('button', { name: LIST_FAILED_TEXT });
    // No radio may be drawn yet: the button stands in the place of the choices, not beside them.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await user.press(again);
    await eventually(() => expect(screen.getByRole('radio', { name: 'Farmer' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: LIST_FAILED_TEXT })).toBeNull();

    await choose(user, 'Location *', 'URBAN');
    // Collection points belong to a district, so the fault must be in place before the district is
    // chosen.
    standIn.faults.fail('/api/seedlingPointList', DROPPED, 1);
    await choose(user, 'District *', 'Ardenmoor');
    await openMenu(user, 'Please Select Collection Point *');
    await eventually(() => expect(menuEntries()).toEqual([LIST_FAILED_TEXT]));
    await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
    await eventually(() =>
      expect(menuEntries()).toEqual(['Ardenmoor Forest Range Office', 'Ardenmoor Block Nursery']),
    );
  });
});

describe('kept lists', () => {
  it('stand in for a server that fails, down the whole cascade', async () => {
    // This first visit runs against a healthy server and goes down all three levels, so that each
    // list is there to be kept.
    const first = await openRegistrationForm(SHG_CARD);
    await choose(first.user, 'District *', 'Ardenmoor');
    await choose(first.user, 'Block *', 'Ardenmoor North');
    await choose(first.user, 'Gram Panchayat *', 'Bokul (Ardenmoor North)');
    await leave(first);

    // No count is given, so each of these look-ups keeps failing throughout the second visit and
    // whatever shows must come from storage.
    for (const path of ['/api/districtList', '/api/blockList', '/api/gpList']) {
      standIn.faults.fail(path, DROPPED);
    }
    const { user } = await openRegistrationForm(SHG_CARD);
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    // Amla was not the one chosen on the first visit. That it can be picked now shows that the
    // list was kept whole, and not just the earlier choice.
    await choose(user, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
    expect(shownChoice('Gram Panchayat *')).toBe('Amla (Ardenmoor North)');
  });

  it('show at once while the fresh list loads, which then replaces them', async () => {
    // The server answers once with a district it does not really have. This makes the kept list
    // easy to tell from the fresh one.
    standIn.faults.fail('/api/districtList', fakeDistricts(['Oldshire']), 1);
    const first = await openRegistrationForm(SHG_CARD);
    expect(await openMenu(first.user, 'District *')).toEqual(['Oldshire']);
    await leave(first);

    const release = standIn.faults.hold('/api/districtList');
    // The district list is already held when the form opens, which the option tells the helper.
    // Tests that hold just the block list do without it, as that list is asked for later.
    const { user } = await openRegistrationForm(SHG_CARD, { listsHeld: true });
    expect(await openMenu(user, 'District *')).toEqual(['Oldshire']);
    await release();
    // The menu has stayed open since the line above, so its entries have to change in place.
    await eventually(() => expect(menuEntries()).toContain('Ardenmoor'));
    expect(menuEntries()).not.toContain('Oldshire');
  });

  it('a choice from a kept list stays when the fresh list offers it, with what it loaded', async () => {
    const first = await openRegistrationForm(SHG_CARD);
    await choose(first.user, 'District *', 'Ardenmoor');
    // Opened so that the block list has certainly arrived before leaving. No block is chosen, so
    // this visit asks for no Gram Panchayats.
    await openMenu(first.user, 'Block *');
    await eventually(() => expect(menuEntries()).toContain('Ardenmoor North'));
    await leave(first);

    const release = standIn.faults.hold('/api/blockList');
    const { user } = await openRegistrationForm(SHG_CARD);
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await openMenu(user, 'Gram Panchayat *');
    await eventually(() => expect(menuEntries()).toContain('Amla (Ardenmoor North)'));
    await user.press(screen.getByRole('menuitem', { name: 'Amla (Ardenmoor North)' }));
    await release();
    // The count is of requests, faulty or not, and the Gram Panchayats must have been asked for
    // before the fresh block list is judged.
    await eventually(() => expect(standIn.faults.count('/api/gpList')).toBeGreaterThan(0));
    // The fresh block list has come (and replaced the kept one) with the Gram Panchayats.
    await listsSettled();
    expect(shownChoice('Block *')).toBe('Ardenmoor North');
    expect(shownChoice('Gram Panchayat *')).toBe('Amla (Ardenmoor North)');
    // Beyond the choice itself, the list loaded for it has to survive; otherwise the guest could
    // no longer change to another entry.
    expect(await openMenu(user, 'Gram Panchayat *')).toContain('Bokul (Ardenmoor North)');
  });

  // A block list kept from an earlier visit ("Old Block"); then the form is opened again and the
  // district chosen, with the fresh block list held back until released.
  async function keptBlocksThenFreshHeld() {
    standIn.faults.fail('/api/blockList', fakeBlocks(['Old Block']), 1);
    const first = await openRegistrationForm(SHG_CARD);
    await choose(first.user, 'District *', 'Ardenmoor');
    await openMenu(first.user, 'Block *');
    // Waiting for the entry makes sure that the list has been received, and so can be kept, before
    // the form is left.
    await eventually(() => expect(menuEntries()).toEqual(['Old Block']));
    await leave(first);

    const release = standIn.faults.hold('/api/blockList');
    const { user } = await openRegistrationForm(SHG_CARD);
    await choose(user, 'District *', 'Ardenmoor');
    return { user, release };
  }

  it("a district's fresh list takes the place of the kept one when nothing was chosen from it", async () => {
    const { user, release } = await keptBlocksThenFreshHeld();
    expect(await openMenu(user, 'Block *')).toEqual(['Old Block']);
    // The menu is open during the release, so the answer changes what is on the screen; act lets
    // those updates finish first.
    await act(release);
    await entriesBecome(['Ardenmoor North', 'Ardenmoor South']);
  });

  it('a choice from a kept list that the fresh list no longer offers is emptied', async () => {
    const { user, release } = await keptBlocksThenFreshHeld();
    await choose(user, 'Block *', 'Old Block');
    expect(shownChoice('Block *')).toBe('Old Block');
    await release();
    // Old Block has the id 1190, which neither of the fresh blocks has, so the field must not go
    // on showing it.
    await eventually(() => expect(shownChoice('Block *')).toBe(''));
    expect(await openMenu(user, 'Block *')).toEqual(['Ardenmoor North', 'Ardenmoor South']);
  });
});

describe('a look-up on its way', () => {
  it('shows "Loading..." in its menu instead of an empty strip', async () => {
    const release = standIn.faults.hold('/api/districtList');
    const { user } = await openRegistrationForm(SHG_CARD, { listsHeld: true });
    expect(await openMenu(user, 'District *')).toEqual([LIST_LOADING_TEXT]);
    const loading = screen.getByRole('menuitem', { name: LIST_LOADING_TEXT });
    // Pressing it does nothing: the menu stays as it was.
    await user.press(loading);
    expect(menuEntries()).toEqual([LIST_LOADING_TEXT]);
    await release();
    await eventually(() => expect(menuEntries()).toHaveLength(6));
  });
});

describe('a restored draft', () => {
  it('keeps its places when their lists cannot be had, and shows them once the lists come', async () => {
    const savedAt = Date.now();
    // The ids of Ardenmoor, Ardenmoor North and its Amla. The labels cannot be shown until the
    // lists arrive, so until then the form has nothing but these numbers to hold on to.
    const saved = { shgName: 'Green Leaf', districtId: 11, blockId: 1101, gaonPanchayatId: 11011 };
    await writeDraft(
      'SHGPage',
      {
        startedAt: savedAt - 1000,
        savedAt,
        consentChecked: false,
        records: Object.fromEntries(
          Object.entries(saved).map(([key, value]) => [key, { value, required: true }]),
        ),
      },
      {},
    );
    for (const path of ['/api/districtList', '/api/blockList', '/api/gpList']) {
      standIn.faults.fail(path, DROPPED);
    }
    const { user } = await openRegistrationForm(SHG_CARD);
    await eventually(() => expect(screen.getByText(/^Restored (the|a) registration/)).toBeTruthy());
    // The Gram Panchayat request must have met the fault before the faults are cleared. Cleared
    // too early, it would succeed and its menu would not show the failure entry expected below.
    await eventually(() => expect(standIn.faults.count('/api/gpList')).toBe(1));
    standIn.faults.clear();

    for (const [label, shown] of [
      ['District *', 'Ardenmoor'],
      ['Block *', 'Ardenmoor North'],
      ['Gram Panchayat *', 'Amla (Ardenmoor North)'],
    ]) {
      // Goes from the district downwards. Each menu still offers its own second try, and a list
      // that has come back must not disturb the places saved beneath it.
      await openMenu(user, label);
      await eventually(() => expect(menuEntries()).toEqual([LIST_FAILED_TEXT]));
      await user.press(screen.getByRole('menuitem', { name: LIST_FAILED_TEXT }));
      await eventually(() => expect(menuEntries()).toContain(shown));
      // The restored choice shows as soon as its list is there; the menu is closed untouched.
      expect(shownChoice(label)).toBe(shown);
      // The area that closes the menu is hidden from accessibility queries, so it has to be asked
      // for with hidden elements included.
      await user.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
      await eventually(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    }

    // The restored places are sent as they were saved.
    await passVerification(user, () => standIn.outbox(), nextMobileNumber());
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    // Village was left empty on purpose, so its flag shows that the check has run. After that, the
    // absence of flags on the three places means they still hold their values.
    await eventually(() => expect(flaggedFields()).toContain('Village'));
    expect(flaggedFields()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(District|Block|Gram Panchayat) \*$/)]),
    );
  });
});
