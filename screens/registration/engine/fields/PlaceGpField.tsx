/*
 * Draws the Gram Panchayat field as one of two widgets, chosen by kind. Both expect maps keyed by
 * state key, so the single records, list, open flag and list state are wrapped into small maps
 * here. Each map is rebuilt only when something in it changes.
 */
import { memo, useMemo } from 'react';

import GpDropdown from '../../../../components/GpDropdown';
import GpList from '../../../../components/GpList';
import type { ListState } from '../../../../components/listState';
import type { Option } from '../../../../services/options';
import type { FieldRecord } from '../formTypes';
import type { FormHandlers } from '../useRegistrationForm';

type Props = {
  kind: 'gpDropdown' | 'gpList';
  district?: FieldRecord;
  gp: FieldRecord;
  location?: FieldRecord;
  items?: Option[];
  open?: boolean;
  listState?: ListState;
  handlers: FormHandlers;
};

// Hands the GP widgets only the records they read, so typing elsewhere does not redraw them.
function PlaceGpField({ kind, district, gp, location, items, open, listState, handlers }: Props) {
  // A literal written straight into the props would be a new object on each render. The memos
  // stand before the branch on kind because hooks must run in the same order every time.
  const formValue = useMemo(
    () => ({ districtId: district, gaonPanchayatId: gp, locationCategory: location }),
    [district, gp, location],
  );
  const showListItem = useMemo(() => ({ gaonPanchayatId: items }), [items]);
  const showDropdown = useMemo(() => ({ gaonPanchayatId: open }), [open]);
  const listStates = useMemo(() => ({ gaonPanchayatId: listState }), [listState]);
  // The two widgets differ in how a choice is reported: this one goes through handleGPChange, the
  // other through the general tempOnChange.
  if (kind === 'gpDropdown') {
    return (
      <GpDropdown
        formValue={formValue}
        showListItem={showListItem}
        showDropdown={showDropdown}
        setShowDropdown={handlers.setShowDropdown}
        listStates={listStates}
        retryList={handlers.retryList}
        onValueChange={handlers.handleGPChange}
      />
    );
  }
  return (
    <GpList
      formValue={formValue}
      showListItem={showListItem}
      showDropdown={showDropdown}
      setShowDropdown={handlers.setShowDropdown}
      listStates={listStates}
      retryList={handlers.retryList}
      tempOnChange={handlers.tempOnChange}
    />
  );
}

export default memo(PlaceGpField);
