// What the Hindi journeys share: the app's words in Hindi (the catalogue itself, so a journey
// reads what a Hindi reader reads), numbers typed as a Hindi keyboard types them, the way to
// Hindi from the guest Home, and the font files a page fetched.
import { hi } from '../i18n/hi.ts';
import { LANGUAGES } from '../i18n/languages.ts';
import { dropdown } from './support.mjs';

export { hi };

// Hindi's name for itself, as the language dialog lists it.
export const HINDI = (() => {
  const hindi = LANGUAGES.find((language) => language.code === 'hi');
  if (!hindi) throw new Error('no Hindi among the languages');
  return hindi.name;
})();

// Digits as a phone's Hindi keyboard types them.
export function inDevanagari(digits) {
  return digits.replace(/[0-9]/g, (digit) => String.fromCodePoint(0x0966 + Number(digit)));
}

export const input = (page, label) =>
  page.locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

// The guest Home's language button, then Hindi in its dialog.
export async function chooseHindi(page) {
  await page.getByTestId('language-button').click({ timeout: 30000 });
  await page.getByRole('radio', { name: HINDI, exact: true }).click();
  await page
    .getByRole('button', { name: hi.languageNow.replace('{{language}}', HINDI), exact: true })
    .waitFor();
}

export async function chooseInHindi(page, label, option) {
  await dropdown(page, label).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).waitFor({ state: 'detached' });
}

export async function shownCaptcha(page) {
  const text = await page.getByTestId('captcha-button').innerText();
  const captcha = text.match(/\d{6}/)?.[0];
  if (!captcha) throw new Error(`no captcha on the button: ${JSON.stringify(text)}`);
  return captcha;
}

// Signs in on the Login tab in Hindi, every number typed in Devanagari digits.
export async function signInInHindi(page, { mobileNumber, registrationNumber }) {
  await page.getByLabel(hi.login, { exact: true }).click({ timeout: 30000 });
  await input(page, hi.enterRegisteredMobileNumber).fill(inDevanagari(mobileNumber));
  await input(page, hi.enterRegistrationNumberOrOtp).fill(registrationNumber);
  await input(page, hi.enterCaptcha).fill(inDevanagari(await shownCaptcha(page)));
  await page.getByRole('button', { name: hi.loginButton, exact: true }).click();
  await page.getByLabel(hi.plantList, { exact: true }).waitFor({ timeout: 30000 });
}

// Records the web font files the page fetches, by name (Poppins_700Bold.devanagari ...).
export function watchFonts(page) {
  const fetched = new Set();
  page.on('request', (request) => {
    const name = request.url().match(/(Poppins_\w+\.(latin|devanagari))\.[0-9a-f]+\.woff2$/)?.[1];
    if (name) fetched.add(name);
  });
  return {
    devanagari: () => [...fetched].filter((name) => name.endsWith('.devanagari')),
    all: () => [...fetched],
  };
}
