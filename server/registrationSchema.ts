// The JSON schema of each registration body: value types as the forms send them (texts as the
// form records hold them, place identifiers as the look-ups deliver them), lengths, choices,
// and the keys each category requires, some only under their form's condition.
import {
  BANK_GROUP,
  CATEGORIES,
  type Category,
  GP_EXEMPT_DISTRICTS,
  IDENTITY_GROUP,
} from './registrationCategories';

// A document of up to this many bytes travels inline as a Base64 data URI.
export const MAX_DOCUMENT_BYTES = 4_000_000;
/**
 * Room for the part before the payload; "data:image/jpeg;base64," takes 23 characters of it.
 */
const MAX_DATA_URI_PREFIX = 128;
/**
 * Base64 writes each 3 bytes as 4 characters and pads the last group, hence the rounding up:
 * 4,000,000 bytes make 1,333,334 groups, so 5,333,336 characters, and 5,333,464 with the prefix.
 */
export const MAX_DOCUMENT_URI_LENGTH = MAX_DATA_URI_PREFIX + Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4;
export const DOCUMENT_KEYS = ['file_bank_passbook', 'file_identity_card'];

type FieldSchema = Record<string, unknown> & { description: string };

/**
 * minLength alone would let a text of spaces through; the pattern asks for at least one character
 * that is not white space.
 */
const text = (maxLength: number): FieldSchema => ({
  type: 'string',
  minLength: 1,
  maxLength,
  pattern: '\\S',
  description: `a text of at most ${maxLength} characters, not blank`,
});

/**
 * JSON Schema patterns match anywhere in a text, so each pattern passed in must carry its own ^
 * and $.
 */
const digits = (pattern: string, description: string): FieldSchema => ({
  type: 'string',
  pattern,
  description,
});

const choice = (values: string[]): FieldSchema => ({
  type: 'string',
  enum: values,
  description: `one of ${values.join(', ')}`,
});

const PLACE_ID: FieldSchema = {
  type: 'integer',
  minimum: 1,
  maximum: 2 ** 31 - 1,
  description: 'a place identifier as the look-ups give it (a number)',
};

/**
 * The pattern covers the prefix, in the same form that splitDocuments looks for, so a document
 * accepted here is also one that it moves out of the texts.
 */
const DOCUMENT: FieldSchema = {
  type: 'string',
  pattern: '^data:[\\w.+-]+/[\\w.+-]+;base64,',
  description: 'a document as a Base64 data URI',
};

const CONTENT_TYPE: FieldSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 255,
  description: 'a content type of at most 255 characters',
};

const NAME = text(200);
const PASSAGE = text(500);

/**
 * Compared as whole texts, so codes and phrases alike must equal what the form sends, to the
 * character.
 */
const IDENTITY_CARD_TYPES = [
  'VOTER_ID_CARD',
  'PAN_CARD',
  'AADHAR_CARD',
  'Photo Identity card (of Central Govt./PSU or State Govt./PSU only',
  'MGNREGA_JOB_CARD',
  'RATION_CARD',
  "Pensioner's card with photograph",
  'Freedom Fighter Card with photograph',
  'Kisan Passbook with photograph',
  'OTHER',
];

/**
 * One schema per key, shared by the categories that list it. subCategory is absent because its
 * choices come from the category's rule.
 */
const FIELDS: Record<string, FieldSchema> = {
  shgName: NAME,
  shgId: NAME,
  fullName: NAME,
  guardianName: NAME,
  instName: NAME,
  instType: NAME,
  teaGardenName: NAME,
  vdpName: NAME,
  officeBphc: NAME,
  officeHealthFacility: NAME,
  officeHealthFacilitySub: NAME,
  officePoliceStation: NAME,
  officeSubPoliceStation: NAME,
  post_office: NAME,
  police_station: NAME,
  street: PASSAGE,
  village: PASSAGE,
  villageTown: PASSAGE,
  municipalInfo: PASSAGE,
  individualDesc: PASSAGE,
  individualTypeOther: PASSAGE,
  individualType: text(100),
  blockIdHealth: text(50),
  mobileNumber: digits('^[6-9]\\d{9}$', 'ten digits beginning with 6 to 9, as text'),
  mobileNumberAadhar: digits('^\\d{10}$', 'a ten-digit mobile number, as text'),
  age: digits('^\\d{1,3}$', 'a number of years of at most three digits, as text'),
  pin_code: digits('^\\d{1,6}$', 'at most six digits, as text'),
  aadharNumber: { type: 'string', minLength: 1, maxLength: 20, description: 'an Aadhaar number' },
  bank_account_number: digits('^\\d{1,20}$', 'at most twenty digits, as text'),
  bank_account_IFSC: digits(
    '^[A-Za-z]{4}0[A-Za-z0-9]{6}$',
    'an IFS code: four letters, a 0 and six letters or digits',
  ),
  gender: choice(['MALE', 'FEMALE']),
  locationCategory: choice(['RURAL', 'URBAN']),
  beneficiary_grant_option: choice(['YES', 'NO']),
  identity_card_type: {
    type: 'string',
    enum: IDENTITY_CARD_TYPES,
    description: 'one of the photo identity cards offered',
  },
  districtId: PLACE_ID,
  blockId: PLACE_ID,
  gaonPanchayatId: PLACE_ID,
  seedlingCollectionPoint: PLACE_ID,
  file_bank_passbook: DOCUMENT,
  file_identity_card: DOCUMENT,
  ct_bank_passbook: CONTENT_TYPE,
  ct_identity_card: CONTENT_TYPE,
};

// "then these keys are required" when every condition holds.
function when(conditions: Record<string, unknown>, required: string[]) {
  // "properties" also holds for a key that is absent. Without "required" in the "if", a body
  // lacking beneficiary_grant_option would match both "YES" and "NO" and be asked for both groups.
  return {
    if: { properties: conditions, required: Object.keys(conditions) },
    then: { required },
  };
}

/**
 * Matches districtId 56 but not 55. The list holds numbers, as PLACE_ID does, and enum does not
 * take the text "55" for the number 55.
 */
const OUTSIDE_EXEMPT = { not: { enum: GP_EXEMPT_DISTRICTS } };

export function registrationSchema(category: Category) {
  const rule = CATEGORIES[category];
  const properties: Record<string, unknown> = {};
  for (const key of rule.keys) {
    const field =
      key === 'subCategory' && rule.subCategories ? choice(rule.subCategories) : FIELDS[key];
    // A misspelt or new key in CATEGORIES stops the schema from being built, rather than leaving
    // an undefined property in it.
    if (!field) throw new Error(`no schema for registration key ${key}`);
    properties[key] = field;
  }

  const conditions = [];
  if (rule.beneficiary) {
    conditions.push(when({ beneficiary_grant_option: { const: 'YES' } }, BANK_GROUP));
    conditions.push(when({ beneficiary_grant_option: { const: 'NO' } }, IDENTITY_GROUP));
  }
  if (rule.location) {
    conditions.push(when({ locationCategory: { const: 'RURAL' } }, ['blockId']));
    conditions.push(when({ locationCategory: { const: 'URBAN' } }, ['municipalInfo']));
  }
  if (rule.gramPanchayat === 'outsideExempt') {
    conditions.push(when({ districtId: OUTSIDE_EXEMPT }, ['gaonPanchayatId']));
  }
  if (rule.gramPanchayat === 'ruralOutsideExempt') {
    // Both conditions must hold: "RURAL" in district 56 requires the Gram Panchayat, while "URBAN"
    // there or "RURAL" in district 55 does not.
    conditions.push(
      when({ locationCategory: { const: 'RURAL' }, districtId: OUTSIDE_EXEMPT }, [
        'gaonPanchayatId',
      ]),
    );
  }
  // Switched on by the key itself, not by a flag of the rule; only OTHER_INDIVIDUAL lists it.
  if (rule.keys.includes('individualTypeOther')) {
    conditions.push(when({ individualType: { const: 'NOT_LISTED' } }, ['individualTypeOther']));
  }
  // JSON Schema does not permit an empty allOf, so it is left out when there are no conditions.
  return {
    type: 'object',
    properties,
    required: rule.required,
    // Keys no form sends are dropped, not refused.
    additionalProperties: false,
    ...(conditions.length > 0 ? { allOf: conditions } : {}),
  };
}
