// A guest registers as an ASHA worker with the beneficiary grant: health block of the chosen
// district, Aadhaar with consent, the passbook photographed from the gallery.
import { freshMobileNumber } from '../support.mjs';
import {
  attachThroughChooser,
  choose,
  drawnCard,
  expectBody,
  fill,
  goHome,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
} from '../registration.mjs';

const HEADING = 'Registration [ASHA Supervisor / Worker]';

/**
 * The grant answer, the Aadhaar number and the passbook are all given before verification, and the
 * checks on the body cover each of the three.
 */
export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  // Loaded when the journey runs rather than with the imports above. The target is a TypeScript
  // module, so the runtime has to be able to load one.
  const { sampleAadhaar } = await import('../../server/sampleRegistration.ts');
  // Kept in a variable because the same number is typed into the form and later looked for in the
  // body.
  const aadhaar = sampleAadhaar();
  await openForm(page, baseURL, 'ASHA (Health)', HEADING);

  await choose(page, 'Category *', 'Worker');
  await fill(page, {
    'Full Name of the Supervisor/Worker *': 'Rupa Kalita',
    'Mobile Number': mobileNumber,
    "Father's/Mother's/Spouse's Name": 'Dilip Kalita',
    Age: '38',
  });
  await choose(page, 'District *', 'Belvane');
  await choose(page, 'Block *', 'Belvane North');
  await fill(page, { 'Village/Town ': 'Dighali', 'Address ': 'Health Colony, Lane 2' });
  // Separate from the block chosen above: the body carries both, blockId as the number 1201 and
  // blockIdHealth as the string 'HB121'.
  await choose(page, 'Health Block *', 'Belvane Central Health Block');
  await fill(page, { 'Block PHC Name': 'Dighali BPHC' });
  await choose(page, 'Please Select *', 'YES');
  await fill(page, { 'Aadhar Number': aadhaar });
  await page.getByRole('checkbox', { name: 'Aadhar consent', exact: true }).click();
  await fill(page, {
    'Mobile Number with Aadhar': mobileNumber,
    'Aadhar Linked Bank Account Number': '3001200450067',
    'IFS Code': 'NRVB0004512',
  });
  await attachThroughChooser(page, 'Open Gallary', {
    name: 'passbook.png',
    mimeType: 'image/png',
    buffer: await drawnCard(page),
  });
  // Waits for the preview, so that the journey does not go on before the picture has been taken
  // in.
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });
  await passVerification(page, api, mobileNumber);
  await shotFrom(page, shot, 'Address', 'registration-asha-filled');

  const body = await submitRegistration(page, '/api/secure/registrationASHA');
  // The passbook is picked as a PNG but sent as a JPEG data URL, while ct_bank_passbook still
  // names the type of the picked file, image/png.
  expectBody(body, {
    subCategory: 'WORKER',
    districtId: 12,
    blockId: 1201,
    villageTown: 'Dighali',
    blockIdHealth: 'HB121',
    beneficiary_grant_option: 'YES',
    aadharNumber: aadhaar,
    file_bank_passbook: /^data:image\/jpg;base64,\/9j\//,
    ct_bank_passbook: 'image/png',
  });
  // Tests for the key itself, so a Gram Panchayat sent as null fails too.
  if ('gaonPanchayatId' in body) throw new Error('an ASHA registration sent a Gram Panchayat');
  await goHome(page, HEADING);
}
