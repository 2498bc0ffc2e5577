import { memo, useMemo } from 'react';

import GpDropdown from '../../../../components/GpDropdown';
import GpList from '../../../../components/GpList';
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
  handlers: FormHandlers;
};

// Hands the GP widgets only the records they read, so typing elsewhere does not redraw them.
function PlaceGpField({ kind, district, gp, location, items, open, handlers }: Props) {
  const formValue = useMemo(
    () => ({ districtId: district, gaonPanchayatId: gp, locationCategory: location }),
    [district, gp, location],
  );
  const showListItem = useMemo(() => ({ gaonPanchayatId: items }), [items]);
  const showDropdown = useMemo(() => ({ gaonPanchayatId: open }), [open]);
  if (kind === 'gpDropdown') {
    return (
      <GpDropdown
        formValue={formValue}
        showListItem={showListItem}
        showDropdown={showDropdown}
        setShowDropdown={handlers.setShowDropdown}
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
      tempOnChange={handlers.tempOnChange}
    />
  );
}

export default memo(PlaceGpField);
