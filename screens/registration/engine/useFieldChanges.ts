import { useEffect, useMemo, useState, type Dispatch } from 'react';

import {
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getSeedingCollectionPointList,
  type Classification,
} from '../../../services/lookups';
import { districtLookups, listsAfterDistrict, type DistrictReplies } from './cascades';
import type { FieldValue, FormDefinition, ShownLists } from './formTypes';
import type { RecordsAction } from './recordsReducer';
import { sortKinds } from './switches';

// Change and blur, the place cascades, the switches and the dropdowns' open flags; the option
// lists they fill. The district list (and the kinds, where asked) load at first display.
export function useFieldChanges(dispatch: Dispatch<RecordsAction>, definition: FormDefinition) {
  // A form's definition is fixed for the page's life.
  const [form] = useState(definition);
  const [lists, setLists] = useState<ShownLists>(() => ({ ...form.options }));
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [kinds, setKinds] = useState<Classification[]>([]);

  useEffect(() => {
    let live = true;
    void getDistrictList().then((districts) => {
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
      dispatch({ type: 'districtChosen', districtId, cascade });
      const wanted = districtLookups(cascade);
      if (!wanted.blocks) return;
      // One after the other, never side by side.
      const replies: DistrictReplies = { blocks: await getBlockList(districtId) };
      if (wanted.healthBlocks) replies.healthBlocks = await getHealthBlockList(districtId);
      if (wanted.collectionPoints) {
        replies.collectionPoints = await getSeedingCollectionPointList(districtId);
      }
      dispatch({ type: 'districtAnswered', districtId, cascade });
      setLists((current) => listsAfterDistrict(current, cascade, replies));
    };

    const onBlockChange = async (blockId: FieldValue) => {
      dispatch({ type: 'blockChosen', blockId });
      if (!form.blockLoadsGp) return;
      const gps = await getGpList(blockId);
      dispatch({ type: 'blockAnswered' });
      setLists((current) => ({ ...current, gaonPanchayatId: gps }));
    };

    const onBeneficiaryChange = (key: string, choice: FieldValue) =>
      dispatch({ type: 'onBeneficiaryChange', key, choice });

    const onValueChange = (location: FieldValue) =>
      dispatch({
        type: 'onValueChange',
        location,
        emptiesDistrict: form.locationEmptiesDistrict === true,
      });

    const onKindChange = (key: string, kind: FieldValue) => {
      if (form.kinds) dispatch({ type: 'onKindChange', key, kind, rule: form.kinds });
    };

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
    };
  }, [dispatch, form]);

  return { lists, open, kinds, handlers };
}
