// Complete registration bodies, one per category, as the forms would send them after a
// successful required-field pass. Used by the jest harness and the browser journeys.
import { CATEGORIES, type Category } from './registrationCategories';
import { seedlingPicture } from './png';
import { aadhaarFromSeed } from './verhoeff';

export type { Category } from './registrationCategories';

/**
 * Taken from the same table the registration routes read their paths from, so the two cannot drift
 * apart. The cast restores the key type that Object.fromEntries loses.
 */
export const REGISTRATION_PATHS = Object.fromEntries(
  Object.entries(CATEGORIES).map(([category, rule]) => [category, rule.path]),
) as Record<Category, string>;

/**
 * Module-wide state: the numbers handed out depend on how many calls came before.
 */
let aadhaarSeed = 0;

// A valid (Verhoeff) Aadhaar number; a fresh one per call unless a seed is given.
export function sampleAadhaar(seed?: number): string {
  // Advances even when a seed is given: calls with no seed, seed 5 and no seed use seeds 1, 5 and
  // 3. A given seed can therefore repeat a number that a counted call hands out.
  aadhaarSeed += 1;
  return aadhaarFromSeed(seed ?? aadhaarSeed);
}

/**
 * Built once when the module loads; the sample bodies share this one string.
 */
const PICTURE = `data:image/jpg;base64,${seedlingPicture().toString('base64')}`;

// District 11 is an ordinary one, so a Gram Panchayat is chosen; ids match the seeded places.
const PLACE = { districtId: 11, blockId: 1101, gaonPanchayatId: 11011 };

const ADDRESS = {
  street: '12 Banyan Lane',
  post_office: 'Ardenmoor Bazar',
  police_station: 'Ardenmoor Sadar',
  pin_code: '781001',
};

/**
 * Uses the participant's own mobile number as the one linked to Aadhaar. The account number is
 * long enough to show masking at work: the registration route stores it as 'XXXXXXX5678'.
 */
function bankGroup(mobileNumber: string, aadhaar: string) {
  return {
    beneficiary_grant_option: 'YES',
    aadharNumber: aadhaar,
    mobileNumberAadhar: mobileNumber,
    bank_account_number: '30012345678',
    bank_account_IFSC: 'NRVB0001234',
    file_bank_passbook: PICTURE,
    ct_bank_passbook: 'image/jpg',
  };
}

/**
 * Takes the place of the bank group for EDU and OTHER_INSTITUTE, whose bodies leave the aadhaar
 * argument unused.
 */
const IDENTITY_GROUP = {
  identity_card_type: 'VOTER_ID_CARD',
  file_identity_card: PICTURE,
  ct_identity_card: 'image/jpg',
};

function person(fullName: string) {
  return { fullName, guardianName: 'Rehan Sample', age: '34' };
}

/**
 * Builds a new object on each call, so a test may change or delete its fields without touching the
 * shared constants. The caller supplies the mobile number because the registration route refuses
 * one that is already registered.
 */
export function sampleRegistrationBody(
  category: Category,
  mobileNumber: string,
  aadhaar: string,
): Record<string, unknown> {
  const bank = bankGroup(mobileNumber, aadhaar);
  // There is no default case: with strict null checks on, a category added to the type but not
  // here fails to compile.
  switch (category) {
    case 'SHG':
      return {
        shgName: 'Green Hands SHG',
        shgId: 'SHG-0042',
        ...person('Mira Sample'),
        mobileNumber,
        gender: 'FEMALE',
        ...PLACE,
        village: 'Amlapur',
        ...ADDRESS,
        ...bank,
      };
    // Carries no Gram Panchayat, so PLACE is not spread whole. The health block is checked against
    // the district, not against blockId.
    case 'ASHA':
      return {
        subCategory: 'WORKER',
        ...person('Asha Sample'),
        mobileNumber,
        gender: 'FEMALE',
        districtId: PLACE.districtId,
        blockId: PLACE.blockId,
        villageTown: 'Amlapur',
        ...ADDRESS,
        blockIdHealth: 'HB111',
        officeBphc: 'Ardenmoor BPHC',
        ...bank,
      };
    // The head's name and age are written out because person would also add a guardianName.
    case 'EDU':
      return {
        locationCategory: 'RURAL',
        subCategory: 'HIGH_SCHOOL',
        mobileNumber,
        instName: 'Amlapur High School',
        fullName: 'Head Sample',
        age: '51',
        gender: 'MALE',
        ...PLACE,
        ...ADDRESS,
        ...IDENTITY_GROUP,
      };
    // ADDRESS is taken field by field, as the police station goes under officePoliceStation here
    // instead of police_station.
    case 'VDP':
      return {
        ...person('Vikram Sample'),
        mobileNumber,
        gender: 'MALE',
        districtId: PLACE.districtId,
        blockId: PLACE.blockId,
        street: ADDRESS.street,
        village: 'Amlapur',
        post_office: ADDRESS.post_office,
        officePoliceStation: 'Ardenmoor Sadar',
        vdpName: 'Amlapur VDP',
        pin_code: ADDRESS.pin_code,
        ...bank,
      };
    case 'ANGANWADI':
      return {
        locationCategory: 'RURAL',
        subCategory: 'WORKER',
        mobileNumber,
        ...person('Anju Sample'),
        gender: 'FEMALE',
        ...PLACE,
        ...ADDRESS,
        village: 'Amlapur',
        ...bank,
      };
    // Names a district but no block, which the place checks accept because absent fields are
    // skipped.
    case 'TEA_GARDEN':
      return {
        teaGardenName: 'Misty Hill Tea Estate',
        fullName: 'Manager Sample',
        mobileNumber,
        districtId: PLACE.districtId,
        ...ADDRESS,
        village: 'Misty Hill',
        ...bank,
      };
    // The urban example: a municipal body stands in for block and Gram Panchayat. The collection
    // point needs only the district as its parent, so it can be given without a block.
    case 'OTHER_INSTITUTE':
      return {
        locationCategory: 'URBAN',
        instType: 'Club',
        instName: 'Riverside Youth Club',
        fullName: 'Secretary Sample',
        mobileNumber,
        age: '40',
        gender: 'FEMALE',
        districtId: PLACE.districtId,
        municipalInfo: 'Ardenmoor Municipal Board',
        ...ADDRESS,
        village: 'Ardenmoor Town',
        seedlingCollectionPoint: 111,
        ...IDENTITY_GROUP,
      };
    // The individualType must be a key among the INDIVIDUAL classifications, or the place checks
    // refuse the body.
    case 'OTHER_INDIVIDUAL':
      return {
        locationCategory: 'RURAL',
        ...person('Omar Sample'),
        mobileNumber,
        gender: 'MALE',
        ...PLACE,
        ...ADDRESS,
        village: 'Amlapur',
        seedlingCollectionPoint: 111,
        ...bank,
        individualType: 'FARMER',
        individualDesc: 'Amlapur Farmers Club',
      };
  }
}
