// The app by keyboard: the Home page scrolls from the keyboard; sign-in and a registration form
// are walked with Tab in their visual order; Enter opens and picks from a dropdown, answers an
// alert and, in the captcha input, submits.
import { focusComesTo, focusedName } from '../keys.mjs';
import { shownCaptcha } from '../signIn.mjs';

/**
 * Six digits of whatever value match, so the tab-order checks hold for whichever captcha is drawn.
 */
const CAPTCHA_NAME = /^Captcha \d{6}, press for a new one$/;

// Where the focused element stands on its page, whatever the page's scroll.
const focusedBox = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) throw new Error('nothing has focus');
    const box = element.getBoundingClientRect();
    let scrolled = 0;
    // The box is measured from the viewport, and Tab may scroll a container between two stops.
    // Adding the ancestors' scroll makes the stops comparable: a top of 100 inside a container
    // scrolled by 300 counts as 400.
    for (let at = element.parentElement; at; at = at.parentElement) scrolled += at.scrollTop;
    return { top: box.top + scrolled, left: box.left };
  });

// Presses Tab until focus rests on a name matching `last`, recording every stop.
async function tabUntil(page, last, limit = 60) {
  const stops = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    stops.push({ name, ...(await focusedBox(page)) });
    // The stop is recorded before this test, so the returned list ends with the matching control.
    // A string must equal the whole name.
    if (typeof last === 'string' ? name === last : last.test(name)) return stops;
  }
  throw new Error(`Tab never reached ${last}: ${stops.map((stop) => stop.name).join(' | ')}`);
}

function expectOrder(stops, expected, where) {
  const names = stops.map((stop) => stop.name);
  // Comparing lengths first catches an extra stop at the end, which walking the expected names
  // alone would miss.
  const matches =
    names.length === expected.length &&
    expected.every((want, index) =>
      typeof want === 'string' ? names[index] === want : want.test(names[index]),
    );
  if (!matches) {
    throw new Error(`${where}: Tab went ${names.join(' | ')}\n  expected ${expected.join(' | ')}`);
  }
  // Down the page; controls side by side from left to right.
  for (let index = 1; index < stops.length; index += 1) {
    const [before, now] = [stops[index - 1], stops[index]];
    // Tops less than 24 px apart count as one row. Stops at 300 and 310 must therefore move right,
    // and an equal left fails; stops at 300 and 330 need only go down.
    const sameRow = Math.abs(now.top - before.top) < 24;
    if (sameRow ? now.left <= before.left : now.top < before.top) {
      throw new Error(`${where}: Tab jumped back from ${before.name} to ${now.name}`);
    }
  }
}

async function homeScrollsByKeyboard(page) {
  const home = page.getByTestId('home-scroll');
  await home.waitFor({ timeout: 30000 });
  for (let step = 0; step < 10; step += 1) {
    await page.keyboard.press('Tab');
    if (await home.evaluate((node) => node === document.activeElement)) break;
  }
  // The loop also ends after ten presses without success, so focus is tested again before keys are
  // sent to the scroller.
  if (!(await home.evaluate((node) => node === document.activeElement))) {
    throw new Error('Tab never reached the Home page');
  }
  await page.keyboard.press('PageDown');
  await page.waitForTimeout(400);
  const afterPageDown = await home.evaluate((node) => node.scrollTop);
  await page.keyboard.press('End');
  await page.waitForTimeout(600);
  const { top, bottom } = await home.evaluate((node) => ({
    top: node.scrollTop,
    bottom: node.scrollHeight - node.clientHeight,
  }));
  // A small shortfall is allowed because scrollTop can be fractional while the two heights are
  // whole numbers: with a bottom of 1200, a top of 1198.5 passes. A page too short to scroll fails
  // on PageDown.
  if (afterPageDown <= 0 || top < bottom - 2) {
    throw new Error(`Home scrolled to ${afterPageDown} by PageDown and ${top} of ${bottom} by End`);
  }
}

async function signInByKeyboard(page, participant) {
  await page.getByLabel('Login', { exact: true }).click();
  const mobile = page.locator('input[aria-label="Enter Registered Mobile Number"]');
  // Focus starts on the mobile number, so the recorded stops begin with the field after it.
  await mobile.focus();
  const stops = await tabUntil(page, 'LOGIN');
  expectOrder(
    stops,
    ['Enter Registration Number/OTP', 'GET OTP', CAPTCHA_NAME, 'Enter Captcha', 'LOGIN'],
    'sign-in',
  );

  // The walk above left focus on LOGIN; typing has to start from the first field again.
  await mobile.focus();
  await page.keyboard.type(participant.mobileNumber);
  await page.keyboard.press('Tab');
  await page.keyboard.type(participant.registrationNumber);
  const captcha = await shownCaptcha(page);
  // Tab passes over the captcha button without pressing it, so the digits just read stay valid.
  await tabUntil(page, 'Enter Captcha');
  await page.keyboard.type(captcha);
  await page.keyboard.press('Enter');
  await page.getByLabel('Plant List', { exact: true }).waitFor({ timeout: 30000 });
}

/**
 * Names are matched exactly, trailing spaces included. Some carry the current choice, as in
 * "Gender, FEMALE", so this order fits only a form nobody has filled.
 */
const SHG_TAB_ORDER = [
  'Name of Self Help Group',
  "Self Help Group's ID Number",
  'Full Name of SHG Member',
  'Mobile Number',
  "Father's/Mother's/Spouse's Name",
  'Age',
  'Gender, FEMALE',
  'District *',
  'Block *',
  'Village',
  'Address ',
  'Post Office ',
  'Police Station ',
  'Pin Code ',
  'Please Select *, NO',
  'Photo Identity Card *, === PLEASE SELECT ===',
  'Open Camera',
  'Open Gallary',
  'Open Document',
  'Send OTP',
  'Enter OTP',
  CAPTCHA_NAME,
  'Enter Captcha',
  'Submit',
];

async function formByKeyboard(page) {
  await page.getByLabel('Registration', { exact: true }).click();
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  const heading = 'Registration [Self Help Group : P&RD]';
  await page.getByRole('heading', { name: heading }).waitFor();
  // The walk starts from wherever focus is, so it must first have landed on the heading.
  await page.waitForFunction(
    (name) => document.activeElement?.textContent?.trim() === name,
    heading,
    { timeout: 5000 },
  );
  const scrolled = await page.getByTestId('registration-scroll').evaluate((node) => node.scrollTop);
  if (scrolled !== 0) throw new Error(`the form opened scrolled ${scrolled} down`);

  expectOrder(await tabUntil(page, 'Submit'), SHG_TAB_ORDER, 'Self Help Group form');

  // Enter opens a dropdown with focus on its first option, Enter picks it, focus comes back.
  const district = page.getByRole('button', { name: 'District *', exact: true });
  await district.focus();
  await page.keyboard.press('Enter');
  const firstOption = page.getByRole('menuitem').first();
  await firstOption.waitFor();
  // Until focus is inside the menu, a second Enter would go to another element instead of picking
  // the option.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  // Read now, because the option leaves the page with the menu. The button's name then includes
  // it: "Ardenmoor" gives "District *, Ardenmoor".
  const option = (await firstOption.getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await focusComesTo(page, `District *, ${option}`, 'after the choice');

  // Enter in the captcha input submits; the untouched form stops at the captcha, and the
  // alert takes the focus until it is answered.
  await page.locator('input[aria-label="Enter Captcha"]').focus();
  await page.keyboard.type('000000');
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await alert.getByText('You entered wrong captcha').waitFor();
  // Enter answers the alert only once OK has the focus.
  await focusComesTo(page, 'OK', 'the alert');
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
  await focusComesTo(page, 'Enter Captcha', 'after the alert');
}

/**
 * Sign-in comes last, so the Home and form checks run as a guest.
 */
export default async function journey({ page, baseURL, api }) {
  const participant = await api.registerParticipant();
  await page.goto(baseURL);
  await homeScrollsByKeyboard(page);
  await formByKeyboard(page);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await signInByKeyboard(page, participant);
}
