import { memo } from 'react';

import type { Option } from '../services/options';
import { GP_LIST_HIDDEN, GpField, type GpProps } from './GpDropdown';

type Props = GpProps & {
  formValue: GpProps['formValue'] & { locationCategory?: { value: string | number } };
  tempOnChange: (key: string, value: Option['value']) => void;
};

// The Gram Panchayat of the forms that ask for a location: nothing until a location is chosen;
// with no district yet it shows, empty.
function GpList({ tempOnChange, ...props }: Props) {
  const location = props.formValue.locationCategory?.value ?? '';
  if (location === '') return null;
  return (
    <GpField
      {...props}
      hiddenIn={GP_LIST_HIDDEN}
      needsDistrict={false}
      onChoose={(record, value) => tempOnChange(record.key, value)}
    />
  );
}

export default memo(GpList);
