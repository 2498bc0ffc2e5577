// A failed required-field pass on a long form: Submit stands far below the first flagged field.
// The form scrolls that field into view and focuses it; no alert is shown.
import { freshMobileNumber } from '../support.mjs';

const input = (page, label) =>
  page.locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

export default async function journey({ page, baseURL, api }) {
  const mobileNumber = freshMobileNumber();
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  const scroller = page.getByTestId('registration-scroll');
  await scroller.waitFor();

  await input(page, 'Name of Self Help Group').fill('Green Leaf');
  await input(page, 'Full Name of SHG Member').fill('Mina Das');
  await input(page, 'Mobile Number').fill(mobileNumber);
  await page.getByRole('button', { name: 'Send OTP', exact: true }).click();
  await page.getByText('OTP is sucessfully sent to your mobile no.').waitFor();
  await input(page, 'Enter OTP').fill(await api.latestOtp(mobileNumber));
  const captcha = (await page.getByTestId('captcha-button').innerText()).match(/\d{6}/)?.[0];
  await input(page, 'Enter Captcha').fill(captcha ?? '');

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const first = input(page, "Father's/Mother's/Spouse's Name");
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    "Father's/Mother's/Spouse's Name",
    { timeout: 5000 },
  );
  // The smooth scroll has to come to rest before the field's place is judged.
  await page.waitForTimeout(800);
  const view = await scroller.boundingBox();
  const field = await first.boundingBox();
  if (field.y < view.y || field.y + field.height > view.y + view.height) {
    throw new Error(
      `the first flagged field stands at ${field.y}, the form shows ${view.y} to ${
        view.y + view.height
      }`,
    );
  }
  const flags = page.getByText('This field is mandatory').filter({ visible: true });
  if ((await flags.count()) === 0) throw new Error('no field shows its flag');
  if ((await page.getByTestId('alert-dialog').count()) > 0) throw new Error('an alert was shown');
}
