import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import {
  askLookup,
  classificationLookup,
  districtLookup,
  type Classification,
  type LookupAnswer,
} from '../../../services/lookups';
import type { Option } from '../../../services/options';
import type { FieldValue, FormDefinition, Records } from './formTypes';
import type { RecordsAction } from './recordsReducer';
import { sortKinds } from './switches';
import { useListLoads } from './useListLoads';
import { usePlaceCascade } from './usePlaceCascade';

// The list state of the kinds, which are radios rather than a dropdown.
export const KINDS_LIST = 'kinds';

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
  // Answers that come after the page has gone change nothing.
  const live = useRef(true);
  // The first district answer, which a restored draft's district is checked against.
  const firstDistricts = useRef<Promise<LookupAnswer<Option>> | null>(null);

  const { control } = loads;
  const places = usePlaceCascade({ dispatch, form, recordsRef, control, live, firstDistricts });

  const { handlers, loaders } = useMemo(() => {
    const { setList, start } = control;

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

    // Asks again for a list whose look-up failed, for the district or block chosen now.
    const retryList = async (key: string) => {
      if (key === 'districtId') return loadDistricts();
      if (key === KINDS_LIST) return loadKinds();
      return places.retryPlaceList(key);
    };

    const onBeneficiaryChange = (key: string, choice: FieldValue) =>
      dispatch({ type: 'onBeneficiaryChange', key, choice });

    const onValueChange = (location: FieldValue) => {
      const emptiesDistrict = form.locationEmptiesDistrict === true;
      places.placeEmptied(emptiesDistrict);
      // A first district choice still loading has not reached the record, so emptying the
      // record would not clear what the dropdown shows.
      if (emptiesDistrict) {
        setRebuilt((current) => ({ ...current, districtId: (current.districtId ?? 0) + 1 }));
      }
      dispatch({ type: 'onValueChange', location, emptiesDistrict });
    };

    const onKindChange = (key: string, kind: FieldValue) => {
      if (form.kinds) dispatch({ type: 'onKindChange', key, kind, rule: form.kinds });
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
      onDistrictChange: places.onDistrictChange,
      onBlockChange: places.onBlockChange,
      onBeneficiaryChange,
      onValueChange,
      onKindChange,
      setShowDropdown,
      restorePlaces: places.restorePlaces,
      rebuildControls,
    };
    return { handlers: changes, loaders: { loadDistricts, loadKinds } };
  }, [dispatch, form, control, places]);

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
