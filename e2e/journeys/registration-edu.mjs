// A guest registers an urban college: the municipal board instead of block and Gram
// Panchayat, the head's photo ID as a document through the file chooser.
import { freshMobileNumber } from '../support.mjs';
import {
  attachPdf,
  choose,
  expectBody,
  fill,
  goHome,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
} from '../registration.mjs';

const HEADING = 'Registration [Educational Institute]';

/**
 * An urban address goes from the district straight to a municipal board typed as text. The last
 * checks make sure that nothing from the rural address or the grant goes along with it.
 */
export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Educational Institutes', HEADING);

  await choose(page, 'Location *', 'URBAN');
  await choose(page, 'Category *', 'College');
  await fill(page, {
    'Insitute Name': 'Corrowfield College',
    'Full Name of Head of the Insitute': 'Dr. Mitali Saikia',
    'Mobile Number': mobileNumber,
    Age: '52',
  });
  await choose(page, 'Gender *', 'FEMALE');
  await choose(page, 'District *', 'Corrowfield');
  // Here the board's label is passed with its asterisk, while the journeys for other institutions
  // pass it without. Keep each key as it stands, trailing spaces included.
  await fill(page, {
    'Municipal Corporation/Board *': 'Corrowfield Municipal Board',
    'Address ': 'College Road',
    'Post Office ': 'Corrowfield',
  });
  await choose(page, 'Photo Identity Card *', 'PAN Card');
  await attachPdf(page, 'head-pan.pdf');
  await passVerification(page, api, mobileNumber);
  await shotFrom(page, shot, 'Basic Information', 'registration-edu-filled');

  const body = await submitRegistration(page, '/api/secure/registrationEducation');
  // Choices are compared as codes, such as PAN_CARD for 'PAN Card', and the district by its
  // number. The board is compared as typed.
  expectBody(body, {
    locationCategory: 'URBAN',
    subCategory: 'COLLEGE',
    gender: 'FEMALE',
    districtId: 13,
    municipalInfo: 'Corrowfield Municipal Board',
    identity_card_type: 'PAN_CARD',
    file_identity_card: /^data:application\/pdf;base64,JVBERi0/,
  });
  // The test is for the key, not its value, so an empty or null blockId fails as well.
  for (const key of ['blockId', 'gaonPanchayatId', 'beneficiary_grant_option']) {
    if (key in body) throw new Error(`an urban institute sent ${key}`);
  }
  await goHome(page, HEADING);
}
