import { useMemo, useState, type Dispatch } from 'react';

import {
  askLookup,
  blockLookup,
  collectionPointLookup,
  freshAnswer,
  gpLookup,
  healthBlockLookup,
  keptAnswer,
  type Lookup,
  type LookupAnswer,
} from '../../../services/lookups';
import type { Option } from '../../../services/options';
import {
  DISTRICT_LIST_KEYS,
  districtLists,
  listsAfterDistrict,
  listsReplaced,
  type DistrictList,
  type DistrictReplies,
} from './cascades';
import type { FieldValue, FormDefinition, Records } from './formTypes';
import {
  freshDistrictLists,
  freshGpsEmptyChoice,
  keptStandIn,
  placeRetry,
  repliesOf,
  restoreStep,
  settledState,
  type RestoreAnswers,
  type SavedPlaces,
} from './placeCascade';
import { createPlaceChoices, type Standing } from './placeChoices';
import type { RecordsAction } from './recordsReducer';
import type { useListLoads } from './useListLoads';

const DISTRICT_LOOKUPS: Record<DistrictList, (districtId: FieldValue) => Lookup<Option>> = {
  blocks: blockLookup,
  healthBlocks: healthBlockLookup,
  collectionPoints: collectionPointLookup,
};

const lookupsOf = (lists: DistrictList[], districtId: FieldValue) =>
  lists.map((list) => DISTRICT_LOOKUPS[list](districtId));

// A district's lists, asked one after the other (never side by side) while its choice stands.
async function inTurn(lookups: Lookup<Option>[], stands: Standing) {
  const answers: LookupAnswer<Option>[] = [];
  for (const lookup of lookups) {
    if (!stands()) break;
    answers.push(await freshAnswer(lookup));
  }
  return answers;
}

type Wiring = {
  dispatch: Dispatch<RecordsAction>;
  form: FormDefinition;
  recordsRef: { readonly current: Records };
  control: ReturnType<typeof useListLoads>['control'];
  // Answers that come after the page has gone change nothing.
  live: { readonly current: boolean };
  // The first district answer, which a restored draft's district is checked against.
  firstDistricts: { readonly current: Promise<LookupAnswer<Option>> | null };
};

// The district to block to Gram Panchayat cascade: it asks the look-ups and hands their
// answers to the decisions of placeCascade.ts, for the choice that still stands.
export function usePlaceCascade({
  dispatch,
  form,
  recordsRef,
  control,
  live,
  firstDistricts,
}: Wiring) {
  const [choices] = useState(createPlaceChoices);

  return useMemo(() => {
    const { setLists, setList, start } = control;
    const cascade = form.districtCascade;

    // Asks a district's lists with their list states; undefined when the choice fell meanwhile.
    const askDistrictLists = async (
      lists: DistrictList[],
      districtId: FieldValue,
      stands: Standing,
    ) => {
      const settles = lists.map((list) => start(DISTRICT_LIST_KEYS[list]));
      const answers = await inTurn(lookupsOf(lists, districtId), stands);
      const current = stands() && answers.length === lists.length;
      settles.forEach((settle, index) => settle(settledState(current, answers[index])));
      return current ? answers : undefined;
    };

    const onDistrictChange = async (districtId: FieldValue) => {
      const stands = choices.chooseDistrict();
      dispatch({ type: 'districtChosen', districtId, cascade });
      const asked = districtLists(cascade);
      if (asked.length === 0) return;

      // The answer empties the block, so a block picked from the old list meanwhile is gone too.
      const answer = (replies: DistrictReplies) => {
        choices.emptyBlock();
        dispatch({ type: 'districtAnswered', districtId, cascade });
        setLists((current) => listsAfterDistrict(current, cascade, replies));
      };

      let answering = true;
      const fresh = askDistrictLists(asked, districtId, stands).finally(() => {
        answering = false;
      });
      // Kept lists stand in until the fresh ones come.
      const kept = await Promise.all(
        lookupsOf(asked, districtId).map((lookup) => keptAnswer(lookup)),
      );
      const shown = answering && stands() ? keptStandIn(asked, kept) : undefined;
      if (shown) answer(shown);

      const answers = await fresh;
      if (!answers) return;
      const replies = repliesOf(
        asked,
        answers.map((reply) => reply.list),
      );
      if (freshDistrictLists(recordsRef.current, shown, replies) === 'answer') answer(replies);
      else setLists((lists) => listsReplaced(lists, replies));
    };

    const onBlockChange = async (blockId: FieldValue) => {
      const stands = choices.chooseBlock();
      dispatch({ type: 'blockChosen', blockId });
      if (!form.blockLoadsGp) return;
      const settle = start('gaonPanchayatId');
      let shown: Option[] | undefined;
      const answer = await askLookup(gpLookup(blockId), (kept) => {
        if (!kept || !stands() || !live.current) return;
        shown = kept;
        dispatch({ type: 'blockAnswered' });
        setList('gaonPanchayatId', kept);
      });
      if (!stands()) {
        settle(undefined);
        return;
      }
      if (freshGpsEmptyChoice(recordsRef.current.gaonPanchayatId?.value, shown, answer.list)) {
        dispatch({ type: 'blockAnswered' });
      }
      setList('gaonPanchayatId', answer.list);
      settle(settledState(true, answer));
    };

    // Asks again for a place list whose look-up failed, for the place chosen now.
    const retryPlaceList = async (key: string) => {
      const retry = placeRetry(key, recordsRef.current, form);
      if (!retry) return;
      const [lookup, stands] =
        retry.list === 'gps'
          ? [gpLookup(retry.blockId), choices.blockNow()]
          : [DISTRICT_LOOKUPS[retry.list](retry.districtId), choices.districtNow()];
      const settle = start(key);
      const answer = await freshAnswer(lookup);
      const current = stands() && live.current;
      if (current && answer.fresh) setList(key, answer.list);
      settle(settledState(current, answer));
    };

    // A restored draft's places, checked in cascade order against fresh lists (restoreStep).
    // A choice the guest makes meanwhile wins.
    const restorePlaces = async (saved: SavedPlaces) => {
      const stands = choices.restore();
      if ((saved.districtId?.value ?? '') === '' || !firstDistricts.current) return;
      const answers: RestoreAnswers = { districts: await firstDistricts.current };
      if (!stands()) return;
      let step = restoreStep(saved, form, answers);
      if (step.ask === 'districtLists') {
        const { lists } = step;
        const found = await askDistrictLists(lists, step.districtId, stands);
        if (!found) return;
        setLists((current) =>
          listsAfterDistrict(
            current,
            cascade,
            repliesOf(
              lists,
              found.map((a) => a.list),
            ),
          ),
        );
        answers.districtLists = found;
        step = restoreStep(saved, form, answers);
      }
      if (step.ask === 'gps') {
        const settle = start('gaonPanchayatId');
        const gps = await freshAnswer(gpLookup(step.blockId));
        settle(settledState(stands(), gps));
        if (!stands()) return;
        setList('gaonPanchayatId', gps.list);
        answers.gps = gps;
        step = restoreStep(saved, form, answers);
      }
      if (step.ask === 'nothing' && Object.keys(step.patches).length > 0) {
        dispatch({ type: 'restore', patches: step.patches });
      }
    };

    // A location switch empties the block, and on some forms the district: their pending lists
    // no longer belong to anything chosen.
    const placeEmptied = (district: boolean) =>
      district ? choices.emptyDistrict() : choices.emptyBlock();

    return { onDistrictChange, onBlockChange, retryPlaceList, restorePlaces, placeEmptied };
  }, [choices, control, dispatch, firstDistricts, form, live, recordsRef]);
}
