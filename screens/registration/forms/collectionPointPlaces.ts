import {
  DISTRICT_FIELD,
  dropdownField,
  fieldItems,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FieldSpec, LayoutItem } from '../engine/formTypes';
import { LOCATION_PLACE_FIELDS, LOCATION_PLACE_LAYOUT } from '../engine/sharedSections';

// The place records of the two forms that ask for a seedling collection point, in state order:
// district, the rural and urban places, the address, and the collection point of the district.
// Their municipal board takes the required mark from the input rather than from its label.
export const COLLECTION_POINT_PLACE_FIELDS: FieldSpec[] = [
  DISTRICT_FIELD,
  ...LOCATION_PLACE_FIELDS.map((field) =>
    field.stateKey === 'municipalInfo' ? { ...field, label: 'municipalBoard' as const } : field,
  ),
  STREET_FIELD,
  textField('village', 'villageLabel', true),
  ...postFields(false),
  pinCodeField(false),
  // Required only until a district is chosen (the district cascade lets it go).
  dropdownField('seedlingCollectionPoint', 'pleaseSelectCollectionPoint', 'tempOnChange', true),
];

export const COLLECTION_POINT_PLACE_LISTS = {
  districtId: [],
  blockId: [],
  gaonPanchayatId: [],
  seedlingCollectionPoint: [],
};

// The address as drawn, which is not the state order, under a section band of the form's own.
export function collectionPointPlaceLayout(addressSection: LayoutItem): LayoutItem[] {
  return [
    addressSection,
    ...fieldItems('districtId'),
    ...LOCATION_PLACE_LAYOUT,
    ...fieldItems('village', 'street', 'pin_code', 'post_office', 'police_station'),
    { kind: 'section', title: 'seedlingCollectionPoint' },
    ...fieldItems('seedlingCollectionPoint'),
  ];
}
