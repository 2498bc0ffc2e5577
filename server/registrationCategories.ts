// The eight registration categories: their paths, the keys each form sends with those it
// always requires, and how the profile names the participant and the address.
export type Category =
  | 'SHG'
  | 'ASHA'
  | 'EDU'
  | 'VDP'
  | 'ANGANWADI'
  | 'TEA_GARDEN'
  | 'OTHER_INSTITUTE'
  | 'OTHER_INDIVIDUAL';

// Where no Gram Panchayat is asked.
export const GP_EXEMPT_DISTRICTS = [55, 618, 57, 44, 40, 66, 62];

/**
 * Keys that become required together once beneficiary_grant_option is "YES", and are merely
 * accepted otherwise. Each name here needs an entry in FIELDS of registrationSchema.ts, or
 * building the schema throws. file_bank_passbook is also one of the DOCUMENT_KEYS that
 * splitDocuments moves out of the texts, while ct_bank_passbook stays with them.
 */
export const BANK_GROUP = [
  'aadharNumber',
  'mobileNumberAadhar',
  'bank_account_number',
  'bank_account_IFSC',
  'file_bank_passbook',
  'ct_bank_passbook',
];
/**
 * Used in two ways: EDU and OTHER_INSTITUTE list it under required, so it is asked of each such
 * body, while the beneficiary categories ask for it only when the grant option is "NO".
 */
export const IDENTITY_GROUP = ['identity_card_type', 'file_identity_card', 'ct_identity_card'];

// A key a form may send, and whether every body of the category must hold it with a value
// (keys required only under a condition, such as the block of a rural location, are optional
// here; the schema adds their conditions).
type Field = { key: string; required: boolean };

const required = (...keys: string[]): Field[] => keys.map((key) => ({ key, required: true }));
const optional = (...keys: string[]): Field[] => keys.map((key) => ({ key, required: false }));

type CategoryTable = {
  path: string;
  title: string;
  // Every key the form may send, in its order.
  fields: Field[];
  // The beneficiary grant: the bank group on "YES", the identity group on "NO".
  beneficiary: boolean;
  // "RURAL" asks for the block, "URBAN" for the municipal board.
  location: boolean;
  // When a Gram Panchayat is required: never, outside the exempt districts, or only there for a
  // rural location.
  gramPanchayat: 'never' | 'outsideExempt' | 'ruralOutsideExempt';
  /**
   * Needed wherever keys holds 'subCategory'. FIELDS has no entry for that key because the choices
   * differ by category, so listing the key without this makes registrationSchema throw.
   */
  subCategories?: string[];
  /**
   * The key under which the village text is found: 'villageTown' for ASHA, 'village' for the rest.
   * EDU does not list 'village' among its keys, so a validated body of that category has no value
   * there.
   */
  villageKey: string;
};

type CategoryRule = CategoryTable & {
  // Read from `fields`: every key, in order, and the keys always required.
  keys: string[];
  required: string[];
};

const PERSON = required('fullName', 'mobileNumber', 'guardianName', 'age', 'gender');
// A location's block, Gram Panchayat and municipal board depend on its kind.
const LOCATION_PLACE = [
  ...required('districtId'),
  ...optional('blockId', 'gaonPanchayatId', 'municipalInfo'),
];
const POSTAL = optional('post_office', 'police_station', 'pin_code');
const GRANT = [
  ...required('beneficiary_grant_option'),
  ...optional(...BANK_GROUP, ...IDENTITY_GROUP),
];

const TABLE: Record<Category, CategoryTable> = {
  SHG: {
    path: '/api/secure/registrationSHG',
    title: 'Self Help Group',
    fields: [
      ...required('shgName'),
      ...optional('shgId'),
      ...PERSON,
      ...required('districtId', 'blockId'),
      ...optional('gaonPanchayatId'),
      ...required('village', 'street'),
      ...POSTAL,
      ...GRANT,
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'outsideExempt',
    villageKey: 'village',
  },
  ASHA: {
    path: '/api/secure/registrationASHA',
    title: 'ASHA (Health)',
    fields: [
      ...required('subCategory'),
      ...PERSON,
      ...required('districtId', 'blockId', 'street', 'villageTown'),
      ...POSTAL,
      ...required('blockIdHealth', 'officeBphc'),
      ...optional('officeHealthFacility', 'officeHealthFacilitySub'),
      ...GRANT,
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'never',
    subCategories: ['SUPERVISOR', 'WORKER'],
    villageKey: 'villageTown',
  },
  EDU: {
    path: '/api/secure/registrationEducation',
    title: 'Educational Institute',
    fields: [
      ...required(
        'locationCategory',
        'subCategory',
        'mobileNumber',
        'instName',
        'fullName',
        'age',
        'gender',
      ),
      ...LOCATION_PLACE,
      ...required('street'),
      ...POSTAL,
      ...required(...IDENTITY_GROUP),
    ],
    beneficiary: false,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    subCategories: [
      'LP',
      'UP',
      'HIGH_SCHOOL',
      'HIGHER_SECONDARY',
      'JR_COLLEGE',
      'POLYTECHNIC',
      'COLLEGE',
      'UNIVERSITY',
    ],
    villageKey: 'village',
  },
  VDP: {
    path: '/api/secure/registrationPolice',
    title: 'Village Defence Party',
    fields: [
      ...PERSON,
      ...required('districtId', 'blockId', 'street', 'village'),
      ...optional('post_office'),
      ...required('officePoliceStation', 'vdpName'),
      ...optional('officeSubPoliceStation', 'pin_code'),
      ...GRANT,
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'never',
    villageKey: 'village',
  },
  ANGANWADI: {
    path: '/api/secure/registrationAnganwadi',
    title: 'Anganwadi',
    fields: [
      ...required(
        'locationCategory',
        'subCategory',
        'mobileNumber',
        'guardianName',
        'fullName',
        'age',
        'gender',
      ),
      ...LOCATION_PLACE,
      ...required('street', 'village'),
      ...POSTAL,
      ...GRANT,
    ],
    beneficiary: true,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    subCategories: ['WORKER', 'HELPER'],
    villageKey: 'village',
  },
  TEA_GARDEN: {
    path: '/api/secure/registrationTeaGarden',
    title: 'Tea Garden',
    fields: [
      ...required(
        'teaGardenName',
        'fullName',
        'mobileNumber',
        'districtId',
        'street',
        'village',
        'post_office',
        'police_station',
        'pin_code',
      ),
      ...GRANT,
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'never',
    villageKey: 'village',
  },
  OTHER_INSTITUTE: {
    path: '/api/secure/registrationInstitutionalOther',
    title: 'Others (Institutional)',
    fields: [
      ...required(
        'locationCategory',
        'instType',
        'instName',
        'fullName',
        'mobileNumber',
        'age',
        'gender',
      ),
      ...LOCATION_PLACE,
      ...required('street', 'village'),
      ...POSTAL,
      ...optional('seedlingCollectionPoint'),
      ...required(...IDENTITY_GROUP),
    ],
    beneficiary: false,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    villageKey: 'village',
  },
  OTHER_INDIVIDUAL: {
    path: '/api/secure/registrationIndividualOther',
    title: 'Others (Individual)',
    fields: [
      ...required('locationCategory'),
      ...PERSON,
      ...LOCATION_PLACE,
      ...required('street', 'village'),
      ...POSTAL,
      ...optional('seedlingCollectionPoint'),
      ...GRANT,
      ...required('individualType'),
      ...optional('individualTypeOther'),
      ...required('individualDesc'),
    ],
    beneficiary: true,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    villageKey: 'village',
  },
};

export const CATEGORIES = Object.fromEntries(
  Object.entries(TABLE).map(([category, table]) => [
    category,
    {
      ...table,
      keys: table.fields.map((field) => field.key),
      required: table.fields.filter((field) => field.required).map((field) => field.key),
    },
  ]),
) as Record<Category, CategoryRule>;

/**
 * Object.keys is typed as string[], hence the cast, which holds because the Record type admits no
 * other keys. The names come in the order written above, SHG first and OTHER_INDIVIDUAL last.
 */
export const CATEGORY_NAMES = Object.keys(CATEGORIES) as Category[];
