// A whole Self Help Group registration by keyboard alone: Tab from field to field, every
// dropdown opened with Enter, moved in with the arrow keys (Home and End too), picked with Enter;
// Escape closes a menu and leaves focus on its field; a menu opens on the current choice. The
// document is attached through the chooser that Enter opens, and Enter in the captcha submits.
import { focusComesTo, pickByKeys, tabTo } from '../keys.mjs';
import { expectBody, tinyPdf } from '../registration.mjs';
import { shownCaptcha } from '../signIn.mjs';
import { freshMobileNumber } from '../support.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';

async function typeInto(page, label, text) {
  await tabTo(page, label);
  await page.keyboard.type(text);
}

export default async function journey({ page, baseURL, api }) {
  const mobileNumber = freshMobileNumber();
  // Listened for from the start: the browser takes a moment to hand file choosers to the
  // journey, longer than a key press takes to open one.
  const chooser = new Promise((resolve, reject) => {
    page.once('filechooser', resolve);
    setTimeout(() => reject(new Error('Enter on "Open Document" opened no file chooser')), 60000);
  });
  chooser.catch(() => {});
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByRole('heading', { name: HEADING }).waitFor();
  await focusComesTo(page, HEADING, 'the form opening');

  await typeInto(page, 'Name of Self Help Group', 'Green Leaf');
  await typeInto(page, 'Full Name of SHG Member', 'Mina Das');
  await typeInto(page, 'Mobile Number', mobileNumber);
  await typeInto(page, "Father's/Mother's/Spouse's Name", 'Rina Das');
  await typeInto(page, 'Age', '34');

  await tabTo(page, 'Gender, FEMALE');
  await pickByKeys(page, 'Gender', 'FEMALE', { opensOn: 'FEMALE' });

  await tabTo(page, 'District *');
  // Escape closes the menu and gives the focus back to the field.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Ardenmoor', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await focusComesTo(page, 'District *', 'after Escape');
  // End goes to the last district, and the menu opens on it again; Home goes back to the first.
  await pickByKeys(page, 'District *', 'Farrowgate', { opensOn: 'Ardenmoor' });
  await pickByKeys(page, 'District *', 'Ardenmoor', { opensOn: 'Farrowgate' });
  await pickByKeys(page, 'District *', 'Belvane', { opensOn: 'Ardenmoor' });

  await tabTo(page, 'Block *');
  await pickByKeys(page, 'Block *', 'Belvane South');
  await tabTo(page, 'Gram Panchayat *');
  await pickByKeys(page, 'Gram Panchayat *', 'Champa (Belvane South)');

  await typeInto(page, 'Village', 'Amtola');
  await typeInto(page, 'Address ', 'Ward 3, near the pond');

  await tabTo(page, 'Please Select *, NO');
  await pickByKeys(page, 'Please Select *', 'NO', { opensOn: 'NO' });
  await tabTo(page, 'Photo Identity Card *, === PLEASE SELECT ===');
  await pickByKeys(page, 'Photo Identity Card *', 'MGNREGA Job Card', {
    opensOn: '=== PLEASE SELECT ===',
  });

  await tabTo(page, 'Open Document');
  await page.keyboard.press('Enter');
  await (
    await chooser
  ).setFiles({ name: 'job-card.pdf', mimeType: 'application/pdf', buffer: tinyPdf() });
  await page.getByText('job-card.pdf').waitFor();

  await tabTo(page, 'Send OTP');
  await page.keyboard.press('Enter');
  await page.getByText('OTP is sucessfully sent to your mobile no.').waitFor();
  await typeInto(page, 'Enter OTP', await api.latestOtp(mobileNumber));
  const captcha = await shownCaptcha(page);
  await typeInto(page, 'Enter Captcha', captcha);

  const [submitted] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/secure/registrationSHG')),
    page.keyboard.press('Enter'),
  ]);
  const { registrationNumber } = await submitted.json();
  if (!registrationNumber) throw new Error('the keyboard registration got no number');
  await page.getByText(registrationNumber, { exact: true }).waitFor();
  expectBody(submitted.request().postDataJSON(), {
    shgName: 'Green Leaf',
    gender: 'FEMALE',
    districtId: 12,
    blockId: 1202,
    gaonPanchayatId: 12023,
    beneficiary_grant_option: 'NO',
    identity_card_type: 'MGNREGA_JOB_CARD',
    ct_identity_card: 'application/pdf',
  });
}
