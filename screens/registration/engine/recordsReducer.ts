/*
 * Turns one form event into the next map of records. The reducer keeps no rules itself: it picks a
 * helper by the action's type, passes it the current map with the action's payload and returns
 * what comes back. A district change arrives as two actions, one when the user chooses and one
 * when the new lists have come, so dependent records can be emptied at the later moment.
 */
import { blockAnswered, blockChosen, districtAnswered, districtChosen } from './cascades';
import type { DistrictCascade, FieldValue, FileKey, Records } from './formTypes';
import {
  blurRecord,
  markInvalidAadhar,
  patchRecords,
  setValue,
  setValueChecked,
  type Patch,
} from './records';
import { beneficiarySwitch, kindChoice, locationSwitch } from './switches';
import { contentTypeKey } from './attachments';

export type RecordsAction =
  | { type: 'tempOnChange'; key: string; value: FieldValue }
  | { type: 'onBlur'; key: string }
  | { type: 'onChangeBlock'; key: string; value: FieldValue }
  | { type: 'districtChosen'; districtId: FieldValue; cascade: DistrictCascade }
  | { type: 'districtAnswered'; districtId: FieldValue; cascade: DistrictCascade }
  | { type: 'blockChosen'; blockId: FieldValue }
  | { type: 'blockAnswered' }
  | { type: 'onBeneficiaryChange'; key: string; choice: FieldValue }
  | { type: 'onValueChange'; location: FieldValue; emptiesDistrict: boolean }
  | { type: 'attach'; fileKey: FileKey; value: string; contentType: string }
  | {
      type: 'onKindChange';
      key: string;
      kind: FieldValue;
      /**
       * With opensOther 'NOT_LISTED', a kind of NOT_LISTED makes the otherKey record required and
       * FARMER makes it optional; its text is emptied in both cases.
       */
      rule: { otherKey: string; opensOther: string };
    }
  | { type: 'invalidAadhar' }
  // A draft brought back, or its stale place choices emptied.
  | { type: 'restore'; patches: Record<string, Patch> }
  | { type: 'replace'; records: Records };

// Every change is one new map; records that did not change keep their identity.
export function recordsReducer(records: Records, action: RecordsAction): Records {
  // There is no default branch: under strict null checks, a new action type without a case stops
  // compiling, because the function could then end without a map.
  switch (action.type) {
    case 'tempOnChange':
      return setValue(records, action.key, action.value);
    case 'onBlur':
      return blurRecord(records, action.key);
    // Unlike tempOnChange this also settles the error flag at once: '' on a required block raises
    // it, 1101 clears it.
    case 'onChangeBlock':
      return setValueChecked(records, action.key, action.value);
    case 'districtChosen':
      return districtChosen(records, action.districtId, action.cascade);
    case 'districtAnswered':
      return districtAnswered(records, action.districtId, action.cascade);
    case 'blockChosen':
      return blockChosen(records, action.blockId);
    case 'blockAnswered':
      return blockAnswered(records);
    case 'onBeneficiaryChange':
      return beneficiarySwitch(records, action.key, action.choice);
    case 'onValueChange':
      return locationSwitch(records, action.location, {
        emptiesDistrict: action.emptiesDistrict,
      });
    // The file and its content type go into one patch, so no state pairs a new file with the
    // previous type.
    case 'attach':
      return patchRecords(records, {
        [action.fileKey]: { value: action.value },
        [contentTypeKey(action.fileKey)]: { value: action.contentType },
      });
    case 'onKindChange':
      return kindChoice(records, action.key, action.kind, action.rule);
    case 'invalidAadhar':
      return markInvalidAadhar(records);
    case 'restore':
      return patchRecords(records, action.patches);
    // Nothing is merged from the current map, so the action has to carry a complete one.
    case 'replace':
      return action.records;
  }
}
