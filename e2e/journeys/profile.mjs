// A participant signs in, takes a pledge, saves a certificate and signs out from Settings.
import { readFile } from 'node:fs/promises';

import { signIn } from '../signIn.mjs';

/**
 * These bytes open every PNG file. Checking them shows that the saved certificate is a picture and
 * not, say, an error page under a .png name.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/**
 * Each step starts from the screen the one before it leaves, so the order matters: the pledge
 * dialog has to be gone before the certificate is fetched, and sign-out comes last because it ends
 * the session.
 */
export default async function journey({ page, baseURL, shot, api }) {
  // Set before the first page load, so that the app already meets both sections as ACTIVE when it
  // opens.
  await api.setFlags([
    { section: 'LOGIN', status: 'ACTIVE' },
    { section: 'REGISTRATION', status: 'ACTIVE' },
  ]);
  const participant = await api.registerParticipant();

  await page.goto(baseURL);
  await page.getByLabel('Login', { exact: true }).waitFor({ timeout: 30000 });
  await signIn(page, participant);

  // The profile as the server holds it.
  await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByLabel('Delete Photo').waitFor();
  await shot('profile', { fullPage: true });

  await page.getByLabel('Pledge', { exact: true }).click();
  const dialog = page.getByTestId('pledge-dialog');
  await dialog.getByText('Pledge', { exact: true }).waitFor();
  const takeButtons = dialog.getByLabel('Take Pledge', { exact: true });
  await takeButtons.first().waitFor();
  // The dialog fades in; photograph it once it is opaque.
  await page.waitForFunction(() => {
    // The surface may not be in the document yet. The null test then gives false and the wait
    // polls again instead of throwing. Computed opacity is a string, hence '1'.
    const surface = document.querySelector('[data-testid="pledge-dialog-surface"]');
    return surface !== null && getComputedStyle(surface).opacity === '1';
  });
  await shot('pledge-dialog');
  // The wait for the answer starts before the click, so a quick answer cannot slip past it.
  const [taken] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/secure/takePledge')),
    takeButtons.first().click(),
  ]);
  if (!taken.ok()) throw new Error(`take pledge answered ${taken.status()}`);
  const sent = taken.request().postDataJSON();
  // A request without a body also ends up here, as the optional chaining turns null into
  // undefined.
  if (sent?.pledgeSl === undefined) throw new Error(`take pledge sent ${JSON.stringify(sent)}`);
  await dialog.getByLabel('CANCEL', { exact: true }).first().click();
  await dialog.waitFor({ state: 'detached' });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByLabel('Download Plantation Certificate').click(),
  ]);
  if (download.suggestedFilename() !== 'plant_certificate.png') {
    throw new Error(`certificate arrived as ${download.suggestedFilename()}`);
  }
  // The path is given once the download has finished, so the file is read whole.
  const bytes = await readFile(await download.path());
  // A file shorter than four bytes fails as well, since the missing positions read as undefined.
  if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) {
    throw new Error('the certificate is not a PNG image');
  }
  await page.getByText('Certificate is successfully saved in gallery').waitFor();

  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByLabel('Logout').click();
  const confirmation = page.getByTestId('alert-dialog');
  await confirmation.getByText('Are you sure to logout?').waitFor();
  await confirmation.getByLabel('OK', { exact: true }).click();

  await page.getByTestId('tab-icon-Home').first().waitFor();
  await page.getByLabel('Login', { exact: true }).waitFor();
  // count() does not wait, so the two waits above must come first. Without them this could look at
  // the tabs while sign-out is still under way.
  if ((await page.getByLabel('Plant List', { exact: true }).count()) > 0) {
    throw new Error('the signed-in tabs are still shown after sign-out');
  }
}
