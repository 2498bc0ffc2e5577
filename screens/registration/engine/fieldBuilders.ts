/*
 * Builds the plain objects that describe form inputs and their place in a layout; nothing here
 * draws or stores a value. The text builder is the base: the four-line and dropdown builders pass
 * through it, and the untouched-choice builder through the dropdown one. The constants are made
 * once at load and shared by whoever imports them, so a variation needs a copy, not a change in
 * place.
 */
import type { TextKey } from '../../../i18n';
import type { ChoiceHandler, FieldSpec, LayoutItem } from './formTypes';

type Extra = Partial<Omit<FieldSpec, 'stateKey' | 'label' | 'required'>>;

export function textField(
  stateKey: string,
  label: TextKey,
  required: boolean,
  extra: Extra = {},
): FieldSpec {
  // Spread last, so extra wins over the defaults before it. The merge is shallow: a control given
  // in extra replaces the whole default control, not just the properties it names.
  return { stateKey, label, type: 'text', required, control: { kind: 'text' }, ...extra };
}

// A four-line input typed "textArea".
export function textAreaField(
  stateKey: string,
  label: TextKey,
  required: boolean,
  extra: Extra = {},
): FieldSpec {
  return textField(stateKey, label, required, {
    type: 'textArea',
    control: { kind: 'text', lines: 4 },
    ...extra,
  });
}

export function dropdownField(
  stateKey: string,
  label: TextKey,
  onChoose: ChoiceHandler,
  required: boolean,
  extra: Extra = {},
): FieldSpec {
  // The spec holds only the handler's name; RecordField finds the function when a choice is made.
  return textField(stateKey, label, required, {
    type: 'dropdown',
    control: { kind: 'dropdown', onChoose },
    ...extra,
  });
}

// An untouched choice that the required-field pass counts as missing.
export function choiceField(stateKey: string, label: TextKey): FieldSpec {
  return dropdownField(stateKey, label, 'tempOnChange', true, { initialValue: 'notSelected' });
}

/**
 * RecordField takes the input's keyboard from control.keypad, not from keyboard, so changing one
 * leaves the other as it was.
 */
export const MOBILE_NUMBER_FIELD: FieldSpec = {
  stateKey: 'mobileNumber',
  label: 'mobileNumber',
  type: 'number',
  required: true,
  keyboard: 'phone-pad',
  control: { kind: 'text', mask: 'mobileNumber', keypad: 'phone-pad' },
};

export const AGE_FIELD: FieldSpec = {
  stateKey: 'age',
  label: 'age',
  type: 'number',
  required: true,
  keyboard: 'numeric',
  control: { kind: 'text', mask: 'age', keypad: 'numeric' },
};

// The gender of the forms that register women only.
export const FEMALE_GENDER_FIELD = dropdownField('gender', 'genderRequired', 'tempOnChange', true, {
  initialValue: 'FEMALE',
});

export const GUARDIAN_FIELD = textField('guardianName', 'guardianName', true);

export const DISTRICT_FIELD = dropdownField(
  'districtId',
  'districtRequired',
  'onDistrictChange',
  true,
);

export const STREET_FIELD = textAreaField('street', 'addressLabel', true);

// Post office and police station, asked together and required together.
export function postFields(required: boolean): FieldSpec[] {
  return [
    textField('post_office', 'postOffice', required),
    textField('police_station', 'policeStation', required),
  ];
}

// Only some forms hand the numeric keyboard to the pin-code input.
export function pinCodeField(required: boolean, keypad?: 'numeric'): FieldSpec {
  return {
    stateKey: 'pin_code',
    label: 'pinCode',
    type: 'number',
    required,
    keyboard: 'numeric',
    control: { kind: 'text', mask: 'pincode', keypad },
  };
}

export function fieldItems(...keys: string[]): LayoutItem[] {
  // Keeps the order given: fieldItems('age', 'street') yields the age item, then the street item.
  return keys.map((key) => ({ kind: 'field', key }));
}
