// The screens at 200 % page zoom: a phone-size window (412 by 915) zoomed twice lays the app out
// on a 206 by 457 page, every text twice its size. No text is cut off, nothing scrolls sideways,
// no word breaks inside itself, no control stands off the screen, and the end of each screen
// clears the tab bar. Every dialog is opened and checked the same way, and audited with axe (no
// critical or serious finding, one modal layer, a name): the alerts with one answer and with two,
// the draft's "Start again", the registration and upload success dialogs (the registration number
// whole on one line), the pledge dialog (its texts scrolled by keyboard, a pledge being taken),
// the location reason, the deletion and removal confirmations, sign-out; the waiting card, and the
// loading box on a 180 px page. Shots of Home, sign-in, a form and the profile.
import { axeFindings, overlayFindings, settled } from '../accessibilityAudit.mjs';
import { holdNext } from '../heldRequests.mjs';
import { clippedTexts, notOnOneLine, roomProblems, wordsBrokenInside } from '../largeText.mjs';
import { attachPdf, choose, fill, input, passVerification, shgMember } from '../registration.mjs';
import { shownCaptcha, signIn } from '../signIn.mjs';
import { freshMobileNumber } from '../support.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

const ZOOM = 2;
const LONG_CARD = 'Photo Identity card (of Central Govt./PSU or State Govt./PSU only';
const WINDOW = { width: 412, height: 915 };
// A small phone's window: zoomed twice, a page of 180 by 320.
const SMALL_WINDOW = { width: 360, height: 640 };
const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
const SHG_CARD = 'Self Help Group ( P&RD )';

function zoomedContext(browser, window, geolocation = true) {
  return browser.newContext({
    viewport: { width: Math.round(window.width / ZOOM), height: Math.round(window.height / ZOOM) },
    deviceScaleFactor: ZOOM,
    ...(geolocation ? { permissions: ['geolocation'], geolocation: PHONE_AT } : {}),
  });
}

export default async function journey({ context, baseURL, shot, api }) {
  const participant = await api.registerParticipant();
  const browser = context.browser();
  const zoomed = await zoomedContext(browser, WINDOW);
  const page = await zoomed.newPage();
  const problems = [];
  const alertDialog = page.getByTestId('alert-dialog');

  const check = async (screen, scroller) => {
    for (const problem of await roomProblems(page, scroller))
      problems.push(`${screen}: ${problem}`);
  };
  // A dialog is checked as a screen is, and audited besides.
  const checkDialog = async (dialog, target = page) => {
    await settled(target);
    if (target === page) await check(dialog);
    const found = [...(await axeFindings(target)), ...(await overlayFindings(target))];
    for (const problem of found) problems.push(`${dialog}: ${problem}`);
  };
  const alertSays = async (text, dialog) => {
    await alertDialog.getByText(text).waitFor();
    await checkDialog(dialog);
  };
  const answer = async (button) => {
    await alertDialog.getByRole('button', { name: button, exact: true }).click();
    await alertDialog.waitFor({ state: 'detached' });
  };
  const top = async (scroller) => {
    await scroller.evaluate((node) => {
      node.scrollTop = 0;
    });
    await page.waitForTimeout(300);
  };
  const openShgForm = async () => {
    await page.getByLabel('Registration', { exact: true }).click();
    await page.getByText('Select a category').waitFor();
    await page.getByLabel(SHG_CARD, { exact: true }).click();
    await page.getByTestId('registration-scroll').waitFor();
  };

  try {
    await page.goto(baseURL);
    const home = page.getByTestId('home-scroll');
    await home.waitFor({ timeout: 30000 });
    await page.waitForTimeout(600);
    await shot('large-home', {}, page);
    await check('Home', home);

    await page.getByLabel('Login', { exact: true }).click();
    const signInScroll = page.getByTestId('login-scroll');
    await signInScroll.waitFor();
    await page.waitForTimeout(600);
    await shot('large-sign-in', {}, page);
    await check('sign-in', signInScroll);

    // An alert with one answer: a sign-in with the network gone.
    await input(page, 'Enter Registered Mobile Number').fill(participant.mobileNumber);
    await input(page, 'Enter Registration Number/OTP').fill(participant.registrationNumber);
    await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
    await zoomed.setOffline(true);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await alertSays('Please connect to internet and try again!', 'the offline alert');
    await answer('OK');
    await zoomed.setOffline(false);

    await page.getByLabel('Registration', { exact: true }).click();
    await page.getByText('Select a category').waitFor();
    await check('chooser');
    await page.getByLabel(SHG_CARD, { exact: true }).click();
    const form = page.getByTestId('registration-scroll');
    await form.waitFor();
    await page.waitForTimeout(600);
    await shot('large-form', {}, page);
    await check('Self Help Group form');
    await form.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await check('Self Help Group form, foot');
    // The longest identity card wraps in its field, short of the arrow.
    await choose(page, 'Photo Identity Card *', LONG_CARD);
    await page.getByTestId('field-identity_card_type').evaluate((node) => node.scrollIntoView());
    await check('Self Help Group form, a long choice');
    // Untouched, the form stops at the captcha.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await alertSays('You entered wrong captcha', 'the form alert');
    await answer('OK');
    await top(form);
    await page.getByLabel('Go back').click();

    // What was typed comes back as a draft, which "Start again" asks before it deletes; in a
    // page loaded afresh, so that only this form draws a captcha.
    await page.goto(baseURL);
    await home.waitFor({ timeout: 30000 });
    await openShgForm();
    await page.getByTestId('draft-banner').waitFor();
    await page.getByRole('button', { name: 'Start again', exact: true }).click();
    await alertSays(
      'Empty the form and delete the registration kept on this phone?',
      '"Start again"',
    );
    await answer('Start again');

    // A whole registration, to its success dialog: the number whole, on one line.
    const mobileNumber = freshMobileNumber();
    await fill(page, shgMember(mobileNumber));
    await choose(page, 'District *', 'Eldmere');
    await choose(page, 'Block *', 'Eldmere North');
    await fill(page, { Village: 'Amtola', 'Address ': 'Ward 3' });
    await choose(page, 'Photo Identity Card *', 'Voter ID Card');
    await attachPdf(page);
    await passVerification(page, api, mobileNumber);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await registered(page, alertDialog);
    await checkDialog('registration success dialog');
    for (const problem of await notOnOneLine(page, 'registration-number')) {
      problems.push(`registration success dialog: ${problem}`);
    }
    await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
    await page.getByTestId('registration-number').waitFor({ state: 'detached' });

    await page.goto(baseURL);
    await signIn(page, participant);
    await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
    const profile = page.getByTestId('profile-scroll');
    await page.waitForTimeout(600);
    await shot('large-profile', {}, page);
    await check('profile', profile);

    await pledges(page, checkDialog, problems);
    await uploadDialogs(page, zoomed, checkDialog, alertSays, answer);
    await listDialogs(page, zoomed, check, checkDialog, alertSays, answer);

    await page.getByLabel('Settings', { exact: true }).click();
    await page.getByLabel('Logout', { exact: true }).click();
    await alertSays('Are you sure to logout?', 'sign-out');
    await answer('Cancel');
  } finally {
    await zoomed.close();
  }
  await loadingBoxOnASmallPage(browser, baseURL, participant, problems);
  if (problems.length > 0) throw new Error(`large text:\n  ${problems.join('\n  ')}`);
}

// The success dialog, or what the app said instead of it.
async function registered(page, alertDialog) {
  const number = page.getByTestId('registration-number');
  try {
    await number.or(alertDialog).first().waitFor({ timeout: 30000 });
  } catch (error) {
    await page.screenshot({ path: 'e2e/output/failure-large-text-registration.png' });
    throw error;
  }
  if (await alertDialog.isVisible()) {
    await page.screenshot({ path: 'e2e/output/failure-large-text-registration.png' });
    throw new Error(`the registration was answered: ${await alertDialog.innerText()}`);
  }
}

// The pledge dialog, its texts scrolled from the keyboard, and a pledge being taken: one layer.
async function pledges(page, checkDialog, problems) {
  await page.getByLabel('Pledge', { exact: true }).click();
  const dialog = page.getByTestId('pledge-dialog');
  await dialog.getByLabel('Take Pledge', { exact: true }).first().waitFor();
  await checkDialog('pledge dialog');
  const text = dialog.locator('[tabindex="0"]').first();
  await text.focus();
  const scrollable = await text.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(300);
  if (scrollable && (await text.evaluate((node) => node.scrollTop)) === 0) {
    problems.push('pledge dialog: the pledge text does not scroll by keyboard');
  }
  const held = await holdNext(page, '/api/secure/takePledge');
  await dialog.getByLabel('Take Pledge', { exact: true }).first().click();
  await held.arrived;
  await checkDialog('pledge dialog, a pledge being taken');
  held.letGo();
  await dialog.getByLabel('Already Taken', { exact: true }).first().waitFor();
  await dialog.getByLabel('CANCEL', { exact: true }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

// The location reason (location refused), and the upload's success dialog.
async function uploadDialogs(page, zoomed, checkDialog, alertSays, answer) {
  await zoomed.clearPermissions();
  await page.getByLabel('Upload Photo', { exact: true }).click();
  await alertSays(
    'You will have to enable location services to capture and upload the seedling plantation image!',
    'the location reason',
  );
  await answer('Cancel');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await zoomed.grantPermissions(['geolocation']);

  await page.getByLabel('Upload Photo', { exact: true }).click();
  await page.getByText('Upload your plant').waitFor();
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
  await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);
  await page.getByLabel('UPLOAD', { exact: true }).click();
  await page.getByTestId('plant-id').waitFor({ timeout: 30000 });
  await checkDialog('upload success dialog');
  await page.getByLabel('Go to Dashboard', { exact: true }).click();
  await page.getByText('Upload your plant').waitFor({ state: 'detached' });
}

// The plant list with its deletion confirmation; an upload kept offline, its waiting card and
// its removal confirmation.
async function listDialogs(page, zoomed, check, checkDialog, alertSays, answer) {
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Plant Listings').waitFor();
  const deleteButton = page.getByRole('button', { name: /^DELETE / }).first();
  await deleteButton.waitFor({ timeout: 15000 });
  await check('plant list', page.getByTestId('plant-list'));
  await deleteButton.click();
  await alertSays('Are you sure You want to delete this Image?', 'the deletion confirmation');
  await answer('Cancel');

  await page.getByLabel('Home', { exact: true }).click();
  await page.getByLabel('Upload Photo', { exact: true }).click();
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
  await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);
  await zoomed.setOffline(true);
  await page.waitForTimeout(300);
  await page.getByLabel('UPLOAD', { exact: true }).click();
  await page.getByText('Saved on this phone. It will be sent when you are online.').waitFor();
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await page.getByLabel('Plant List', { exact: true }).click();
  const card = page.getByTestId(/^waiting-[0-9a-z]+-[0-9a-f]+$/).first();
  await card.waitFor();
  await card.evaluate((node) => node.scrollIntoView({ block: 'end' }));
  await check('the waiting card, offline');
  await page.getByRole('button', { name: 'Remove', exact: true }).first().click();
  await alertSays(
    'Remove this photo from the phone? It has not been sent yet.',
    'the removal confirmation',
  );
  await answer('Remove');
  await card.waitFor({ state: 'detached' });
  await zoomed.setOffline(false);
  await page.getByLabel('Home', { exact: true }).click();
}

// The loading box on a page 180 wide: with its text, and plain.
async function loadingBoxOnASmallPage(browser, baseURL, participant, problems) {
  const small = await zoomedContext(browser, SMALL_WINDOW, false);
  const page = await small.newPage();
  const inBox = async (name, text) => {
    const box = page.getByRole('progressbar', { name, exact: true });
    await box.waitFor();
    await settled(page);
    const drawn = await box.boundingBox();
    const width = await page.evaluate(() => window.innerWidth);
    if (!drawn || drawn.x < 0 || drawn.x + drawn.width > width) {
      problems.push(
        `the "${text}" box (${JSON.stringify(drawn)}) does not fit a page ${width} wide`,
      );
    }
    // The box itself; the page under it is another screen's matter.
    const within = '[role="progressbar"]';
    const found = [
      ...(await clippedTexts(page, within)),
      ...(await wordsBrokenInside(page, within)),
      ...(await axeFindings(page)),
    ];
    for (const problem of found) problems.push(`the "${text}" box on a small page: ${problem}`);
  };
  try {
    await page.goto(baseURL);
    await page.getByLabel('Login', { exact: true }).click({ timeout: 30000 });
    await input(page, 'Enter Registered Mobile Number').fill(participant.mobileNumber);
    await input(page, 'Enter Registration Number/OTP').fill(participant.registrationNumber);
    await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
    const signin = await holdNext(page, '/api/signin');
    const profile = await holdNext(page, '/api/secure/getProfile');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await signin.arrived;
    await inBox('Loading...', 'Loading...');
    signin.letGo();
    await profile.arrived;
    await inBox('Getting Profile...', 'Getting Profile...');
    profile.letGo();
    await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
  } finally {
    await small.close();
  }
}
