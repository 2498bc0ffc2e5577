// A guest registers a tea garden: the district alone, the whole postal address, and the
// manager's photo ID as a word-processor document through the file chooser.
import { Buffer } from 'node:buffer';

import { freshMobileNumber } from '../support.mjs';
import {
  attachThroughChooser,
  choose,
  expectBody,
  fill,
  goHome,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
} from '../registration.mjs';

const HEADING = 'Registration: Tea Garden';
/**
 * Used for the upload and for both checks on the body, so what is sent is compared with exactly
 * what was attached.
 */
const ODT = 'application/vnd.oasis.opendocument.text';

/**
 * No block or Gram Panchayat is chosen: the district is the only place picked from a list, and the
 * rest of the address is typed.
 */
export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Tea Garden', HEADING);

  await fill(page, {
    'Name of the Tea Garden': 'Misty Hill Estate',
    'Name of the authorised person': 'Bimal Gogoi',
    'Mobile Number': mobileNumber,
  });
  await choose(page, 'District *', 'Duskhollow');
  await fill(page, {
    'Address ': 'Factory Line 2',
    'Village/Town': 'Misty Hill',
    'Pin Code ': '785130',
    'Post Office ': 'Misty Hill',
    'Police Station ': 'Duskhollow Sadar',
  });
  await choose(page, 'Photo Identity Card *', 'Aadhar Card');
  // The content is plain text, not a real word-processor file. The type comes from mimeType, and
  // the body must repeat it in the data URL and in ct_identity_card.
  await attachThroughChooser(page, 'Open Document', {
    name: 'manager-id.odt',
    mimeType: ODT,
    buffer: Buffer.from('a stand-in for an identity scan', 'utf8'),
  });
  // The file name on the page shows that the form has taken the document, so verification starts
  // only then.
  await page.getByText('manager-id.odt').waitFor();
  await passVerification(page, api, mobileNumber);
  await shotFrom(page, shot, 'Basic Information', 'registration-tea-garden-filled');

  const body = await submitRegistration(page, '/api/secure/registrationTeaGarden');
  // The grant is expected as NO although the journey never answers it. The pin code is compared as
  // a string, the district as a number.
  expectBody(body, {
    teaGardenName: 'Misty Hill Estate',
    mobileNumber,
    districtId: 57,
    post_office: 'Misty Hill',
    police_station: 'Duskhollow Sadar',
    pin_code: '785130',
    beneficiary_grant_option: 'NO',
    identity_card_type: 'AADHAR_CARD',
    file_identity_card: new RegExp(`^data:${ODT};base64,`),
    ct_identity_card: ODT,
  });
  await goHome(page, HEADING);
}
