// A guest registers as a Self Help Group member: Registration tab, the form, a photo ID
// attached through the file chooser, the OTP from the stand-in's outbox, the success dialog.
import { Buffer } from 'node:buffer';

import { freshMobileNumber } from '../support.mjs';

const input = (page, label) =>
  page.locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

// A one-page PDF, small enough for the 100000-byte limit.
function tinyPdf() {
  const text = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 120] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
  return Buffer.from(text, 'latin1');
}

// A small identity card drawn by the browser itself, as PNG.
async function drawnCard(page) {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d');
    context.fillStyle = '#e8f5e9';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#40744d';
    context.fillRect(20, 40, 90, 110);
    context.fillRect(130, 50, 160, 14);
    context.fillRect(130, 80, 120, 14);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function choose(page, label, option) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).waitFor({ state: 'detached' });
}

export default async function journey({ page, baseURL, shot, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  const mobileNumber = freshMobileNumber();

  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByText('Select a category').waitFor();
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByText('Registration [Self Help Group : P&RD]').waitFor();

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
  const [gallery] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Open Gallary', exact: true }).click(),
  ]);
  await gallery.setFiles({
    name: 'id-card.png',
    mimeType: 'image/png',
    buffer: await drawnCard(page),
  });
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Remove attachment', exact: true }).click();

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Open Document', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'voter-id.pdf', mimeType: 'application/pdf', buffer: tinyPdf() });
  await page.getByText('voter-id.pdf').waitFor();

  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await page.getByText('OTP is sucessfully sent to your mobile no.').waitFor();
  await input(page, 'Enter OTP').fill(await api.latestOtp(mobileNumber));
  const captcha = (await page.getByTestId('captcha-button').innerText()).match(/\d{6}/)?.[0];
  if (!captcha) throw new Error('no captcha on its button');
  await input(page, 'Enter Captcha').fill(captcha);
  // The countdown runs once a second.
  await page.getByRole('button', { name: /^17\d sec$/ }).waitFor({ timeout: 5000 });
  await input(page, 'Enter Captcha').blur();
  await page.waitForTimeout(300);
  await shot('registration-shg-filled');

  const [submitted] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/secure/registrationSHG')),
    page.getByRole('button', { name: 'Submit', exact: true }).click(),
  ]);
  const body = submitted.request().postDataJSON();
  if (!String(body.file_identity_card).startsWith('data:application/pdf;base64,JVBERi0')) {
    throw new Error(
      `the photo ID was not sent as the PDF itself: ${String(body.file_identity_card).slice(0, 60)}`,
    );
  }
  if (body.ct_identity_card !== 'application/pdf' || body.gaonPanchayatId === undefined) {
    throw new Error(`unexpected body: ${JSON.stringify({ ...body, file_identity_card: '…' })}`);
  }
  const { registrationNumber } = await submitted.json();
  await page.getByText('You have registered successfully.', { exact: false }).waitFor();
  await page.getByText(registrationNumber, { exact: true }).waitFor();
  await shot('registration-shg-success');

  await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
  await page.getByText('Registration [Self Help Group : P&RD]').waitFor({ state: 'detached' });
  await page.locator('[data-testid="tab-icon-Home"]:visible').first().waitFor();
  await shot('registration-shg-home');
}
