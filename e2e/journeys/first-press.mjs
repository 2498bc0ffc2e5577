// Typing into a flagged input and pressing the next control at once: the press lands. Leaving
// the input clears its error line while the press is on its way; the controls below must not
// move, or the release falls beside the button and nothing happens.
import { dropdown } from '../support.mjs';

const input = (page, label) => page.locator(`input[aria-label="${label}"]`);

// Flags an input by entering and leaving it empty.
async function flag(page, field, next) {
  await field.focus();
  await next.focus();
  await page
    .getByText(/^This field (is required|is mandatory)$/)
    .filter({ visible: true })
    .first()
    .waitFor();
}

// Types into `field`, then presses where `control` stood before the typing, as a finger does.
async function typeAndPress(page, field, text, control) {
  // The element itself: its name may change with the press (GET OTP starts counting).
  const element = await control.elementHandle();
  const before = await element.boundingBox();
  await field.focus();
  await page.keyboard.type(text);
  await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
  const after = await element.boundingBox();
  if (Math.abs(after.y - before.y) > 0.5) {
    throw new Error(`the control moved from ${before.y} to ${after.y} under the press`);
  }
}

export default async function journey({ page, baseURL, api }) {
  const { mobileNumber } = await api.registerParticipant();
  await page.goto(baseURL);
  await page.getByLabel('Login', { exact: true }).click({ timeout: 30000 });
  const mobile = input(page, 'Enter Registered Mobile Number');
  const password = input(page, 'Enter Registration Number/OTP');
  const alert = page.getByTestId('alert-dialog');

  // LOGIN: the press lands and the submit runs (here it stops at the empty captcha).
  await flag(page, mobile, password);
  await typeAndPress(page, mobile, mobileNumber, page.getByRole('button', { name: 'LOGIN' }));
  await alert.getByText('You entered wrong captcha').waitFor({ timeout: 5000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });

  // GET OTP: the press lands and the OTP is asked for.
  await mobile.fill('');
  await flag(page, mobile, password);
  const otp = page.getByRole('button', { name: 'GET OTP', exact: true });
  await typeAndPress(page, mobile, mobileNumber, otp);
  await page.getByRole('button', { name: /^1[78]\d sec$/ }).waitFor({ timeout: 5000 });

  // A registration form: leaving "Age" flagged, then typing it and pressing the dropdown below.
  await page.getByLabel('Registration', { exact: true }).click();
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  const age = input(page, 'Age');
  await flag(page, age, input(page, "Father's/Mother's/Spouse's Name"));
  await typeAndPress(page, age, '34', dropdown(page, 'Gender'));
  await page.getByRole('menu').waitFor({ timeout: 5000 });
}
