import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import {
  askLookup,
  blockLookup,
  classificationLookup,
  collectionPointLookup,
  districtLookup,
  freshAnswer,
  gpLookup,
  healthBlockLookup,
  keptAnswer,
  type Classification,
  type Lookup,
  type LookupAnswer,
} from '../../../services/lookups';
import type { ListState } from '../../../components/listState';
import type { Option } from '../../../services/options';
import {
  DISTRICT_LIST_KEYS,
  districtLists,
  keptChoiceWithdrawn,
  listHolds,
  listsAfterDistrict,
  listsReplaced,
  type DistrictList,
  type DistrictReplies,
} from './cascades';
import type { FieldValue, FormDefinition, Records } from './formTypes';
import type { Patch } from './records';
import type { RecordsAction } from './recordsReducer';
import { sortKinds } from './switches';
import { useListLoads } from './useListLoads';

// The list state of the kinds, which are radios rather than a dropdown.
export const KINDS_LIST = 'kinds';

const DISTRICT_LOOKUPS: Record<DistrictList, (districtId: FieldValue) => Lookup<Option>> = {
  blocks: blockLookup,
  healthBlocks: healthBlockLookup,
  collectionPoints: collectionPointLookup,
};

// The place records a district choice decides, the district first.
const PLACE_KEYS = [
  'districtId',
  'blockId',
  'blockIdHealth',
  'gaonPanchayatId',
  'seedlingCollectionPoint',
] as const;

// Whether an answer can tell that a choice is gone: a failure with nothing kept cannot.
const canCheck = (answer: LookupAnswer<Option>) => answer.fresh || answer.list.length > 0;

// A district's lists, asked one after the other (never side by side) while its choice stands.
async function inTurn(lookups: Lookup<Option>[], stillChosen: () => boolean) {
  const answers: LookupAnswer<Option>[] = [];
  for (const lookup of lookups) {
    if (!stillChosen()) break;
    answers.push(await freshAnswer(lookup));
  }
  return answers;
}

// Each list's wait ends; it reads as failed only where a current answer did not come fresh.
function settleEach(
  settles: ((state: ListState | undefined) => void)[],
  current: boolean,
  answers: LookupAnswer<Option>[],
) {
  settles.forEach((settle, index) =>
    settle(current && answers[index]?.fresh === false ? 'failed' : undefined),
  );
}

const districtListOf = (key: string) =>
  (Object.keys(DISTRICT_LIST_KEYS) as DistrictList[]).find(
    (list) => DISTRICT_LIST_KEYS[list] === key,
  );

// Change and blur, the place cascades, the switches and the dropdowns' open flags; the option
// lists they fill. The district list (and the kinds, where asked) load at first display. Every
// list shows the one kept from its last answer at once, while the fresh one is on its way; an
// empty list whose look-up failed can be asked for again.
export function useFieldChanges(
  dispatch: Dispatch<RecordsAction>,
  definition: FormDefinition,
  recordsRef: { readonly current: Records },
) {
  // A form's definition is fixed for the page's life.
  const [form] = useState(definition);
  const loads = useListLoads(form.options);
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [kinds, setKinds] = useState<Classification[]>([]);
  // Per state key, how often its control was built anew: a dropdown showing a choice that its
  // record never took (one whose look-ups were dropped) starts again from what the record holds.
  const [rebuilt, setRebuilt] = useState<Record<string, number>>({});
  // Which district and block choice is the latest: a reply to an earlier one is dropped, so a
  // list never belongs to a place that is no longer chosen.
  const choices = useRef({ district: 0, block: 0 });
  // Answers that come after the page has gone change nothing.
  const live = useRef(true);
  // The first district answer, which a restored draft's district is checked against.
  const firstDistricts = useRef<Promise<LookupAnswer<Option>> | null>(null);

  const { control } = loads;
  const { handlers, loaders } = useMemo(() => {
    const { setLists, setList, start } = control;

    const loadDistricts = async () => {
      const settle = start('districtId');
      const asked = askLookup(districtLookup(), (kept) => {
        if (kept && live.current) setList('districtId', kept);
      });
      firstDistricts.current ??= asked;
      const answer = await asked;
      if (!live.current) return;
      setList('districtId', answer.list);
      settle(answer.fresh ? undefined : 'failed');
    };

    const loadKinds = async () => {
      if (!form.kinds) return;
      const settle = start(KINDS_LIST);
      const answer = await askLookup(classificationLookup(form.kinds.category), (kept) => {
        if (kept && live.current) setKinds(sortKinds(kept));
      });
      if (!live.current) return;
      setKinds(sortKinds(answer.list));
      settle(answer.fresh ? undefined : 'failed');
    };

    const tempOnChange = (key: string, value: FieldValue) =>
      dispatch({ type: 'tempOnChange', key, value });
    const onBlur = (key: string) => dispatch({ type: 'onBlur', key });
    const onChangeBlock = (key: string, value: FieldValue) =>
      dispatch({ type: 'onChangeBlock', key, value });
    const handleGPChange = (value: FieldValue) => onChangeBlock('gaonPanchayatId', value);

    const onDistrictChange = async (districtId: FieldValue) => {
      const cascade = form.districtCascade;
      const choice = ++choices.current.district;
      // A block chosen in the old district no longer leads anywhere.
      choices.current.block += 1;
      const stillChosen = () => choice === choices.current.district;
      dispatch({ type: 'districtChosen', districtId, cascade });
      const asked = districtLists(cascade);
      if (asked.length === 0) return;
      const settles = asked.map((list) => start(DISTRICT_LIST_KEYS[list]));
      const lookups = asked.map((list) => DISTRICT_LOOKUPS[list](districtId));

      // The answer empties the block, so a block picked from the old list meanwhile is gone too.
      const answer = (replies: DistrictReplies) => {
        choices.current.block += 1;
        dispatch({ type: 'districtAnswered', districtId, cascade });
        setLists((current) => listsAfterDistrict(current, cascade, replies));
      };
      const repliesOf = (found: (Option[] | undefined)[]): DistrictReplies =>
        Object.fromEntries(asked.map((list, index) => [list, found[index] ?? []]));

      let answering = true;
      const fresh = (async () => {
        const answers = await inTurn(lookups, stillChosen);
        answering = false;
        return answers;
      })();

      // Kept lists for every list of the choice stand in until the fresh ones come.
      const kept = await Promise.all(lookups.map((lookup) => keptAnswer(lookup)));
      const shown =
        answering && stillChosen() && kept.every((list) => list !== undefined)
          ? repliesOf(kept)
          : undefined;
      if (shown) answer(shown);

      const answers = await fresh;
      const current = stillChosen() && answers.length === asked.length;
      if (current) {
        const replies = repliesOf(answers.map((reply) => reply.list));
        const withdrawn = asked.some((list) =>
          keptChoiceWithdrawn(
            recordsRef.current[DISTRICT_LIST_KEYS[list]]?.value,
            shown?.[list] ?? [],
            replies[list] ?? [],
          ),
        );
        if (!shown || withdrawn) answer(replies);
        else setLists((lists) => listsReplaced(lists, replies));
      }
      settleEach(settles, current, answers);
    };

    const onBlockChange = async (blockId: FieldValue) => {
      const choice = ++choices.current.block;
      const stillChosen = () => choice === choices.current.block;
      dispatch({ type: 'blockChosen', blockId });
      if (!form.blockLoadsGp) return;
      const settle = start('gaonPanchayatId');
      let shown: Option[] | undefined;
      const answer = await askLookup(gpLookup(blockId), (kept) => {
        if (!kept || !stillChosen() || !live.current) return;
        shown = kept;
        dispatch({ type: 'blockAnswered' });
        setList('gaonPanchayatId', kept);
      });
      if (!stillChosen()) {
        settle(undefined);
        return;
      }
      const gp = recordsRef.current.gaonPanchayatId?.value;
      if (!shown || keptChoiceWithdrawn(gp, shown, answer.list))
        dispatch({ type: 'blockAnswered' });
      setList('gaonPanchayatId', answer.list);
      settle(answer.fresh ? undefined : 'failed');
    };

    // Asks again for a list whose look-up failed, for the district or block chosen now.
    const retryList = async (key: string) => {
      if (key === 'districtId') return loadDistricts();
      if (key === KINDS_LIST) return loadKinds();
      const records = recordsRef.current;
      const districtList = districtListOf(key);
      let lookup: Lookup<Option>;
      let stillChosen: () => boolean;
      if (districtList && districtLists(form.districtCascade).includes(districtList)) {
        const districtId = records.districtId?.value ?? '';
        if (districtId === '') return;
        const choice = choices.current.district;
        lookup = DISTRICT_LOOKUPS[districtList](districtId);
        stillChosen = () => choice === choices.current.district;
      } else if (key === 'gaonPanchayatId' && form.blockLoadsGp) {
        const blockId = records.blockId?.value ?? '';
        if (blockId === '') return;
        const choice = choices.current.block;
        lookup = gpLookup(blockId);
        stillChosen = () => choice === choices.current.block;
      } else {
        return;
      }
      const settle = start(key);
      const answer = await freshAnswer(lookup);
      const current = stillChosen() && live.current;
      if (current && answer.fresh) setList(key, answer.list);
      settle(current && !answer.fresh ? 'failed' : undefined);
    };

    const onBeneficiaryChange = (key: string, choice: FieldValue) =>
      dispatch({ type: 'onBeneficiaryChange', key, choice });

    const onValueChange = (location: FieldValue) => {
      // The switch empties the block, and on some forms the district: their pending lists
      // no longer belong to anything chosen.
      if (form.locationEmptiesDistrict === true) {
        choices.current.district += 1;
        // A first district choice still loading has not reached the record, so emptying the
        // record would not clear what the dropdown shows.
        setRebuilt((current) => ({ ...current, districtId: (current.districtId ?? 0) + 1 }));
      }
      choices.current.block += 1;
      dispatch({
        type: 'onValueChange',
        location,
        emptiesDistrict: form.locationEmptiesDistrict === true,
      });
    };

    const onKindChange = (key: string, kind: FieldValue) => {
      if (form.kinds) dispatch({ type: 'onKindChange', key, kind, rule: form.kinds });
    };

    // A restored draft's places, in cascade order: each saved choice is checked against the
    // fresh list it comes from, and one the list no longer holds is emptied with what hangs on
    // it; a list that cannot be had (failed, nothing kept) leaves the choice as saved. A choice
    // the guest makes meanwhile wins.
    const restorePlaces = async (saved: Record<string, { value?: FieldValue } | undefined>) => {
      const cascade = form.districtCascade;
      const districtChoice = ++choices.current.district;
      const blockChoice = ++choices.current.block;
      const stillChosen = () =>
        districtChoice === choices.current.district && blockChoice === choices.current.block;
      const valueOf = (key: string) => saved[key]?.value ?? '';
      const patches: Record<string, Patch> = {};
      const dropStale = (key: string, answer: LookupAnswer<Option>) => {
        const value = valueOf(key);
        if (value !== '' && canCheck(answer) && !listHolds(answer.list, value)) {
          patches[key] = { value: '' };
        }
      };
      const district = valueOf('districtId');
      if (district === '' || !firstDistricts.current) return;
      const districts = await firstDistricts.current;
      if (!stillChosen()) return;
      if (canCheck(districts) && !listHolds(districts.list, district)) {
        for (const key of PLACE_KEYS) patches[key] = { value: '' };
        dispatch({ type: 'restore', patches });
        return;
      }
      const asked = districtLists(cascade);
      if (asked.length === 0) return;
      const settles = asked.map((list) => start(DISTRICT_LIST_KEYS[list]));
      const answers = await inTurn(
        asked.map((list) => DISTRICT_LOOKUPS[list](district)),
        stillChosen,
      );
      const current = stillChosen() && answers.length === asked.length;
      settleEach(settles, current, answers);
      if (!current) return;
      const replies: DistrictReplies = Object.fromEntries(
        asked.map((list, index) => [list, answers[index].list]),
      );
      setLists((lists) => listsAfterDistrict(lists, cascade, replies));
      asked.forEach((list, index) => dropStale(DISTRICT_LIST_KEYS[list], answers[index]));
      const block = patches.blockId ? '' : valueOf('blockId');
      if (form.blockLoadsGp && block !== '') {
        const settle = start('gaonPanchayatId');
        const gps = await freshAnswer(gpLookup(block));
        settle(stillChosen() && !gps.fresh ? 'failed' : undefined);
        if (!stillChosen()) return;
        setList('gaonPanchayatId', gps.list);
        dropStale('gaonPanchayatId', gps);
      } else if (valueOf('gaonPanchayatId') !== '') {
        patches.gaonPanchayatId = { value: '' };
      }
      if (Object.keys(patches).length > 0) dispatch({ type: 'restore', patches });
    };

    // Controls whose records were set from outside (a restored draft) are built anew, so a
    // dropdown that showed its opening choice shows the record's.
    const rebuildControls = (keys: string[]) =>
      setRebuilt((current) => {
        const next = { ...current };
        for (const key of keys) next[key] = (next[key] ?? 0) + 1;
        return next;
      });

    const setShowDropdown = (key: string, isOpen: boolean) =>
      setOpen((current) => (current[key] === isOpen ? current : { ...current, [key]: isOpen }));

    const changes = {
      retryList,
      tempOnChange,
      onBlur,
      onChangeBlock,
      handleGPChange,
      onDistrictChange,
      onBlockChange,
      onBeneficiaryChange,
      onValueChange,
      onKindChange,
      setShowDropdown,
      restorePlaces,
      rebuildControls,
    };
    return { handlers: changes, loaders: { loadDistricts, loadKinds } };
  }, [dispatch, form, control, recordsRef]);

  useEffect(() => {
    live.current = true;
    void loaders.loadDistricts();
    void loaders.loadKinds();
    return () => {
      live.current = false;
    };
  }, [loaders]);

  return { lists: loads.lists, listStates: loads.states, open, kinds, rebuilt, handlers };
}
