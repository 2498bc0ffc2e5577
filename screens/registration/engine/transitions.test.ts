/*
 * Tests the pure functions that move a form's records from one state to the next: building,
 * typing, blur, the required-field pass, the district cascades and the two switches. Each takes a
 * records map and returns one, so the tests chain them in the order a user would cause them. The
 * real Self Help Group form supplies most of the records; a small table of place fields stands in
 * for the forms that ask for a location. District changes come in two steps, districtChosen at the
 * choice and districtAnswered when the lists have come.
 */
import { SELF_HELP_GROUP_FORM } from '../forms/selfHelpGroupForm';
import { districtAnswered, districtChosen, listsAfterDistrict } from './cascades';
import type { DistrictCascade, FieldSpec, Records } from './formTypes';
import {
  blurRecord,
  buildBody,
  buildRecords,
  INVALID_AADHAR_MESSAGE,
  markInvalidAadhar,
  requiredFieldPass,
  setValue,
  setValueChecked,
} from './records';
import { recordsReducer } from './recordsReducer';
import { BANK_GROUP, beneficiarySwitch, kindChoice, locationSwitch, sortKinds } from './switches';

const shg = () => buildRecords(SELF_HELP_GROUP_FORM.fields);

/**
 * Goes through setValue, so it changes values and leaves error flags and requirements as they
 * were. The order of the given keys does not affect the order of the records.
 */
function fill(records: Records, values: Record<string, string | number>): Records {
  return Object.entries(values).reduce((next, [key, value]) => setValue(next, key, value), records);
}

/**
 * The flagged keys in state order, so the result can be compared directly with the `missing` list
 * of the pass.
 */
const flagged = (records: Records) =>
  Object.entries(records)
    .filter(([, record]) => record.hasError)
    .map(([key]) => key);

describe('records of the Self Help Group form', () => {
  it('start in table order with the wire key, initial values and the mandatory message', () => {
    const records = shg();
    expect(Object.keys(records).slice(0, 4)).toEqual([
      'shgName',
      'shdId',
      'fullName',
      'mobileNumber',
    ]);
    // The state key and the key sent to the server differ here: shdId in the records, shgId in the
    // body.
    expect(records.shdId.key).toBe('shgId');
    expect(records.gender.value).toBe('FEMALE');
    expect(records.beneficiary_grant_option.value).toBe('NO');
    expect(records.identity_card_type).toMatchObject({ value: 'notSelected', required: true });
    expect(records.aadharNumber).toMatchObject({
      required: false,
      keyboard: 'numeric',
      dependOn: {
        conditionKey: 'beneficiary_grant_option',
        conditionType: '=',
        conditionValue: 'YES',
      },
      errorMessage: 'thisFieldIsMandatory',
      touched: false,
      hasError: false,
    });
  });

  // Checks identity and not just equality: the untouched record is the same object, and setting
  // 'Mina' a second time returns the very same map, so callers can tell by reference that nothing
  // changed.
  it('a change keeps every other record object, and an unchanged value keeps the map', () => {
    const records = shg();
    const next = setValue(records, 'fullName', 'Mina');
    expect(next).not.toBe(records);
    expect(next.shgName).toBe(records.shgName);
    expect(next.fullName.value).toBe('Mina');
    expect(setValue(next, 'fullName', 'Mina')).toBe(next);
  });

  // The flag raised by the blur survives typing 'Green' and is cleared by the next blur. shdId is
  // optional, so leaving it empty raises nothing. setValueChecked does both steps at once, value
  // and flag.
  it('typing keeps a flag; blur and onChangeBlock set it from required and empty', () => {
    let records = blurRecord(shg(), 'shgName');
    expect(records.shgName.hasError).toBe(true);
    records = setValue(records, 'shgName', 'Green');
    expect(records.shgName.hasError).toBe(true);
    expect(blurRecord(records, 'shgName').shgName.hasError).toBe(false);
    expect(blurRecord(records, 'shdId').shdId.hasError).toBe(false);
    expect(setValueChecked(records, 'blockId', '').blockId.hasError).toBe(true);
    expect(setValueChecked(records, 'blockId', 1101).blockId.hasError).toBe(false);
  });
});

describe('required-field pass', () => {
  // The bank records are absent because NO leaves them optional, and gaonPanchayatId because it
  // starts optional until a district is answered. identity_card_type holds 'notSelected', which
  // the pass counts as missing although it is not an empty string.
  it('with "NO" flags every empty required record and the untouched identity type', () => {
    const { records, missing } = requiredFieldPass(shg());
    expect(missing).toEqual([
      'shgName',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'districtId',
      'blockId',
      'village',
      'street',
      'identity_card_type',
      'file_identity_card',
      'ct_identity_card',
    ]);
    expect(flagged(records)).toEqual(missing);
  });

  // shdId is blurred through the reducer, which covers that route too; being optional and empty,
  // it must come out of both the blur and the pass without a flag.
  it('clears the flag of a required record that now holds a value and leaves optional ones', () => {
    let records = requiredFieldPass(shg()).records;
    records = setValue(records, 'shgName', 'Green');
    records = recordsReducer(records, { type: 'onBlur', key: 'shdId' });
    const pass = requiredFieldPass(records);
    expect(pass.records.shgName.hasError).toBe(false);
    expect(pass.records.shdId.hasError).toBe(false);
    expect(pass.missing).not.toContain('shgName');
  });

  it('keeps "Invalid Aadhar Number" as the Aadhaar message once set', () => {
    // YES comes first because it makes the Aadhaar number required; under NO the pass would have
    // no reason to flag it when empty.
    let records = beneficiarySwitch(shg(), 'beneficiary_grant_option', 'YES');
    records = markInvalidAadhar(records);
    expect(records.aadharNumber).toMatchObject({
      hasError: true,
      errorMessage: INVALID_AADHAR_MESSAGE,
    });
    // Emptying the number makes the pass flag it as missing, but the message set by
    // markInvalidAadhar stays in place of 'thisFieldIsMandatory'.
    const pass = requiredFieldPass(setValue(records, 'aadharNumber', ''));
    expect(pass.records.aadharNumber).toMatchObject({
      hasError: true,
      errorMessage: INVALID_AADHAR_MESSAGE,
    });
  });
});

describe('body', () => {
  it('holds non-empty values under wire keys in state order, hidden ones included', () => {
    // The values are given out of order on purpose: pin_code comes first here and after districtId
    // in the body.
    const records = fill(shg(), {
      pin_code: '781001',
      shdId: 'SHG-7',
      shgName: 'Green',
      districtId: 62,
      file_identity_card: 'data:application/pdf;base64,AA==',
    });
    const body = buildBody(records);
    // gender, beneficiary_grant_option and identity_card_type were never filled and come from
    // their initial values. The last is still 'notSelected': the body carries it, though the
    // required-field pass treats it as missing.
    expect(Object.keys(body)).toEqual([
      'shgName',
      'shgId',
      'gender',
      'districtId',
      'pin_code',
      'beneficiary_grant_option',
      'identity_card_type',
      'file_identity_card',
    ]);
    // The district stays a number and is not turned into text.
    expect(body.districtId).toBe(62);
  });
});

describe('district cascade of the Self Help Group form', () => {
  // Both steps in a row, as if the block list came at once.
  const choose = (records: Records, districtId: number) =>
    districtAnswered(districtChosen(records, districtId, 'blocksAndGp'), districtId, 'blocksAndGp');

  it('takes the district at once and empties block and GP once the blocks have come', () => {
    const chosen = fill(shg(), { districtId: 11, blockId: 1101, gaonPanchayatId: 11011 });
    // Between the choice and the answer the records hold the new district 12 with the old block
    // 1101; districtAnswered is what empties the block.
    const early = districtChosen(chosen, 12, 'blocksAndGp');
    expect(early.districtId.value).toBe(12);
    expect(early.blockId.value).toBe(1101);
    const done = districtAnswered(early, 12, 'blocksAndGp');
    expect(done.blockId.value).toBe('');
    expect(done.gaonPanchayatId).toMatchObject({ value: '', required: true });
  });

  // In districts 62, 618 and 55 the Gram Panchayat stays optional, while 11 makes it required. The
  // pass must agree with the flag, and the body leaves the key out in both cases because its value
  // is empty.
  it.each([
    [62, false],
    [618, false],
    [55, false],
    [11, true],
  ])('district %s makes the GP required: %s', (districtId, required) => {
    const records = choose(shg(), districtId);
    expect(records.gaonPanchayatId.required).toBe(required);
    expect(requiredFieldPass(records).missing.includes('gaonPanchayatId')).toBe(required);
    expect(buildBody(records)).not.toHaveProperty('gaonPanchayatId');
  });

  it('replaces the block list and empties the GP list', () => {
    const blocks = [{ label: 'North', value: 1 }];
    // gender is in the input to show that lists outside the cascade are passed through unchanged.
    // The new blocks replace the old list, and the GP list is emptied since it belonged to the
    // former block.
    const lists = listsAfterDistrict(
      { blockId: [], gaonPanchayatId: [{ label: 'old', value: 9 }], gender: [] },
      'blocksAndGp',
      { blocks },
    );
    expect(lists).toEqual({ blockId: blocks, gaonPanchayatId: [], gender: [] });
  });
});

describe('beneficiary switch', () => {
  it('YES and back to NO empties both groups each time and moves the requirement', () => {
    let records = beneficiarySwitch(shg(), 'beneficiary_grant_option', 'YES');
    for (const key of BANK_GROUP) expect(records[key].required).toBe(true);
    // The identity type is '' while it is not required and goes back to 'notSelected' under NO, so
    // the dropdown returns to its first state.
    expect(records.identity_card_type).toMatchObject({ value: '', required: false });
    records = fill(records, {
      aadharNumber: '123412341234',
      mobileNumberAadhar: '9876543210',
      bank_account_number: '1234',
      bank_account_IFSC: 'SBIN0001',
      file_bank_passbook: 'data:x',
      ct_bank_passbook: 'application/pdf',
    });
    // Raises an error flag on a bank field before the switch to NO. The flag is still there
    // afterwards, though the record is by then empty and optional, because the switch changes
    // values and requirements but no flags.
    records = blurRecord(setValue(records, 'bank_account_IFSC', ''), 'bank_account_IFSC');
    records = beneficiarySwitch(records, 'beneficiary_grant_option', 'NO');
    for (const key of BANK_GROUP)
      expect(records[key]).toMatchObject({ value: '', required: false });
    expect(records.bank_account_IFSC.hasError).toBe(true);
    expect(records.identity_card_type).toMatchObject({ value: 'notSelected', required: true });
    expect(records.file_identity_card.required).toBe(true);
    // Fills the identity group and switches again, to show that emptying works in this direction
    // too and that an old document cannot stay behind hidden.
    records = fill(records, { file_identity_card: 'data:y', ct_identity_card: 'image/png' });
    records = beneficiarySwitch(records, 'beneficiary_grant_option', 'YES');
    expect(records.file_identity_card).toMatchObject({ value: '', required: false });
    expect(records.ct_identity_card.value).toBe('');
    expect(records.beneficiary_grant_option.value).toBe('YES');
  });
});

// The place records of the forms that ask for a location, built from a small table.
const placeFields: FieldSpec[] = [
  'locationCategory',
  'districtId',
  'blockId',
  'gaonPanchayatId',
  'municipalInfo',
  'seedlingCollectionPoint',
  'blockIdHealth',
].map((stateKey) => ({
  stateKey,
  label: 'fullName',
  type: 'text',
  required: stateKey === 'districtId' || stateKey === 'seedlingCollectionPoint',
  control: { kind: 'none' },
}));

describe('the cascades of the other form families', () => {
  // Every place record but municipalInfo holds a value, so a cascade that empties too much or too
  // little shows in the result. A function, so each test builds its own.
  const rural = () =>
    fill(buildRecords(placeFields), {
      locationCategory: 'RURAL',
      districtId: 11,
      blockId: 1101,
      gaonPanchayatId: 11011,
      seedlingCollectionPoint: 111,
      blockIdHealth: 'HB111',
    });

  // The second column is the state after districtChosen, the third after districtAnswered.
  // blocksThenCollectionPoints differs from the rest: the district stays 11 until the answer and
  // then turns 57. blocksKeepGp and blocksOnly empty the block and leave GP 11011 in place.
  it.each<[DistrictCascade, Record<string, unknown>, Record<string, unknown>]>([
    [
      'blocksKeepGp',
      { districtId: 57, gaonPanchayatId: 11011 },
      { blockId: '', gaonPanchayatId: 11011 },
    ],
    ['blocksOnly', { districtId: 57, blockId: 1101 }, { blockId: '', gaonPanchayatId: 11011 }],
    ['blocksAndHealthBlocks', { districtId: 57 }, { blockId: '', blockIdHealth: '' }],
    [
      'blocksThenCollectionPoints',
      { districtId: 11, blockId: 1101 },
      { districtId: 57, blockId: '', gaonPanchayatId: '', seedlingCollectionPoint: '' },
    ],
    ['none', { districtId: 57, blockId: 1101 }, { districtId: 57, blockId: 1101 }],
  ])('%s', (cascade, before, after) => {
    const valueOf = (records: Records) =>
      Object.fromEntries(Object.entries(records).map(([key, record]) => [key, record.value]));
    const records = rural();
    // With 'none' there is no cascade to start, so the district is set as a plain value, and the
    // later answer must change nothing named in the table.
    const chosen =
      cascade === 'none'
        ? setValue(records, 'districtId', 57)
        : districtChosen(records, 57, cascade);
    // toMatchObject compares the named keys alone, so each row lists what matters for its cascade.
    expect(valueOf(chosen)).toMatchObject(before);
    expect(valueOf(districtAnswered(chosen, 57, cascade))).toMatchObject(after);
  });

  // The first case looks at the records straight after the choice, so the exemption of district 57
  // must already count then. The second calls districtAnswered without districtChosen, as this
  // cascade takes the district from the answer step.
  it('a rural choice in a GP-exempt district leaves the GP optional; collection point stops being required', () => {
    const keep = districtChosen(rural(), 57, 'blocksKeepGp');
    expect(keep.gaonPanchayatId.required).toBe(false);
    const both = districtAnswered(rural(), 12, 'blocksThenCollectionPoints');
    expect(both.gaonPanchayatId.required).toBe(true);
    expect(both.seedlingCollectionPoint.required).toBe(false);
  });

  // In the first row the district survives and the three place values are emptied; in the second
  // the district goes as well. municipalInfo starts as 'Board', so its emptying under URBAN is a
  // real change.
  it.each([
    [false, 'URBAN', { districtId: 11, blockId: '', gaonPanchayatId: '', municipalInfo: '' }],
    [true, 'RURAL', { districtId: '', blockId: '', gaonPanchayatId: '' }],
  ])('location switch (empties district: %s) to %s', (emptiesDistrict, location, values) => {
    const records = locationSwitch(fill(rural(), { municipalInfo: 'Board' }), location, {
      emptiesDistrict,
    });
    for (const [key, value] of Object.entries(values)) expect(records[key].value).toBe(value);
    // The requirement follows the location, whichever was required before: block for RURAL, board
    // for URBAN.
    expect(records.blockId.required).toBe(location === 'RURAL');
    expect(records.municipalInfo.required).toBe(location === 'URBAN');
    // The collection point is no part of this switch and keeps its value, even when the district
    // is emptied.
    expect(records.seedlingCollectionPoint.value).toBe(111);
  });
});

describe('kinds', () => {
  // NOT_LISTED is the one kind that opens the free-text field individualTypeOther.
  const rule = { otherKey: 'individualTypeOther', opensOther: 'NOT_LISTED' };
  const kindFields: FieldSpec[] = ['individualType', 'individualTypeOther'].map((stateKey) => ({
    stateKey,
    label: 'fullName',
    type: 'text',
    required: true,
    control: { kind: 'none' },
  }));

  // 'Potter' is typed under NOT_LISTED and must be gone after FARMER, or the body would carry an
  // occupation that the chosen kind does not ask for.
  it('the not-listed kind requires the occupation; another kind empties it and lets it go', () => {
    let records = kindChoice(buildRecords(kindFields), 'individualType', 'NOT_LISTED', rule);
    expect(records.individualTypeOther.required).toBe(true);
    records = setValue(records, 'individualTypeOther', 'Potter');
    records = kindChoice(records, 'individualType', 'FARMER', rule);
    expect(records.individualType.value).toBe('FARMER');
    expect(records.individualTypeOther).toMatchObject({ value: '', required: false });
  });

  // c and d share slOrder 2 and stay in the order given, between b with 1 and a with 3.
  it('sorts by slOrder and keeps the server order for equal ones', () => {
    const sorted = sortKinds([
      { key: 'a', slOrder: 3 },
      { key: 'b', slOrder: 1 },
      { key: 'c', slOrder: 2 },
      { key: 'd', slOrder: 2 },
    ]);
    expect(sorted.map(({ key }) => key)).toEqual(['b', 'c', 'd', 'a']);
  });
});
