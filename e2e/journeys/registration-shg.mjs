// A guest registers as a Self Help Group member: Registration tab, the form, a photo ID
// attached through the file chooser, the OTP from the stand-in's outbox, the success dialog.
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
  submitRegistration,
  tinyPdf,
} from '../registration.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';

export default async function journey({ page, baseURL, shot, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', HEADING);

  await fill(page, {
    'Name of Self Help Group': 'Green Leaf',
    'Full Name of SHG Member': 'Mina Das',
    'Mobile Number': mobileNumber,
    "Father's/Mother's/Spouse's Name": 'Rina Das',
    Age: '34',
  });
  await choose(page, 'District *', 'Ardenmoor');
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
  await fill(page, {
    Village: 'Amtola',
    'Address ': 'Ward 3, near the pond',
    'Pin Code ': '781001',
  });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');

  // A picture from the gallery first: previewed, then removed again.
  await attachThroughChooser(page, 'Open Gallary', {
    name: 'id-card.png',
    mimeType: 'image/png',
    buffer: await drawnCard(page),
  });
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Remove attachment', exact: true }).click();

  await attachThroughChooser(page, 'Open Document', {
    name: 'voter-id.pdf',
    mimeType: 'application/pdf',
    buffer: tinyPdf(),
  });
  await page.getByText('voter-id.pdf').waitFor();
  await passVerification(page, api, mobileNumber);
  await shot('registration-shg-filled');

  const body = await submitRegistration(page, '/api/secure/registrationSHG');
  expectBody(body, {
    file_identity_card: /^data:application\/pdf;base64,JVBERi0/,
    ct_identity_card: 'application/pdf',
    gaonPanchayatId: 11011,
  });
  await shot('registration-shg-success');
  await goHome(page, HEADING);
  await shot('registration-shg-home');
}
