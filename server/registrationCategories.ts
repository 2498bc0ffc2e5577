// The eight registration categories: their paths, the keys each form sends, the keys it always
// requires, and how the profile names the participant and the address.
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

/**
 * One category's rules, which registrationSchema turns into a JSON schema. The flags add
 * conditions but no keys, so beneficiary needs the GRANT keys in the list, and location needs
 * locationCategory with LOCATION_PLACE. A key that is required but missing from keys would have no
 * property in the schema, which keeps listed properties only.
 */
type CategoryRule = {
  /**
   * Written out in full because it does not follow from the category name: VDP posts to
   * registrationPolice and EDU to registrationEducation. The eight paths are distinct.
   */
  path: string;
  title: string;
  // Every key the form may send, in its order.
  keys: string[];
  // Keys every body of this category must hold with a value.
  required: string[];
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

/**
 * Only for categories that can ask for a Gram Panchayat. ASHA and VDP, whose rule is 'never', name
 * the district and block themselves, and TEA_GARDEN names the district alone.
 */
const PLACE = ['districtId', 'blockId', 'gaonPanchayatId'];
/**
 * Both the block and the municipal board are accepted whichever location is chosen. The conditions
 * only add requirements and forbid nothing, so a "RURAL" body that also carries municipalInfo
 * still passes.
 */
const LOCATION_PLACE = [...PLACE, 'municipalInfo'];
/**
 * Optional except for TEA_GARDEN, which repeats the group under required. VDP lists its postal
 * keys one by one because it sends officePoliceStation in place of police_station.
 */
const POSTAL = ['post_office', 'police_station', 'pin_code'];
/**
 * Accepts both groups at once. Which one is required depends on the option's value, and a body
 * without the option would match neither condition, so each beneficiary category also lists the
 * option under required.
 */
const GRANT = ['beneficiary_grant_option', ...BANK_GROUP, ...IDENTITY_GROUP];

/**
 * The Record type makes the compiler demand an entry for each Category. The required lists hold
 * unconditional keys only: SHG has blockId there, whereas EDU gets it through the location
 * condition. An EDU body with "RURAL" and districtId 55 must hold blockId but not gaonPanchayatId,
 * since 55 is exempt; with districtId 56 it must hold both.
 */
export const CATEGORIES: Record<Category, CategoryRule> = {
  SHG: {
    path: '/api/secure/registrationSHG',
    title: 'Self Help Group',
    keys: [
      'shgName',
      'shgId',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      ...PLACE,
      'village',
      'street',
      ...POSTAL,
      ...GRANT,
    ],
    required: [
      'shgName',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'blockId',
      'village',
      'street',
      'beneficiary_grant_option',
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'outsideExempt',
    villageKey: 'village',
  },
  ASHA: {
    path: '/api/secure/registrationASHA',
    title: 'ASHA (Health)',
    keys: [
      'subCategory',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'blockId',
      'street',
      'villageTown',
      ...POSTAL,
      'blockIdHealth',
      'officeBphc',
      'officeHealthFacility',
      'officeHealthFacilitySub',
      ...GRANT,
    ],
    required: [
      'subCategory',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'blockId',
      'street',
      'villageTown',
      'blockIdHealth',
      'officeBphc',
      'beneficiary_grant_option',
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
    keys: [
      'locationCategory',
      'subCategory',
      'mobileNumber',
      'instName',
      'fullName',
      'age',
      'gender',
      ...LOCATION_PLACE,
      'street',
      ...POSTAL,
      ...IDENTITY_GROUP,
    ],
    required: [
      'locationCategory',
      'subCategory',
      'mobileNumber',
      'instName',
      'fullName',
      'age',
      'gender',
      'districtId',
      'street',
      ...IDENTITY_GROUP,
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
    keys: [
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'blockId',
      'street',
      'village',
      'post_office',
      'officePoliceStation',
      'vdpName',
      'officeSubPoliceStation',
      'pin_code',
      ...GRANT,
    ],
    required: [
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'blockId',
      'street',
      'village',
      'officePoliceStation',
      'vdpName',
      'beneficiary_grant_option',
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'never',
    villageKey: 'village',
  },
  ANGANWADI: {
    path: '/api/secure/registrationAnganwadi',
    title: 'Anganwadi',
    keys: [
      'locationCategory',
      'subCategory',
      'mobileNumber',
      'guardianName',
      'fullName',
      'age',
      'gender',
      ...LOCATION_PLACE,
      'street',
      'village',
      ...POSTAL,
      ...GRANT,
    ],
    required: [
      'locationCategory',
      'subCategory',
      'mobileNumber',
      'guardianName',
      'fullName',
      'age',
      'gender',
      'districtId',
      'street',
      'village',
      'beneficiary_grant_option',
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
    keys: [
      'teaGardenName',
      'fullName',
      'mobileNumber',
      'districtId',
      'street',
      'village',
      ...POSTAL,
      ...GRANT,
    ],
    required: [
      'teaGardenName',
      'fullName',
      'mobileNumber',
      'districtId',
      'street',
      'village',
      ...POSTAL,
      'beneficiary_grant_option',
    ],
    beneficiary: true,
    location: false,
    gramPanchayat: 'never',
    villageKey: 'village',
  },
  OTHER_INSTITUTE: {
    path: '/api/secure/registrationInstitutionalOther',
    title: 'Others (Institutional)',
    keys: [
      'locationCategory',
      'instType',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
      ...LOCATION_PLACE,
      'street',
      'village',
      ...POSTAL,
      'seedlingCollectionPoint',
      ...IDENTITY_GROUP,
    ],
    required: [
      'locationCategory',
      'instType',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
      'districtId',
      'street',
      'village',
      ...IDENTITY_GROUP,
    ],
    beneficiary: false,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    villageKey: 'village',
  },
  OTHER_INDIVIDUAL: {
    path: '/api/secure/registrationIndividualOther',
    title: 'Others (Individual)',
    keys: [
      'locationCategory',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      ...LOCATION_PLACE,
      'street',
      'village',
      ...POSTAL,
      'seedlingCollectionPoint',
      ...GRANT,
      'individualType',
      'individualTypeOther',
      'individualDesc',
    ],
    required: [
      'locationCategory',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
      'districtId',
      'street',
      'village',
      'beneficiary_grant_option',
      'individualType',
      'individualDesc',
    ],
    beneficiary: true,
    location: true,
    gramPanchayat: 'ruralOutsideExempt',
    villageKey: 'village',
  },
};

/**
 * Object.keys is typed as string[], hence the cast, which holds because the Record type admits no
 * other keys. The names come in the order written above, SHG first and OTHER_INDIVIDUAL last.
 */
export const CATEGORY_NAMES = Object.keys(CATEGORIES) as Category[];
