// What the registration journeys share: reaching a form, filling its controls, attaching through
// the file chooser, the verification rows and the submit that ends on the success dialog.
import { Buffer } from 'node:buffer';

import { dropdown } from './support.mjs';

export const input = (page, label) =>
  page.locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

export async function fill(page, values) {
  for (const [label, text] of Object.entries(values)) await input(page, label).fill(text);
}

export async function choose(page, label, option) {
  await dropdown(page, label).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).waitFor({ state: 'detached' });
}

// Registration tab, then the category's card, until the form's heading shows.
export async function openForm(page, baseURL, card, heading) {
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByText('Select a category').waitFor();
  await page.getByLabel(card, { exact: true }).click();
  // The Tea Garden form's heading is also its header's title.
  await page.getByText(heading, { exact: true }).first().waitFor();
}

// The member the Self Help Group journeys register, under the form's labels.
export function shgMember(mobileNumber) {
  return {
    'Name of Self Help Group': 'Green Leaf',
    'Full Name of SHG Member': 'Mina Das',
    'Mobile Number': mobileNumber,
    "Father's/Mother's/Spouse's Name": 'Rina Das',
    Age: '34',
  };
}

// A one-page PDF, small enough for the 100000-byte limit.
export function tinyPdf() {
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

// A small card drawn by the browser itself, as PNG.
export async function drawnCard(page) {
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

// Presses an attachment button and hands the file chooser that opens the given file.
export async function attachThroughChooser(page, button, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

// A PDF through "Open Document", waited for until the form lists it by name. By default the
// small identity document most journeys give.
export async function attachPdf(
  page,
  name = 'voter-id.pdf',
  buffer = tinyPdf(),
  button = 'Open Document',
) {
  await attachThroughChooser(page, button, { name, mimeType: 'application/pdf', buffer });
  await page.getByText(name).waitFor();
}

// "Send OTP", the OTP read from the stand-in's outbox, and the captcha shown on its button.
export async function passVerification(page, api, mobileNumber) {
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
}

// A picture of the filled form from the given section's band down.
export async function shotFrom(page, shot, section, name) {
  await page
    .getByText(section, { exact: true })
    .evaluate((band) => band.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  await shot(name);
}

// Submit; waits for the success dialog with the number the server gave. Yields the body sent.
export async function submitRegistration(page, path) {
  const [submitted] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith(path)),
    page.getByRole('button', { name: 'Submit', exact: true }).click(),
  ]);
  const body = submitted.request().postDataJSON();
  const { registrationNumber } = await submitted.json();
  if (!registrationNumber) throw new Error(`no registration number for ${path}`);
  await page.getByText('You have registered successfully.', { exact: false }).waitFor();
  await page.getByText(registrationNumber, { exact: true }).waitFor();
  return body;
}

// "Go to Home" leaves the form for the guest home tabs.
export async function goHome(page, heading) {
  await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
  await page.getByText(heading, { exact: true }).first().waitFor({ state: 'detached' });
  await page.locator('[data-testid="tab-icon-Home"]:visible').first().waitFor();
}

export function expectBody(body, expected) {
  const wrong = Object.entries(expected).filter(([key, value]) =>
    value instanceof RegExp ? !value.test(String(body[key])) : body[key] !== value,
  );
  if (wrong.length > 0) {
    const shown = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, String(value).slice(0, 60)]),
    );
    throw new Error(`unexpected ${wrong.map(([key]) => key).join(', ')}: ${JSON.stringify(shown)}`);
  }
}

// Throws unless the body holds exactly these keys, in this order.
export function expectKeys(body, keys) {
  const sent = Object.keys(body);
  if (JSON.stringify(sent) !== JSON.stringify(keys)) {
    throw new Error(`sent keys ${JSON.stringify(sent)}, expected ${JSON.stringify(keys)}`);
  }
}
