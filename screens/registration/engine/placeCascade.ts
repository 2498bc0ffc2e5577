// The place cascade's decisions, apart from the waiting: which list stands in while a fresh
// one loads, what a fresh list changes, how a list's wait ends, what a list asked for again
// looks up, and how a restored draft's places are checked.
import type { ListState } from '../../../components/listState';
import type { LookupAnswer } from '../../../services/lookups';
import type { Option } from '../../../services/options';
import {
  DISTRICT_LIST_KEYS,
  districtLists,
  keptChoiceWithdrawn,
  listHolds,
  type DistrictList,
  type DistrictReplies,
} from './cascades';
import type { FieldValue, FormDefinition, Records } from './formTypes';
import type { Patch } from './records';

type Answer = LookupAnswer<Option>;
type PlaceForm = Pick<FormDefinition, 'districtCascade' | 'blockLoadsGp'>;

// The place records a district choice decides, the district first.
export const PLACE_KEYS = [
  'districtId',
  'blockId',
  'blockIdHealth',
  'gaonPanchayatId',
  'seedlingCollectionPoint',
] as const;

// A district choice's lists by name, from lists in the order they were asked.
export function repliesOf(asked: DistrictList[], lists: (Option[] | undefined)[]): DistrictReplies {
  return Object.fromEntries(asked.map((list, index) => [list, lists[index] ?? []]));
}

// Kept lists stand in for a district's fresh ones only when every list of the choice has one.
export function keptStandIn(
  asked: DistrictList[],
  kept: (Option[] | undefined)[],
): DistrictReplies | undefined {
  return kept.length === asked.length && kept.every((list) => list !== undefined)
    ? repliesOf(asked, kept)
    : undefined;
}

// What a district's fresh lists do when they come. With nothing standing in, or when a choice
// made from the kept lists is not in the fresh ones, they are the choice's answer (what hangs on
// the district emptied); otherwise they only replace the lists, and the choices made stay.
export function freshDistrictLists(
  records: Records,
  shown: DistrictReplies | undefined,
  fresh: DistrictReplies,
): 'answer' | 'replaceLists' {
  if (!shown) return 'answer';
  const withdrawn = (Object.keys(fresh) as DistrictList[]).some((list) =>
    keptChoiceWithdrawn(
      records[DISTRICT_LIST_KEYS[list]]?.value,
      shown[list] ?? [],
      fresh[list] ?? [],
    ),
  );
  return withdrawn ? 'answer' : 'replaceLists';
}

// Whether a block's fresh Gram Panchayats empty the one chosen: with no kept list shown it was
// never chosen from this block's list; from a kept list, only when the fresh one lacks it.
export function freshGpsEmptyChoice(
  gp: FieldValue | undefined,
  shown: Option[] | undefined,
  fresh: Option[],
): boolean {
  return !shown || keptChoiceWithdrawn(gp, shown, fresh);
}

// How a list's wait ends: failed only where the answer to a choice that still stands did not
// come fresh; a dropped answer, or none, tells nothing.
export function settledState(standing: boolean, answer: Answer | undefined): ListState | undefined {
  return standing && answer?.fresh === false ? 'failed' : undefined;
}

// A place list asked for again, for the district or block chosen now.
export type PlaceRetry =
  { list: DistrictList; districtId: FieldValue } | { list: 'gps'; blockId: FieldValue };

export function placeRetry(key: string, records: Records, form: PlaceForm): PlaceRetry | undefined {
  const list = districtLists(form.districtCascade).find((name) => DISTRICT_LIST_KEYS[name] === key);
  if (list) {
    const districtId = records.districtId?.value ?? '';
    return districtId === '' ? undefined : { list, districtId };
  }
  if (key === 'gaonPanchayatId' && form.blockLoadsGp) {
    const blockId = records.blockId?.value ?? '';
    return blockId === '' ? undefined : { list: 'gps', blockId };
  }
  return undefined;
}

// Whether an answer can tell that a choice is gone: a failure with nothing kept cannot.
const canCheck = (answer: Answer) => answer.fresh || answer.list.length > 0;

// A saved choice that its fresh list no longer holds is emptied.
const withdrawn = (value: FieldValue, answer: Answer | undefined) =>
  value !== '' && answer !== undefined && canCheck(answer) && !listHolds(answer.list, value);

export type SavedPlaces = Record<string, { value?: FieldValue } | undefined>;

// What a restored draft's place check has had so far: the district list, then the district's
// own lists (in the order districtLists asks them), then the saved block's Gram Panchayats.
export type RestoreAnswers = { districts: Answer; districtLists?: Answer[]; gps?: Answer };

export type RestoreStep =
  | { ask: 'districtLists'; districtId: FieldValue; lists: DistrictList[] }
  | { ask: 'gps'; blockId: FieldValue }
  | { ask: 'nothing'; patches: Record<string, Patch> };

// The next step of a restored draft's place check, in cascade order, and at the end what to
// empty: a choice that its fresh list no longer holds, with what hangs on it. A list that
// cannot be had (failed, nothing kept) leaves the choice as saved.
export function restoreStep(
  saved: SavedPlaces,
  form: PlaceForm,
  answers: RestoreAnswers,
): RestoreStep {
  const valueOf = (key: string) => saved[key]?.value ?? '';
  const districtId = valueOf('districtId');
  const patches: Record<string, Patch> = {};
  if (withdrawn(districtId, answers.districts)) {
    for (const key of PLACE_KEYS) patches[key] = { value: '' };
    return { ask: 'nothing', patches };
  }
  const lists = districtLists(form.districtCascade);
  if (districtId === '' || lists.length === 0) return { ask: 'nothing', patches };
  if (!answers.districtLists) return { ask: 'districtLists', districtId, lists };
  lists.forEach((list, index) => {
    const key = DISTRICT_LIST_KEYS[list];
    if (withdrawn(valueOf(key), answers.districtLists?.[index])) patches[key] = { value: '' };
  });
  const blockId = patches.blockId ? '' : valueOf('blockId');
  if (form.blockLoadsGp && blockId !== '') {
    if (!answers.gps) return { ask: 'gps', blockId };
    if (withdrawn(valueOf('gaonPanchayatId'), answers.gps)) patches.gaonPanchayatId = { value: '' };
  } else if (valueOf('gaonPanchayatId') !== '') {
    // No block to hang on.
    patches.gaonPanchayatId = { value: '' };
  }
  return { ask: 'nothing', patches };
}
