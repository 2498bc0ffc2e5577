// Every server operation of the app, each called as the catalogue-wide tests call it.
import type { AppStore } from '../store';
import {
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getPlantList,
  getSeedingCollectionPointList,
} from '../services/lookups';
import { generateOTP, getLoginOtp } from '../services/otpRequests';
import {
  finalSubmitForm,
  finalSubmitFormAnganwadi,
  finalSubmitFormAsha,
  finalSubmitFormEdu,
  finalSubmitFormOtherIndividual,
  finalSubmitFormOtherInstitute,
  finalSubmitFormTeaGarden,
  finalSubmitFormVDP,
  type FormRecord,
} from '../services/registrationApi';
import {
  deletePlant,
  downloadPlantationCertificate,
  downloadPledgeCertificate,
  getPledges,
  getUploadPlantList,
  getUserProfile,
  signInUser,
  takePledge,
  uploadUserPlant,
} from '../services/storeOperations';

/**
 * Spread into each argument that needs more than the token, and passed as it is to operations that
 * take nothing else.
 */
const token = { token: 'participant.jwt' };

// The look-ups that yield option lists, whatever happens.
export const OPTION_LOOKUPS: [string, () => Promise<unknown>][] = [
  ['getDistrictList', () => getDistrictList()],
  ['getBlockList', () => getBlockList(12)],
  ['getGpList', () => getGpList(3)],
  ['getHealthBlockList', () => getHealthBlockList(12)],
  ['getSeedingCollectionPointList', () => getSeedingCollectionPointList(12)],
];

/**
 * Kept out of OPTION_LOOKUPS, so tests looping over that table do not call these two. Like the
 * entries there, they are functions: the request starts when a test calls them, after it has set
 * up the network.
 */
export const classificationLookup = () => getClassificationType('INDIVIDUAL');
export const plantLookup = () => getPlantList();

/**
 * Pairs of name and call, a shape that jest's each tables take directly, with the name serving as
 * the test title.
 */
export const OTP_REQUESTS: [string, () => Promise<unknown>][] = [
  ['generateOTP', () => generateOTP('9876543210', '123456')],
  ['getLoginOtp', () => getLoginOtp('9876543210')],
];

/**
 * These take the record from the test, so the same record can be put through each of the eight
 * submits. The functions are listed as they are, without a wrapper that fixes the arguments.
 */
export const REGISTRATION_SUBMITS: [string, (record: FormRecord) => Promise<unknown>][] = [
  ['finalSubmitForm', finalSubmitForm],
  ['finalSubmitFormAsha', finalSubmitFormAsha],
  ['finalSubmitFormEdu', finalSubmitFormEdu],
  ['finalSubmitFormVDP', finalSubmitFormVDP],
  ['finalSubmitFormAnganwadi', finalSubmitFormAnganwadi],
  ['finalSubmitFormTeaGarden', finalSubmitFormTeaGarden],
  ['finalSubmitFormOtherInstitute', finalSubmitFormOtherInstitute],
  ['finalSubmitFormOtherIndividual', finalSubmitFormOtherIndividual],
];

// Each store operation dispatched; resolves to its fulfilled or rejected action.
export const STORE_OPERATIONS = {
  // The store is a parameter, so a test can give each operation a fresh one and then inspect the
  // state it leaves. Because the table is checked with satisfies instead of a type annotation, its
  // keys stay known by name: a misspelt operation is a type error.
  signInUser: (s: AppStore) => s.dispatch(signInUser({ username: '9876543210', password: '1' })),
  getUserProfile: (s: AppStore) => s.dispatch(getUserProfile(token)),
  // The upload's fields go under data, beside the token, not merged with it.
  uploadUserPlant: (s: AppStore) =>
    s.dispatch(uploadUserPlant({ ...token, data: { plantName: 'NEEM' } })),
  getUploadPlantList: (s: AppStore) =>
    s.dispatch(getUploadPlantList({ ...token, current_page: 0, page_size: 10 })),
  deletePlant: (s: AppStore) => s.dispatch(deletePlant({ ...token, id: 4 })),
  getPledges: (s: AppStore) => s.dispatch(getPledges(token)),
  takePledge: (s: AppStore) => s.dispatch(takePledge({ ...token, pledge_sl: 2 })),
  downloadPlantationCertificate: (s: AppStore) => s.dispatch(downloadPlantationCertificate(token)),
  downloadPledgeCertificate: (s: AppStore) => s.dispatch(downloadPledgeCertificate(token)),
} satisfies Record<string, (store: AppStore) => Promise<unknown>>;
