// A private person registers in a village: the kind "Not listed above" with an occupation,
// block and Gram Panchayat, a collection point, an identity picture from the gallery through the
// file chooser, the OTP from the outbox, success.
import { freshMobileNumber } from '../support.mjs';
import {
  attachThroughChooser,
  choose,
  drawnCard,
  expectKeys,
  goHome,
  input,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
} from '../registration.mjs';

const HEADING = 'Registration Other (Individual)';
const INSTITUTION = 'Name of the Institution/ Establishment (If any)';

/**
 * Checks the body in two steps: expectKeys takes the list of field names, and the tests after it
 * look at the values that matter most here, the picture and the kind of person.
 */
export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  // Set before the form is opened, so the journey does not depend on the state an earlier one left
  // behind.
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await openForm(page, baseURL, 'Others (Individual)', HEADING);

  await choose(page, 'Location *', 'RURAL');
  await input(page, 'Full Name').fill('Omar Ali');
  await input(page, 'Mobile Number').fill(mobileNumber);
  await input(page, "Father's/Mother's/Spouse's Name").fill('Yusuf Ali');
  await input(page, 'Age').fill('52');
  await choose(page, 'Gender *', 'MALE');
  // Picked before the occupation is typed, as the occupation explains this choice. The body must
  // carry it as NOT_LISTED.
  await page.getByRole('radio', { name: 'Not listed above', exact: true }).click();
  await input(page, 'Please mention your occupation').fill('Potter');
  await input(page, INSTITUTION).fill('Self-employed');
  // District, block and Gram Panchayat go from the widest area down, and the Gram Panchayat's
  // label names its block in brackets.
  await choose(page, 'District *', 'Ardenmoor');
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'GP List *', 'Champa (Ardenmoor North)');
  await input(page, 'Village ').fill('Amlapur');
  await input(page, 'Address ').fill('Kiln Lane 7');
  await input(page, 'Pin Code ').fill('781001');
  await choose(page, 'Please Select Collection Point *', 'Ardenmoor Forest Range Office');
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  // The card is drawn in the page and handed over as a PNG, which matters for the two type checks
  // at the end.
  await attachThroughChooser(page, 'Open Gallary', {
    name: 'voter-id.png',
    mimeType: 'image/png',
    buffer: await drawnCard(page),
  });
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });

  await passVerification(page, api, mobileNumber);
  // The form's own section at the top of the picture.
  await shotFrom(page, shot, 'Tell us more about yourself', 'registration-other-individual-filled');

  const body = await submitRegistration(page, '/api/secure/registrationIndividualOther');
  // beneficiary_grant_option is on the list although this journey never answers a question about
  // the grant, so the form has to supply it by itself.
  expectKeys(body, [
    'locationCategory',
    'fullName',
    'mobileNumber',
    'guardianName',
    'age',
    'gender',
    'districtId',
    'blockId',
    'gaonPanchayatId',
    'street',
    'village',
    'pin_code',
    'seedlingCollectionPoint',
    'beneficiary_grant_option',
    'identity_card_type',
    'file_identity_card',
    'ct_identity_card',
    'individualType',
    'individualTypeOther',
    'individualDesc',
  ]);
  // String() turns a missing picture into the text 'undefined', so the check ends in the error
  // below and not in a TypeError.
  if (!String(body.file_identity_card).startsWith('data:image/jpg;base64,')) {
    throw new Error('the identity picture was not sent as JPEG');
  }
  // ct_identity_card keeps the type of the picked file, image/png, even though the picture itself
  // travels as JPEG.
  if (body.individualType !== 'NOT_LISTED' || body.ct_identity_card !== 'image/png') {
    throw new Error(`unexpected kind or type: ${body.individualType}, ${body.ct_identity_card}`);
  }
  await goHome(page, HEADING);
}
