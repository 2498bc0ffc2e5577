// Signing in on the Login tab, for the journeys that start from a registered participant.
const input = (page, label) => page.locator(`input[aria-label="${label}"]`);

// The six digits drawn on the captcha button.
export async function shownCaptcha(page) {
  const text = await page.getByTestId('captcha-button').innerText();
  const captcha = text.match(/\d{6}/)?.[0];
  if (!captcha) throw new Error(`no captcha on the button: ${JSON.stringify(text)}`);
  return captcha;
}

// Signs in with the registration number and waits for the signed-in tree.
export async function signIn(page, { mobileNumber, registrationNumber }) {
  await page.getByLabel('Login', { exact: true }).click({ timeout: 30000 });
  await input(page, 'Enter Registered Mobile Number').fill(mobileNumber);
  await input(page, 'Enter Registration Number/OTP').fill(registrationNumber);
  await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('Plant List', { exact: true }).waitFor({ timeout: 30000 });
}
