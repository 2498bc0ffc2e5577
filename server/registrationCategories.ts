// The eight registration categories: their paths, the keys the server insists on, and how the
// profile names the participant and the address.
export type Category =
  | 'SHG'
  | 'ASHA'
  | 'EDU'
  | 'VDP'
  | 'ANGANWADI'
  | 'TEA_GARDEN'
  | 'OTHER_INSTITUTE'
  | 'OTHER_INDIVIDUAL';

type CategoryRule = {
  path: string;
  title: string;
  // Keys every body of this category must hold with a value.
  required: string[];
  // Whether the form offers the beneficiary grant, which asks for Aadhaar on "YES".
  beneficiary: boolean;
  villageKey: string;
};

export const CATEGORIES: Record<Category, CategoryRule> = {
  SHG: {
    path: '/api/secure/registrationSHG',
    title: 'Self Help Group',
    required: ['shgName', 'fullName', 'mobileNumber', 'districtId', 'beneficiary_grant_option'],
    beneficiary: true,
    villageKey: 'village',
  },
  ASHA: {
    path: '/api/secure/registrationASHA',
    title: 'ASHA (Health)',
    required: ['subCategory', 'fullName', 'mobileNumber', 'districtId', 'beneficiary_grant_option'],
    beneficiary: true,
    villageKey: 'villageTown',
  },
  EDU: {
    path: '/api/secure/registrationEducation',
    title: 'Educational Institute',
    required: [
      'locationCategory',
      'subCategory',
      'instName',
      'fullName',
      'mobileNumber',
      'districtId',
    ],
    beneficiary: false,
    villageKey: 'village',
  },
  VDP: {
    path: '/api/secure/registrationPolice',
    title: 'Village Defence Party',
    required: ['fullName', 'mobileNumber', 'districtId', 'vdpName', 'beneficiary_grant_option'],
    beneficiary: true,
    villageKey: 'village',
  },
  ANGANWADI: {
    path: '/api/secure/registrationAnganwadi',
    title: 'Anganwadi',
    required: [
      'locationCategory',
      'subCategory',
      'fullName',
      'mobileNumber',
      'districtId',
      'beneficiary_grant_option',
    ],
    beneficiary: true,
    villageKey: 'village',
  },
  TEA_GARDEN: {
    path: '/api/secure/registrationTeaGarden',
    title: 'Tea Garden',
    required: [
      'teaGardenName',
      'fullName',
      'mobileNumber',
      'districtId',
      'beneficiary_grant_option',
    ],
    beneficiary: true,
    villageKey: 'village',
  },
  OTHER_INSTITUTE: {
    path: '/api/secure/registrationInstitutionalOther',
    title: 'Others (Institutional)',
    required: [
      'locationCategory',
      'instType',
      'instName',
      'fullName',
      'mobileNumber',
      'districtId',
    ],
    beneficiary: false,
    villageKey: 'village',
  },
  OTHER_INDIVIDUAL: {
    path: '/api/secure/registrationIndividualOther',
    title: 'Others (Individual)',
    required: [
      'locationCategory',
      'fullName',
      'mobileNumber',
      'districtId',
      'beneficiary_grant_option',
      'individualType',
      'individualDesc',
    ],
    beneficiary: true,
    villageKey: 'village',
  },
};

export const CATEGORY_NAMES = Object.keys(CATEGORIES) as Category[];
