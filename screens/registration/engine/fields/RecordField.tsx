/*
 * Turns a field's spec and its current record into a dropdown or a text input, and sends what the
 * guest does back to the form's handlers. The spec settles the kind of control, mask and keypad,
 * while the value, label and error come from the record. No value is held here, so an edit shows
 * once the owner passes a new record.
 */
import { memo } from 'react';

import FormDropdown from '../../../../components/FormDropdown';
import type { ListState } from '../../../../components/listState';
import FormTextInput from '../../../../components/FormTextInput';
import { MASKED_PROPS } from '../../../../components/masks';
import type { Option } from '../../../../services/options';
import type { ChoiceHandler, FieldRecord, FieldSpec, FieldValue } from '../formTypes';
import type { FormHandlers } from '../useRegistrationForm';
import { useTranslation } from '../../../../i18n';

type Props = {
  spec: FieldSpec;
  record: FieldRecord;
  items?: Option[];
  open?: boolean;
  listState?: ListState;
  handlers: FormHandlers;
};

/**
 * The first group of handlers serves several fields and needs the key; the second takes the value
 * alone. For example, 'onDistrictChange' on districtId calls handlers.onDistrictChange(value). A
 * new handler name needs a case here, or its choice reaches no handler.
 */
function choose(handlers: FormHandlers, name: ChoiceHandler, key: string, value: FieldValue) {
  switch (name) {
    case 'tempOnChange':
    case 'onChangeBlock':
    case 'onBeneficiaryChange':
      return handlers[name](key, value);
    case 'onDistrictChange':
    case 'onBlockChange':
    case 'handleGPChange':
    case 'onValueChange':
      return handlers[name](value);
  }
}

// One text input or dropdown bound to its record. Memoised: it redraws only when its own
// record, list or open flag changes, since the handlers never change.
function RecordField({ spec, record, items, open = false, listState, handlers }: Props) {
  const key = spec.stateKey;
  const { control } = spec;
  const { t } = useTranslation();
  const label = t(record.label);
  const errorMessage = t(record.errorMessage);

  if (control.kind === 'dropdown') {
    return (
      <FormDropdown
        label={label}
        placeholder={label}
        items={items ?? []}
        value={record.value}
        error={record.hasError}
        errorMessage={errorMessage}
        showDropDown={open}
        onChangeOpen={(isOpen) => handlers.setShowDropdown(key, isOpen)}
        onValueChange={(value) => choose(handlers, control.onChoose, key, value)}
        listState={listState}
        onRetry={() => void handlers.retryList(key)}
      />
    );
  }

  // Besides ending other kinds with nothing drawn, this narrows the type so that mask, keypad and
  // lines can be read below.
  if (control.kind !== 'text') return null;
  const onChange = (text: string) => handlers.tempOnChange(key, text);
  // The mask's props are spread last on the input, so they replace plain ones of the same name;
  // null adds nothing.
  const masked = control.mask ? MASKED_PROPS[control.mask](String(record.value), onChange) : null;
  return (
    <FormTextInput
      label={label}
      required={record.required}
      value={String(record.value)}
      onChange={onChange}
      onBlur={() => handlers.onBlur(key)}
      error={record.hasError}
      errorMessage={errorMessage}
      keyboardType={control.keypad}
      multiline={control.lines !== undefined}
      numberOfLines={control.lines}
      {...masked}
    />
  );
}

export default memo(RecordField);
