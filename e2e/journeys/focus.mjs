// Where keyboard focus goes. Tabs that are not shown are out of reach (no Tab stop, no Enter on
// an unseen card); focus is not dropped to the page when an attachment or a picked photograph
// replaces the button pressed, nor when an OTP is sent; a screen that opens in place of another
// (after sign-in, the upload screen, back from it) starts at its heading; the pledge dialog keeps
// Tab among its own controls, with no unseen "Close modal".
import { focusComesTo, focusedName } from '../keys.mjs';
import { geotaggedPhoto } from '../photo.mjs';
import { attachPdf, attachThroughChooser, input } from '../registration.mjs';
import { shownCaptcha } from '../signIn.mjs';
import { freshMobileNumber } from '../support.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

// Tab stops from the top of the page, up to `limit` or the first one named `last`.
async function stopsFromTop(page, last, limit = 40) {
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const names = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    names.push(name);
    if (name === last) return names;
  }
  return names;
}

async function hiddenTabsOutOfReach(page, baseURL) {
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  const cards = page.getByTestId('category-card');
  await cards.first().waitFor();
  const categories = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByText('Login Form').waitFor();

  const stops = await stopsFromTop(page, 'LOGIN');
  const unseen = stops.filter(
    (name) => categories.includes(name) || name === 'Campaign information',
  );
  if (unseen.length > 0) throw new Error(`Tab reached the hidden tabs: ${unseen.join(' | ')}`);
  if (stops[0] !== 'Enter Registered Mobile Number') {
    throw new Error(`the first Tab stop on the Login tab is "${stops[0]}"`);
  }
  // An unseen card takes no focus, and Enter opens nothing.
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const focusable = await cards.first().evaluate((card) => {
    card.focus();
    return document.activeElement === card;
  });
  if (focusable) throw new Error('a card of a hidden tab takes focus');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  if (await page.getByRole('button', { name: 'Go back', exact: true }).isVisible()) {
    throw new Error('Enter opened a form from a card of a hidden tab');
  }
}

/**
 * Follows focus through a swap and back: attaching puts it on the remove button, removing puts it
 * on "Open Camera". Leaves the form at the end, before the sign-in step begins.
 */
async function attachmentKeepsFocus(page) {
  await page.getByLabel('Registration', { exact: true }).click();
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByText('Captcha and Mobile Number Verification').waitFor();
  await attachPdf(page);
  await page.waitForTimeout(300);
  const afterAttaching = await focusedName(page);
  if (afterAttaching !== 'Remove attachment') {
    throw new Error(`after attaching, focus is on "${afterAttaching}"`);
  }
  // Enter goes to whatever holds focus, so the return of "Open Document" also proves that the
  // remove button really had it.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Open Document', exact: true }).waitFor();
  await page.waitForTimeout(300);
  const afterRemoving = await focusedName(page);
  if (afterRemoving !== 'Open Camera') {
    throw new Error(`after removing the attachment, focus is on "${afterRemoving}"`);
  }
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

// "Send OTP" turns into a disabled countdown: focus goes on to where the OTP is typed.
async function otpSentKeepsFocus(page) {
  await page.getByLabel('Registration', { exact: true }).click();
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByText('Captcha and Mobile Number Verification').waitFor();
  await input(page, 'Mobile Number').fill(freshMobileNumber());
  await page.getByRole('button', { name: 'Send OTP', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^\d+ sec$/ }).waitFor();
  await focusComesTo(page, 'Enter OTP', 'after "Send OTP"');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

// "GET OTP" on the sign-in screen likewise; signed in, the profile starts at its heading.
async function signInKeepsFocus(page, { mobileNumber, registrationNumber }) {
  await page.getByLabel('Login', { exact: true }).click();
  await input(page, 'Enter Registered Mobile Number').fill(mobileNumber);
  await page.getByRole('button', { name: 'GET OTP', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^\d+ sec$/ }).waitFor();
  await focusComesTo(page, 'Enter Registration Number/OTP', 'after "GET OTP"');
  await page.keyboard.type(registrationNumber);
  await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByText(mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
  await focusComesTo(page, 'Quillora', 'after sign-in');
}

// The upload screen opens at its heading, and its success dialog's "Go to Dashboard" returns
// to the profile's.
async function uploadScreenFocus(page) {
  await page.getByLabel('Upload Photo', { exact: true }).click();
  await page.getByText('Upload your plant').waitFor();
  await focusComesTo(page, 'Upload Plant', 'on opening the upload screen');
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
  await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);
  await page.getByLabel('UPLOAD', { exact: true }).click();
  await page.getByText('Your Plant ID is:', { exact: false }).waitFor();
  await page.getByLabel('Go to Dashboard', { exact: true }).click();
  await page.getByText('Upload your plant').waitFor({ state: 'detached' });
  await focusComesTo(page, 'Quillora', 'after "Go to Dashboard"');
}

async function signedInTabsOutOfReach(page) {
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Plant Listings').waitFor();
  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByLabel('Logout', { exact: true }).waitFor();
  // The Settings page's own controls only: the Language row, then Logout.
  const stops = await stopsFromTop(page, 'Logout');
  if (stops.join(' | ') !== 'Language: English | Logout') {
    throw new Error(`Tab stopped before Logout at: ${stops.slice(0, -1).join(' | ')}`);
  }
  await page.getByLabel('Home', { exact: true }).click();
}

/**
 * Walks Tab forwards and backwards through the dialog, then repeats a shorter walk around a button
 * that has just become disabled. Closes the dialog at the end, so the photograph step finds the
 * page uncovered.
 */
async function pledgeDialogKeepsTab(page) {
  await page.getByLabel('Pledge', { exact: true }).click();
  const dialog = page.getByTestId('pledge-dialog-surface');
  await dialog.getByLabel('Take Pledge', { exact: true }).first().waitFor();
  await page.waitForTimeout(300);
  // Sets how long the walk is: with 5 matches it makes 5 * 2 + 2 = 12 presses, enough to pass the
  // last control and come round again. An element matching several of the selectors counts once.
  const controls = await dialog.evaluate(
    (surface) => surface.querySelectorAll('[tabindex="0"], button, input').length,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = [];
    for (let step = 0; step < controls * 2 + 2; step += 1) {
      await page.keyboard.press(key);
      // The surface counts as containing itself, while the body is outside it, so focus dropped to
      // the page fails as well as focus on a control behind the dialog.
      const inside = await dialog.evaluate((surface) => surface.contains(document.activeElement));
      const name = await focusedName(page);
      if (!inside) throw new Error(`${key} left the pledge dialog for "${name}" after ${seen}`);
      seen.push(name);
    }
  }
  // Taken by keyboard, the pledge's button turns "Already Taken", disabled: Tab goes on from
  // it, still inside the dialog.
  await dialog.getByLabel('Take Pledge', { exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await dialog.getByLabel('Already Taken', { exact: true }).first().waitFor();
  // The first Shift+Tab undoes the Tab and the second goes one step further back, so both
  // directions are tried around the disabled button.
  for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    if (!(await dialog.evaluate((surface) => surface.contains(document.activeElement)))) {
      throw new Error(`${key} after taking a pledge left the dialog`);
    }
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Needs the signed-in session and the location granted at the start of the journey. The rule is
 * the one for attachments: picking leads to the remove button, removing leads to "Open Camera",
 * although the photograph came through "Open Gallery".
 */
async function photoPickKeepsFocus(page) {
  await page.getByLabel('Upload Photo').click({ timeout: 15000 });
  await page.getByText('Upload your plant').waitFor();
  const photo = await geotaggedPhoto(page);
  await attachThroughChooser(page, 'Open Gallery', {
    name: 'seedling.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await page.getByTestId('upload-preview').waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  const afterPicking = await focusedName(page);
  if (afterPicking !== 'Remove photograph') {
    throw new Error(`after picking a photograph, focus is on "${afterPicking}"`);
  }
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Open Gallery', exact: true }).waitFor();
  await page.waitForTimeout(300);
  const afterRemoving = await focusedName(page);
  if (afterRemoving !== 'Open Camera') {
    throw new Error(`after removing the photograph, focus is on "${afterRemoving}"`);
  }
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
}

export default async function journey({ page, context, baseURL, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 26.1445, longitude: 91.7362 });
  const participant = await api.registerParticipant();
  await hiddenTabsOutOfReach(page, baseURL);
  await attachmentKeepsFocus(page);
  await otpSentKeepsFocus(page);
  await signInKeepsFocus(page, participant);
  await signedInTabsOutOfReach(page);
  await pledgeDialogKeepsTab(page);
  await photoPickKeepsFocus(page);
  await uploadScreenFocus(page);
}
