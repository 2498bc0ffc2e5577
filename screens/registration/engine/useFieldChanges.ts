import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import {
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getSeedingCollectionPointList,
  type Classification,
} from '../../../services/lookups';
import type { Option } from '../../../services/options';
import { districtLookups, listsAfterDistrict, type DistrictReplies } from './cascades';
import type { FieldValue, FormDefinition, ShownLists } from './formTypes';
import type { Patch } from './records';
import type { RecordsAction } from './recordsReducer';
import { sortKinds } from './switches';

// The place records a district choice decides, the district first.
const PLACE_KEYS = [
  'districtId',
  'blockId',
  'blockIdHealth',
  'gaonPanchayatId',
  'seedlingCollectionPoint',
] as const;

const holds = (list: Option[], value: FieldValue) =>
  list.some((option) => String(option.value) === String(value));

// Change and blur, the place cascades, the switches and the dropdowns' open flags; the option
// lists they fill. The district list (and the kinds, where asked) load at first display.
export function useFieldChanges(dispatch: Dispatch<RecordsAction>, definition: FormDefinition) {
  // A form's definition is fixed for the page's life.
  const [form] = useState(definition);
  const [lists, setLists] = useState<ShownLists>(() => ({ ...form.options }));
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [kinds, setKinds] = useState<Classification[]>([]);
  // Per state key, how often its control was built anew: a dropdown showing a choice that its
  // record never took (one whose look-ups were dropped) starts again from what the record holds.
  const [rebuilt, setRebuilt] = useState<Record<string, number>>({});
  // Which district and block choice is the latest: a reply to an earlier one is dropped, so a
  // list never belongs to a place that is no longer chosen.
  const choices = useRef({ district: 0, block: 0 });

  // The first district list, which a restored draft's district is checked against.
  const districtList = useRef<Promise<Option[]> | null>(null);

  useEffect(() => {
    let live = true;
    const districts = getDistrictList();
    districtList.current = districts;
    void districts.then((districts) => {
      if (live) setLists((current) => ({ ...current, districtId: districts }));
    });
    if (form.kinds) {
      void getClassificationType(form.kinds.category).then((list) => {
        if (live) setKinds(sortKinds(list));
      });
    }
    return () => {
      live = false;
    };
  }, [form]);

  const handlers = useMemo(() => {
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
      const wanted = districtLookups(cascade);
      if (!wanted.blocks) return;
      // One after the other, never side by side.
      const replies: DistrictReplies = { blocks: await getBlockList(districtId) };
      if (!stillChosen()) return;
      if (wanted.healthBlocks) replies.healthBlocks = await getHealthBlockList(districtId);
      if (wanted.collectionPoints) {
        replies.collectionPoints = await getSeedingCollectionPointList(districtId);
      }
      if (!stillChosen()) return;
      // The answer empties the block, so a block picked from the old list meanwhile is gone too.
      choices.current.block += 1;
      dispatch({ type: 'districtAnswered', districtId, cascade });
      setLists((current) => listsAfterDistrict(current, cascade, replies));
    };

    const onBlockChange = async (blockId: FieldValue) => {
      const choice = ++choices.current.block;
      dispatch({ type: 'blockChosen', blockId });
      if (!form.blockLoadsGp) return;
      const gps = await getGpList(blockId);
      if (choice !== choices.current.block) return;
      dispatch({ type: 'blockAnswered' });
      setLists((current) => ({ ...current, gaonPanchayatId: gps }));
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
    // it. A choice the guest makes meanwhile wins.
    const restorePlaces = async (saved: Record<string, { value?: FieldValue } | undefined>) => {
      const cascade = form.districtCascade;
      const districtChoice = ++choices.current.district;
      const blockChoice = ++choices.current.block;
      const stillChosen = () =>
        districtChoice === choices.current.district && blockChoice === choices.current.block;
      const valueOf = (key: string) => saved[key]?.value ?? '';
      const patches: Record<string, Patch> = {};
      const dropStale = (key: string, list: Option[]) => {
        const value = valueOf(key);
        if (value !== '' && !holds(list, value)) patches[key] = { value: '' };
      };
      const district = valueOf('districtId');
      if (district === '' || !districtList.current) return;
      const districts = await districtList.current;
      if (!stillChosen()) return;
      if (!holds(districts, district)) {
        for (const key of PLACE_KEYS) patches[key] = { value: '' };
        dispatch({ type: 'restore', patches });
        return;
      }
      const wanted = districtLookups(cascade);
      if (!wanted.blocks) return;
      const replies: DistrictReplies = { blocks: await getBlockList(district) };
      if (!stillChosen()) return;
      if (wanted.healthBlocks) replies.healthBlocks = await getHealthBlockList(district);
      if (wanted.collectionPoints) {
        replies.collectionPoints = await getSeedingCollectionPointList(district);
      }
      if (!stillChosen()) return;
      setLists((current) => listsAfterDistrict(current, cascade, replies));
      dropStale('blockId', replies.blocks ?? []);
      if (wanted.healthBlocks) dropStale('blockIdHealth', replies.healthBlocks ?? []);
      if (wanted.collectionPoints) {
        dropStale('seedlingCollectionPoint', replies.collectionPoints ?? []);
      }
      const block = patches.blockId ? '' : valueOf('blockId');
      if (form.blockLoadsGp && block !== '') {
        const gps = await getGpList(block);
        if (!stillChosen()) return;
        setLists((current) => ({ ...current, gaonPanchayatId: gps }));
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

    return {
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
  }, [dispatch, form]);

  return { lists, open, kinds, rebuilt, handlers };
}
