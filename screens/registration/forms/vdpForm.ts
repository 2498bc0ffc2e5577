import { COLORS } from '../../../app/theme';
import { finalSubmitFormVDP } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  DISTRICT_FIELD,
  dropdownField,
  fieldItems,
  GUARDIAN_FIELD,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  STREET_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import { BENEFICIARY_LIST, GENDER_LIST, IDENTITY_CARD_LIST } from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION } from '../engine/sharedSections';

// No Gram Panchayat at all: a block choice only sets the block. The party's own office is asked
// instead of a police station in the address.
export const VDP_FORM: FormDefinition = {
  heading: 'registrationVdp',
  fields: [
    textField('fullName', 'fullName', true),
    MOBILE_NUMBER_FIELD,
    GUARDIAN_FIELD,
    AGE_FIELD,
    choiceField('gender', 'genderRequired'),
    DISTRICT_FIELD,
    dropdownField('blockId', 'blockRequired', 'onBlockChange', true),
    STREET_FIELD,
    textField('village', 'villageLabel', true, { control: { kind: 'text', lines: 4 } }),
    textField('post_office', 'postOffice', false),
    textField('officePoliceStation', 'policeStation', true),
    textField('vdpName', 'nameOfVdp', true),
    textField('officeSubPoliceStation', 'policeOutpost', false),
    pinCodeField(false),
    ...BENEFICIARY_FIELDS,
  ],
  options: {
    gender: GENDER_LIST,
    beneficiary_grant_option: BENEFICIARY_LIST,
    identity_card_type: IDENTITY_CARD_LIST,
    districtId: [],
    blockId: [],
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems('fullName', 'mobileNumber', 'guardianName', 'age', 'gender'),
    { kind: 'section', title: 'address' },
    ...fieldItems('districtId', 'blockId', 'street', 'village', 'pin_code', 'post_office'),
    { kind: 'section', title: 'officeInformation', color: COLORS.red },
    ...fieldItems('vdpName', 'officePoliceStation', 'officeSubPoliceStation'),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksOnly',
  blockLoadsGp: false,
  document: { types: ['application/*'] },
  invalidAadharBranch: true,
  submit: finalSubmitFormVDP,
};
