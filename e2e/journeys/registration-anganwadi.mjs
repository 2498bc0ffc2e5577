// A guest registers as an Anganwadi worker in a rural block: the Gram Panchayat from the GP
// list, a photo ID document through the file chooser, the OTP from the outbox.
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

const HEADING = 'Registration [Anganwadi]';

/**
 * The fields are filled before the phone is verified, and the form is submitted only after that.
 * The body that comes back from the submission is then held against what was chosen here.
 */
export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Anganwadi', HEADING);

  await choose(page, 'Location *', 'RURAL');
  await choose(page, 'Category *', 'Worker');
  await fill(page, {
    'Full Name': 'Anju Devi',
    'Mobile Number': mobileNumber,
    "Father's/Mother's/Spouse's Name": 'Ramesh Devi',
    Age: '41',
  });
  // Chosen from the widest area down. The ids expected in the body nest in the same way: district
  // 11, block 1101, Gram Panchayat 11013.
  await choose(page, 'District *', 'Ardenmoor');
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'GP List *', 'Champa (Ardenmoor North)');
  await fill(page, {
    'Village/Town': 'Amtola',
    'Address ': 'Anganwadi centre 14, Ward 5',
    'Pin Code ': '781005',
  });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  await attachPdf(page);
  // Takes the very number typed into the form, which the body must carry too.
  await passVerification(page, api, mobileNumber);
  await shotFrom(page, shot, 'Basic Information', 'registration-anganwadi-filled');

  const body = await submitRegistration(page, '/api/secure/registrationAnganwadi');
  // Labels picked on the form arrive as codes, so 'Voter ID Card' becomes VOTER_ID_CARD. The
  // pattern for the file covers only its type and first characters, not the whole document.
  expectBody(body, {
    locationCategory: 'RURAL',
    subCategory: 'WORKER',
    mobileNumber,
    districtId: 11,
    blockId: 1101,
    gaonPanchayatId: 11013,
    identity_card_type: 'VOTER_ID_CARD',
    file_identity_card: /^data:application\/pdf;base64,JVBERi0/,
    ct_identity_card: 'application/pdf',
  });
  await goHome(page, HEADING);
}
