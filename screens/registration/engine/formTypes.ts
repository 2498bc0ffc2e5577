import type { ListState } from '../../../components/listState';
import type { TextKey } from '../../../i18n';
import type { MaskName } from '../../../components/masks';
import type {
  FormRecord,
  RegistrationReply,
  SubmitOptions,
} from '../../../services/registrationApi';
import type { Option } from '../../../services/options';

export type FieldValue = string | number;
export type Keyboard = 'phone-pad' | 'numeric' | null;
export type FieldType = 'text' | 'number' | 'textArea' | 'dropdown';

// Describes which choice governs a field; the handlers do the switching, nothing reads it.
export type DependOn = {
  conditionKey: string;
  conditionType: '=';
  conditionValue: string;
} | null;

// The per-field state of a form. `key` is the wire key; label and error are texts' keys.
export type FieldRecord = {
  key: string;
  label: TextKey;
  value: FieldValue;
  type: FieldType;
  keyboard: Keyboard;
  required: boolean;
  dependOn: DependOn;
  errorMessage: TextKey;
  touched: boolean;
  hasError: boolean;
};

// State key -> record, in field-table order: the order of the required-field pass and the body.
export type Records = Record<string, FieldRecord>;

// Named handlers a dropdown choice can run.
export type ChoiceHandler =
  | 'tempOnChange'
  | 'onChangeBlock'
  | 'onDistrictChange'
  | 'onBlockChange'
  | 'handleGPChange'
  | 'onBeneficiaryChange'
  | 'onValueChange';

export type FieldControl =
  | { kind: 'text'; mask?: MaskName; keypad?: 'phone-pad' | 'numeric'; lines?: number }
  | { kind: 'dropdown'; onChoose: ChoiceHandler }
  | { kind: 'gpDropdown' }
  | { kind: 'gpList' }
  | { kind: 'attachment' }
  // One radio button per kind of participant, from a server list.
  | { kind: 'kindRadio' }
  | { kind: 'none' };

// One row of a form's field table.
export type FieldSpec = {
  stateKey: string;
  wireKey?: string;
  label: TextKey;
  type: FieldType;
  initialValue?: FieldValue;
  required: boolean;
  keyboard?: Keyboard;
  dependOn?: DependOn;
  control: FieldControl;
};

// What a document picked for a file field may be.
export type DocumentRule = { types: string[]; maxBytes?: number };

// How a district choice moves the place records, per form family.
export type DistrictCascade =
  // district at once; then blocks; block and GP emptied, GP required outside the exempt districts
  | 'blocksAndGp'
  // district and GP requirement at once (rural only); then blocks; GP kept until the next block
  | 'blocksKeepGp'
  // district at once; then blocks; block emptied
  | 'blocksOnly'
  // district at once; blocks, then health blocks; both emptied
  | 'blocksAndHealthBlocks'
  // blocks, then collection points; then one update of district, block, GP and collection point
  | 'blocksThenCollectionPoints'
  // the district is stored, nothing loads
  | 'none';

export type FileKey = 'file_bank_passbook' | 'file_identity_card';

export type LayoutItem =
  | { kind: 'section'; title: TextKey; color?: string }
  | { kind: 'field'; key: string }
  | { kind: 'info'; text: TextKey }
  | { kind: 'consent' }
  | { kind: 'fieldError'; key: string }
  | { kind: 'when'; key: string; equals: FieldValue; items: LayoutItem[] };

export type FormDefinition = {
  heading: TextKey;
  fields: FieldSpec[];
  // Lists that do not come from the server, per dropdown state key.
  options: Record<string, Option[]>;
  layout: LayoutItem[];
  districtCascade: DistrictCascade;
  // Whether a block choice loads the Gram Panchayats.
  blockLoadsGp: boolean;
  // Forms with a location choice: whether that choice also empties the district.
  locationEmptiesDistrict?: boolean;
  // Forms that ask the kind of participant from the server's classification list: the kind
  // `opensOther` shows and requires the free-text record `otherKey`.
  kinds?: { category: string; otherKey: string; opensOther: string };
  document: DocumentRule;
  // Whether the reply "Invalid Aadhar" flags the Aadhaar input.
  invalidAadharBranch: boolean;
  // Told how far the body has gone, in whole percent, while it is sent.
  submit: (record: FormRecord, options?: SubmitOptions) => Promise<RegistrationReply | undefined>;
};

export type ShownLists = Record<string, Option[]>;

export type ListStates = Record<string, ListState | undefined>;
