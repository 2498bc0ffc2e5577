// A registered participant asks for an OTP, signs in with it, lands on the signed-in Home tab
// and stays signed in across a reload.
import { shownCaptcha } from '../signIn.mjs';

const input = (page, label) => page.locator(`input[aria-label="${label}"]`);

async function expectSignedInHome(page) {
  await page.getByLabel('Plant List', { exact: true }).waitFor({ timeout: 30000 });
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  if ((await home.getAttribute('aria-selected')) !== 'true') {
    throw new Error('the signed-in tree did not open on its Home tab');
  }
  if ((await page.getByLabel('Login', { exact: true }).count()) > 0) {
    throw new Error('the guest Login tab is still shown');
  }
}

export default async function journey({ page, baseURL, shot, api }) {
  await api.setFlags([
    { section: 'REGISTRATION', status: 'ACTIVE' },
    { section: 'LOGIN', status: 'ACTIVE' },
  ]);
  const { mobileNumber } = await api.registerParticipant();

  await page.goto(baseURL);
  await page.getByLabel('Login', { exact: true }).click({ timeout: 30000 });
  await page.getByText('Login Form').waitFor();
  await shot('sign-in');

  await input(page, 'Enter Registered Mobile Number').fill(mobileNumber);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await page.getByText('OTP is sucessfully sent to your mobile no.').waitFor();
  await page.getByText(/^1[78]\d sec$/).waitFor();
  // Let the label float and the snackbar fade in before the picture.
  await page.waitForTimeout(500);
  await shot('sign-in-otp-sent');

  const otp = await api.latestOtp(mobileNumber);
  await input(page, 'Enter Registration Number/OTP').fill(otp);
  await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expectSignedInHome(page);

  await page.reload();
  await expectSignedInHome(page);
  await shot('signed-in-after-reload');
}
