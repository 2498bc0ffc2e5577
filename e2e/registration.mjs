// What the registration journeys share: reaching a form, filling its controls, attaching through
// the file chooser, the verification rows and the submit that ends on the success dialog.
import { Buffer } from 'node:buffer';

import { MOBILE, SHG_MEMBER } from '../test/formEntries.ts';
import { dropdown, freshMobileNumber } from './support.mjs';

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

const withMobile = (text, mobileNumber) => (text === MOBILE ? mobileNumber : text);

// The member the Self Help Group journeys register (test/formEntries.ts), under the form's labels.
export function shgMember(mobileNumber) {
  return Object.fromEntries(
    SHG_MEMBER.map((entry) => [entry.type, withMobile(entry.text, mobileNumber)]),
  );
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
    const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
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

// A document through "Open Document", waited for until the form lists it by name. By default
// the small identity PDF most journeys give.
export async function attachPdf(
  page,
  name = 'voter-id.pdf',
  buffer = tinyPdf(),
  button = 'Open Document',
  mimeType = 'application/pdf',
) {
  await attachThroughChooser(page, button, { name, mimeType, buffer });
  await page.getByText(name).waitFor();
}

// A document of exactly the given size: a PDF padded with a comment, or text of another type.
function documentOf(file) {
  const start = file.mimeType === 'application/pdf' ? tinyPdf() : Buffer.from(file.name, 'utf8');
  const pad = Math.max(0, file.bytes - start.length - 2);
  return Buffer.concat([start, Buffer.from(`\n%${'0'.repeat(pad)}`, 'latin1')]).subarray(
    0,
    file.bytes,
  );
}

// Attaches a file of the entries through the file chooser; yields what the registration sends
// for it: the document's own bytes, or a JPEG re-encoded from the picture.
async function attach(page, file) {
  if (file.button === 'Open Document') {
    const buffer = documentOf(file);
    await attachPdf(page, file.name, buffer, file.button, file.mimeType);
    return `data:${file.mimeType};base64,${buffer.toString('base64')}`;
  }
  await attachThroughChooser(page, file.button, {
    name: file.name,
    mimeType: file.mimeType,
    buffer: await drawnCard(page),
  });
  await page.getByLabel('Attached picture', { exact: true }).waitFor({ timeout: 15000 });
  return /^data:image\/jpg;base64,\/9j\//;
}

// A guest entering a registration's entries (test/formEntries.ts) in order. Yields, per
// attached file's name, what the registration sends for it.
export async function enter(page, entries, mobileNumber) {
  const files = new Map();
  for (const entry of entries) {
    if ('type' in entry) await input(page, entry.type).fill(withMobile(entry.text, mobileNumber));
    else if ('choose' in entry) await choose(page, entry.choose, entry.option);
    else if ('radio' in entry) {
      await page.getByRole('radio', { name: entry.radio, exact: true }).click();
    } else if ('tick' in entry) {
      await page.getByRole('checkbox', { name: entry.tick, exact: true }).click();
    } else files.set(entry.attach.name, await attach(page, entry.attach));
  }
  return files;
}

// Throws unless the body is the registration's, key for key and in order.
export function expectRegistration(body, registration, mobileNumber, files) {
  const expected = Object.fromEntries(
    Object.entries(registration.body).map(([key, value]) => [
      key,
      typeof value === 'object' ? files.get(value.file) : withMobile(value, mobileNumber),
    ]),
  );
  expectKeys(body, Object.keys(expected));
  expectBody(body, expected);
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

// A guest registers with one of a form's registrations: the form opened from its card, the
// entries, the verification, a picture of the form from the given section's band down, Submit,
// the body checked key for key, and home. Yields the body sent.
export async function register({ page, baseURL, api, shot }, form, registration, picture) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, form.card, form.heading);
  const files = await enter(page, registration.entries, mobileNumber);
  await passVerification(page, api, mobileNumber);
  await shotFrom(page, shot, picture.section, picture.name);
  const body = await submitRegistration(page, form.path);
  expectRegistration(body, registration, mobileNumber, files);
  await goHome(page, form.heading);
  return body;
}
