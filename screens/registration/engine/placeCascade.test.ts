/*
 * Pins the place cascade's decisions with tables of plain values, so no look-up is made and
 * nothing is waited for. Small builders turn ids into option lists, answers, form records and
 * saved drafts, and the tables pass these to the functions of placeCascade.ts. The forms are the
 * real definitions, so a change to a form's districtCascade or blockLoadsGp can change an expected
 * result here. The restored-draft cases take more than one call: a helper plays the caller,
 * answers what is asked and runs restoreStep again until it asks for nothing.
 */
import type { LookupAnswer } from '../../../services/lookups';
import type { Option } from '../../../services/options';
import { ASHA_FORM } from '../forms/ashaForm';
import { OTHER_INSTITUTE_FORM } from '../forms/otherInstituteForm';
import { SELF_HELP_GROUP_FORM } from '../forms/selfHelpGroupForm';
import { TEA_GARDEN_FORM } from '../forms/teaGardenForm';
import { VDP_FORM } from '../forms/vdpForm';
import type { FormDefinition } from './formTypes';
import {
  freshDistrictLists,
  freshGpsEmptyChoice,
  keptStandIn,
  placeRetry,
  restoreStep,
  settledState,
  type RestoreAnswers,
  type SavedPlaces,
} from './placeCascade';
import { buildRecords, patchRecords } from './records';

/**
 * The label follows from the value, so options(1101) gives { label: 'place 1101', value: 1101 }
 * each time and toEqual matches lists made in separate calls.
 */
const options = (...values: (string | number)[]): Option[] =>
  values.map((value) => ({ label: `place ${value}`, value }));
/**
 * With no values this is a fresh answer that is empty, which differs from a failed one: a choice
 * saved against it counts as gone.
 */
const fresh = (...values: (string | number)[]): LookupAnswer<Option> => ({
  fresh: true,
  list: options(...values),
});
/**
 * Not fresh, yet not empty: settledState calls it failed, while restoreStep still checks a saved
 * choice against it.
 */
const keptOnly = (...values: (string | number)[]): LookupAnswer<Option> => ({
  fresh: false,
  list: options(...values),
});
// A failed look-up with nothing kept: it cannot tell whether a choice is gone.
const nothing: LookupAnswer<Option> = { fresh: false, list: [] };

/**
 * Values go in through patchRecords, which skips a key the form has no record for; a field left
 * out keeps the form's own initial value.
 */
const recordsOf = (form: FormDefinition, values: Record<string, string | number>) =>
  patchRecords(
    buildRecords(form.fields),
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { value }])),
  );

/**
 * Needs no form, unlike recordsOf: a place left out has no entry, and restoreStep reads that as
 * ''.
 */
const saved = (values: Record<string, string | number>): SavedPlaces =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, { value }]));

describe('kept lists while a district loads', () => {
  it('stand in only when every list of the choice is kept', () => {
    // Lists pair with names by position: options(1) goes to blocks, options('H1') to healthBlocks.
    expect(keptStandIn(['blocks', 'healthBlocks'], [options(1), options('H1')])).toEqual({
      blocks: options(1),
      healthBlocks: options('H1'),
    });
    expect(keptStandIn(['blocks', 'healthBlocks'], [options(1), undefined])).toBeUndefined();
    expect(keptStandIn(['blocks'], [undefined])).toBeUndefined();
  });
});

describe('a district whose fresh lists come', () => {
  const shg = (values: Record<string, string | number>) => recordsOf(SELF_HELP_GROUP_FORM, values);
  const asha = (values: Record<string, string | number>) => recordsOf(ASHA_FORM, values);

  // The fresh list of the first four rows: 1101 is still in it, 1102 is not. With [1101, 1102]
  // shown before, a chosen 1102 gives 'answer' and a chosen 1101 gives 'replaceLists'.
  const blocksNow = { blocks: options(1101) };
  // Two things decide a row: whether kept lists were shown at all, and whether a choice made from
  // them is missing from the fresh ones. In the last row both block lists hold 1201, so H2 alone
  // tips the outcome to 'answer'.
  it.each([
    [
      'with nothing kept shown, they are the answer',
      shg({ districtId: 11 }),
      undefined,
      blocksNow,
      'answer',
    ],
    [
      'a block chosen from the kept list and still listed stays',
      shg({ districtId: 11, blockId: 1101 }),
      { blocks: options(1101, 1102) },
      blocksNow,
      'replaceLists',
    ],
    [
      'a block chosen from the kept list and no longer listed is emptied again',
      shg({ districtId: 11, blockId: 1102 }),
      { blocks: options(1101, 1102) },
      blocksNow,
      'answer',
    ],
    [
      'with no block chosen yet, only the lists change',
      shg({ districtId: 11 }),
      { blocks: options(1101, 1102) },
      blocksNow,
      'replaceLists',
    ],
    [
      'a health block gone from the fresh list counts too',
      asha({ districtId: 12, blockId: 1201, blockIdHealth: 'H2' }),
      { blocks: options(1201), healthBlocks: options('H1', 'H2') },
      { blocks: options(1201), healthBlocks: options('H1') },
      'answer',
    ],
  ] as const)('%s', (_name, records, shown, replies, outcome) => {
    expect(freshDistrictLists(records, shown, replies)).toBe(outcome);
  });
});

describe("a block's fresh Gram Panchayats", () => {
  // The fresh list is [11011] throughout. The first row empties 11011 although that list holds it,
  // because with no kept list shown it cannot have been chosen from this block's list.
  it.each([
    ['empty the GP when no kept list was shown', 11011, undefined, true],
    [
      'keep a GP chosen from the kept list that they still hold',
      11011,
      options(11011, 11012),
      false,
    ],
    ['empty a GP chosen from the kept list that they lack', 11012, options(11011, 11012), true],
    ['keep an empty GP empty without a second change', '', options(11011), false],
  ] as const)('%s', (_name, gp, shown, empties) => {
    // An undefined `shown` passes through && as it is, so "no kept list" reaches the function and
    // is not mistaken for an empty list.
    expect(freshGpsEmptyChoice(gp, shown && [...shown], options(11011))).toBe(empties);
  });
});

describe('how a list stops loading', () => {
  // 'failed' needs both a standing choice and an answer with fresh: false. keptOnly(1) counts as
  // failed even though it has an entry to show.
  it.each([
    ['a fresh answer to the standing choice', true, fresh(1), undefined],
    ['a failed answer to the standing choice', true, keptOnly(1), 'failed'],
    ['a failed answer to a choice no longer standing', false, keptOnly(1), undefined],
    ['a look-up never asked because the choice fell first', true, undefined, undefined],
  ] as const)('%s', (_name, standing, answer, state) => {
    expect(settledState(standing, answer)).toBe(state);
  });
});

describe('a list asked for again', () => {
  // The key is a record's state key while the result names a list: blockIdHealth gives
  // healthBlocks. Nothing comes back for either of two reasons, the place above is not chosen or
  // the form does not load that list, and the rows cover both.
  it.each([
    [
      'blocks, for the district chosen',
      SELF_HELP_GROUP_FORM,
      'blockId',
      { districtId: 11 },
      { list: 'blocks', districtId: 11 },
    ],
    ['nothing while no district is chosen', SELF_HELP_GROUP_FORM, 'blockId', {}, undefined],
    [
      'health blocks, for the district chosen',
      ASHA_FORM,
      'blockIdHealth',
      { districtId: 12 },
      { list: 'healthBlocks', districtId: 12 },
    ],
    [
      'collection points, for the district chosen',
      OTHER_INSTITUTE_FORM,
      'seedlingCollectionPoint',
      { districtId: 13 },
      { list: 'collectionPoints', districtId: 13 },
    ],
    [
      'Gram Panchayats, for the block chosen',
      SELF_HELP_GROUP_FORM,
      'gaonPanchayatId',
      { districtId: 11, blockId: 1101 },
      { list: 'gps', blockId: 1101 },
    ],
    [
      'nothing while no block is chosen',
      SELF_HELP_GROUP_FORM,
      'gaonPanchayatId',
      { districtId: 11 },
      undefined,
    ],
    [
      'no blocks where a district loads none',
      TEA_GARDEN_FORM,
      'blockId',
      { districtId: 57 },
      undefined,
    ],
    [
      'no Gram Panchayats where a block loads none',
      VDP_FORM,
      'gaonPanchayatId',
      { districtId: 12, blockId: 1201 },
      undefined,
    ],
    [
      'no list of another form',
      SELF_HELP_GROUP_FORM,
      'blockIdHealth',
      { districtId: 11, blockId: 1101 },
      undefined,
    ],
  ] as const)('%s', (_name, form, key, values, retry) => {
    expect(placeRetry(key, recordsOf(form, values), form)).toEqual(retry);
  });
});

describe("a restored draft's places, in cascade order", () => {
  // Runs the check to its end with the given answers; yields what it asked for and emptied.
  function check(form: FormDefinition, places: SavedPlaces, given: Partial<RestoreAnswers>) {
    // Only the district list is there at the start, and by default it holds the districts the
    // drafts use (11, 12, 13). The other answers stay undefined, which is what makes restoreStep
    // ask for them.
    const answers: RestoreAnswers = { districts: given.districts ?? fresh(11, 12, 13) };
    const asked: string[] = [];
    for (;;) {
      // restoreStep keeps nothing between calls: each turn it works through the same saved places
      // again, with one more answer filled in.
      const step = restoreStep(places, form, answers);
      if (step.ask === 'nothing') {
        // What is emptied is emptied, and nothing else is written.
        const emptied = Object.keys(step.patches);
        // An exact match, so a patch that also set `required` or `hasError` would fail the case.
        expect(step.patches).toEqual(
          Object.fromEntries(emptied.map((key) => [key, { value: '' }])),
        );
        return { asked, emptied };
      }
      if (step.ask === 'districtLists') {
        asked.push(`${step.lists.join('+')} of ${step.districtId}`);
        // If a row gives no districtLists this stays undefined, and the same step is asked again
        // until the limit below throws.
        answers.districtLists = given.districtLists;
      } else if (step.ask === 'gps') {
        asked.push(`gps of ${step.blockId}`);
        answers.gps = given.gps;
      } else {
        // By the type of RestoreStep nothing gets here; the throw is for a kind of step this loop
        // does not answer.
        throw new Error(`asks for what it cannot have: ${JSON.stringify(step)}`);
      }
      // A full check asks at most twice, for the district's lists and then for the Gram
      // Panchayats, so a fourth question means the answers are not being taken in.
      if (asked.length > 3) throw new Error(`asks without end: ${asked.join(', ')}`);
    }
  }

  // The ids nest (district 11, block 1101, Gram Panchayat 11011), so a row can lose one level by
  // leaving that id out of its list.
  const shgDraft = saved({ districtId: 11, blockId: 1101, gaonPanchayatId: 11011 });

  // The last two columns are what is asked and what is emptied, both compared in order. With
  // [1102] as the blocks, 1101 is patched to '' and the block then counts as empty, so no Gram
  // Panchayats are asked for and 11011 is emptied too. A lost district patches all of PLACE_KEYS,
  // including places the draft never saved.
  it.each([
    [
      'everything still listed: blocks, then Gram Panchayats, nothing emptied',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districtLists: [fresh(1101)], gps: fresh(11011) },
      ['blocks of 11', 'gps of 1101'],
      [],
    ],
    [
      'a district no longer listed empties every place, asking nothing more',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districts: fresh(12, 13) },
      [],
      ['districtId', 'blockId', 'blockIdHealth', 'gaonPanchayatId', 'seedlingCollectionPoint'],
    ],
    [
      'a block no longer listed is emptied with its Gram Panchayat, whose list is not asked',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districtLists: [fresh(1102)] },
      ['blocks of 11'],
      ['blockId', 'gaonPanchayatId'],
    ],
    [
      'a Gram Panchayat no longer listed is emptied alone',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districtLists: [fresh(1101)], gps: fresh(11012) },
      ['blocks of 11', 'gps of 1101'],
      ['gaonPanchayatId'],
    ],
    [
      'lists that cannot be had leave every choice as saved',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districts: nothing, districtLists: [nothing], gps: nothing },
      ['blocks of 11', 'gps of 1101'],
      [],
    ],
    [
      'kept lists, though not fresh, still tell a choice that is gone',
      SELF_HELP_GROUP_FORM,
      shgDraft,
      { districtLists: [keptOnly(1102)] },
      ['blocks of 11'],
      ['blockId', 'gaonPanchayatId'],
    ],
    [
      'a Gram Panchayat saved without a block is emptied',
      SELF_HELP_GROUP_FORM,
      saved({ districtId: 11, gaonPanchayatId: 11011 }),
      { districtLists: [fresh(1101)] },
      ['blocks of 11'],
      ['gaonPanchayatId'],
    ],
    [
      'health blocks are checked with the blocks; no Gram Panchayat is asked',
      ASHA_FORM,
      saved({ districtId: 12, blockId: 1201, blockIdHealth: 'H9' }),
      { districtLists: [fresh(1201), fresh('H1')] },
      ['blocks+healthBlocks of 12'],
      ['blockIdHealth'],
    ],
    [
      'collection points are checked after the blocks',
      OTHER_INSTITUTE_FORM,
      saved({ districtId: 13, blockId: 1301, seedlingCollectionPoint: 139 }),
      { districtLists: [fresh(1301), fresh(131)], gps: fresh() },
      ['blocks+collectionPoints of 13', 'gps of 1301'],
      ['seedlingCollectionPoint'],
    ],
    [
      'a form whose district loads nothing checks the district alone',
      TEA_GARDEN_FORM,
      saved({ districtId: 11 }),
      {},
      [],
      [],
    ],
    ['a draft without a district asks nothing', SELF_HELP_GROUP_FORM, saved({}), {}, [], []],
  ] as const)('%s', (_name, form, places, given, asked, emptied) => {
    // The cast is needed because `as const` makes the rows' districtLists readonly, while
    // RestoreAnswers wants a mutable array.
    expect(check(form, places, given as Partial<RestoreAnswers>)).toEqual({ asked, emptied });
  });
});
