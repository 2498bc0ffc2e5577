// An institution of no named category registers in a town: the location switch, the district
// with its seedling collection points, the municipal board, a photo ID through the file
// chooser, the OTP from the outbox, success.
import { freshMobileNumber } from '../support.mjs';
import {
  attachPdf,
  choose,
  expectKeys,
  goHome,
  input,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
} from '../registration.mjs';

const HEADING = 'Registration Other (Institutional)';

export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await openForm(page, baseURL, 'Others (Institutional)', HEADING);

  await choose(page, 'Location *', 'URBAN');
  await input(page, 'Institute Type').fill('Reading Room');
  await input(page, 'Institute Name').fill('Eldmere Public Library');
  await input(page, 'Name of the Authorised Person of the Institution').fill('Nirmal Saikia');
  await input(page, 'Mobile Number').fill(mobileNumber);
  await input(page, 'Age').fill('61');
  await choose(page, 'Gender *', 'MALE');
  await choose(page, 'District *', 'Eldmere');
  await input(page, 'Municipal Corporation/Board').fill('Eldmere Municipal Board');
  await input(page, 'Village ').fill('Eldmere Town');
  await input(page, 'Address ').fill('Library Road');
  await input(page, 'Post Office ').fill('Eldmere');
  await choose(page, 'Please Select Collection Point *', 'Eldmere Block Nursery');
  await choose(page, 'Photo Identity Card *', 'PAN Card');
  await attachPdf(page, 'secretary-pan.pdf');

  await passVerification(page, api, mobileNumber);
  // The form's own section at the top of the picture.
  await shotFrom(page, shot, 'Insititute Information', 'registration-other-institute-filled');

  const body = await submitRegistration(page, '/api/secure/registrationInstitutionalOther');
  expectKeys(body, [
    'locationCategory',
    'instType',
    'instName',
    'fullName',
    'mobileNumber',
    'age',
    'gender',
    'districtId',
    'municipalInfo',
    'street',
    'village',
    'post_office',
    'seedlingCollectionPoint',
    'identity_card_type',
    'file_identity_card',
    'ct_identity_card',
  ]);
  if (body.districtId !== 62 || body.seedlingCollectionPoint !== 622) {
    throw new Error(`unexpected places: ${body.districtId}, ${body.seedlingCollectionPoint}`);
  }
  await goHome(page, HEADING);
}
