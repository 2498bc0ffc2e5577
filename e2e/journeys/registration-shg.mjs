// A guest registers as a Self Help Group member: Registration tab, the form, a photo ID
// attached through the file chooser, the OTP from the stand-in's outbox, the success dialog.
import { freshMobileNumber } from '../support.mjs';
import {
  attach,
  choose,
  drawnCard,
  goHome,
  input,
  openForm,
  passVerification,
  submitAndSucceed,
  tinyPdf,
} from '../registrationSteps.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';

export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, { baseURL, api }, 'Self Help Group ( P&RD )', HEADING);

  await input(page, 'Name of Self Help Group').fill('Green Leaf');
  await input(page, 'Full Name of SHG Member').fill('Mina Das');
  await input(page, 'Mobile Number').fill(mobileNumber);
  await input(page, "Father's/Mother's/Spouse's Name").fill('Rina Das');
  await input(page, 'Age').fill('34');
  await choose(page, 'District *', 'Ardenmoor');
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
  await input(page, 'Village').fill('Amtola');
  await input(page, 'Address ').fill('Ward 3, near the pond');
  await input(page, 'Pin Code ').fill('781001');
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');

  // A picture from the gallery first: previewed, then removed again.
  await attach(page, 'Open Gallary', {
    name: 'id-card.png',
    mimeType: 'image/png',
    buffer: await drawnCard(page),
  });
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Remove attachment', exact: true }).click();

  await attach(page, 'Open Document', {
    name: 'voter-id.pdf',
    mimeType: 'application/pdf',
    buffer: tinyPdf(),
  });
  await page.getByText('voter-id.pdf').waitFor();

  await passVerification(page, api, mobileNumber);
  await shot('registration-shg-filled');

  const body = await submitAndSucceed(page, '/api/secure/registrationSHG');
  if (!String(body.file_identity_card).startsWith('data:application/pdf;base64,JVBERi0')) {
    throw new Error(
      `the photo ID was not sent as the PDF itself: ${String(body.file_identity_card).slice(0, 60)}`,
    );
  }
  if (body.ct_identity_card !== 'application/pdf' || body.gaonPanchayatId === undefined) {
    throw new Error(`unexpected body: ${JSON.stringify({ ...body, file_identity_card: '…' })}`);
  }
  await shot('registration-shg-success');

  await goHome(page, HEADING);
  await shot('registration-shg-home');
}
