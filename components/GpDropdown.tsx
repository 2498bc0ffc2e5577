/*
 * Draws the Gram Panchayat dropdown and decides by district whether it appears at all. GpField
 * holds the shared rule and wiring, while wrappers supply the hidden districts, the treatment of
 * an empty district and what a choice reports. Values and open state come from the caller through
 * props, and changes go back through callbacks, so nothing is stored here.
 */
import { memo } from 'react';

import type { TextKey } from '../i18n';

import type { Option } from '../services/options';
import FormDropdown from './FormDropdown';
import type { ListState } from './listState';
import { useTranslation } from '../i18n';

export type GpRecord = {
  key: string;
  label: TextKey;
  value: string | number;
  hasError: boolean;
  errorMessage: TextKey;
};

export type GpProps = {
  formValue: { districtId?: { value: string | number }; gaonPanchayatId?: GpRecord };
  showListItem: Record<string, Option[] | undefined>;
  showDropdown: Record<string, boolean | undefined>;
  setShowDropdown: (key: string, open: boolean) => void;
  // How the Gram Panchayat look-up stands, and how to ask again after a failure.
  listStates?: Record<string, ListState | undefined>;
  retryList?: (key: string) => void;
};

export const GP_DROPDOWN_HIDDEN = [55, 618, 57, 44, 40, 66, 62];
// The location forms still show it for district 62, where it is optional.
export const GP_LIST_HIDDEN = [55, 618, 57, 44, 40, 66];

type GpFieldProps = GpProps & {
  hiddenIn: number[];
  // Whether nothing shows until a district is chosen.
  needsDistrict: boolean;
  /**
   * Gets the record as well as the value, so a wrapper can report the record's own key with the
   * choice.
   */
  onChoose: (record: GpRecord, value: Option['value']) => void;
};

export function GpField({
  formValue,
  showListItem,
  showDropdown,
  setShowDropdown,
  listStates,
  retryList,
  hiddenIn,
  needsDistrict,
  onChoose,
}: GpFieldProps) {
  const { t } = useTranslation();
  // A missing district counts as an empty one.
  const district = formValue.districtId?.value ?? '';
  const record = formValue.gaonPanchayatId;
  if (!record) return null;
  // An empty district is settled first, because Number('') is 0, which is in neither list and
  // would show the field. Otherwise '62' becomes 62 and matches the numeric list, while 11 does
  // not and the field is drawn.
  if (district === '' ? needsDistrict : hiddenIn.includes(Number(district))) return null;
  return (
    <FormDropdown
      label={t(record.label)}
      placeholder={t(record.label)}
      items={showListItem.gaonPanchayatId ?? []}
      value={record.value}
      error={record.hasError}
      errorMessage={t(record.errorMessage)}
      showDropDown={showDropdown.gaonPanchayatId === true}
      onChangeOpen={(open) => setShowDropdown('gaonPanchayatId', open)}
      onValueChange={(value) => onChoose(record, value)}
      listState={listStates?.gaonPanchayatId}
      onRetry={retryList ? () => retryList('gaonPanchayatId') : undefined}
    />
  );
}

// The Gram Panchayat of the Self Help Group form.
function GpDropdown({
  onValueChange,
  ...props
}: GpProps & { onValueChange: (value: Option['value']) => void }) {
  return (
    <GpField
      {...props}
      hiddenIn={GP_DROPDOWN_HIDDEN}
      needsDistrict
      onChoose={(_record, value) => onValueChange(value)}
    />
  );
}

/**
 * Props are compared shallowly, so a change made inside the same formValue object would not redraw
 * the field; pass a new object.
 */
export default memo(GpDropdown);
