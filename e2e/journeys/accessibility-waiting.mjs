// axe-core (WCAG 2.0 to 2.2, A and AA) while the app waits: each request below is held in the
// browser until the screen has been audited, so its loading overlay is what axe sees. A
// registration submit, sign-in, the profile and pledges loading, a certificate save, the species
// list, an upload and a deletion; also the dialogs that follow (registration success, upload
// success, the deletion's confirmation). Besides axe: never two modal layers at once, and no
// progress bar without a name.
import { auditor } from '../accessibilityAudit.mjs';
import { holdNext } from '../heldRequests.mjs';
import {
  attachPdf,
  choose,
  fill,
  goHome,
  openForm,
  passVerification,
  shgMember,
} from '../registration.mjs';
import { shownCaptcha } from '../signIn.mjs';
import { freshMobileNumber } from '../support.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
const SHG_HEADING = 'Registration [Self Help Group : P&RD]';

// The overlay that shows while `path` is held, named `name` (a text or a pattern).
async function whileHeld(page, path, press, name, audit, screen) {
  const held = await holdNext(page, path);
  await press();
  await held.arrived;
  const overlay = page.getByText(name, { exact: true }).first();
  await overlay.waitFor();
  await audit(screen);
  held.letGo();
  await overlay.waitFor({ state: 'detached' });
}

async function registerThroughTheForm(page, baseURL, api, audit) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', SHG_HEADING);
  await fill(page, shgMember(mobileNumber));
  await choose(page, 'District *', 'Eldmere');
  await choose(page, 'Block *', 'Eldmere North');
  await fill(page, { Village: 'Amtola', 'Address ': 'Ward 3' });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  await attachPdf(page);
  await passVerification(page, api, mobileNumber);
  await whileHeld(
    page,
    '/api/secure/registrationSHG',
    () => page.getByRole('button', { name: 'Submit', exact: true }).click(),
    // Once the body has gone, the overlay tells how far.
    /^(Please wait your data is being Saved|Sending \d+ %)$/,
    audit,
    'registration, submit waiting',
  );
  await page.getByText('You have registered successfully.', { exact: false }).waitFor();
  await audit('registration success dialog');
  await goHome(page, SHG_HEADING);
}

async function signInWaiting(page, baseURL, participant, audit) {
  await page.goto(baseURL);
  await page.getByLabel('Login', { exact: true }).click({ timeout: 30000 });
  const input = (label) => page.locator(`input[aria-label="${label}"]`);
  await input('Enter Registered Mobile Number').fill(participant.mobileNumber);
  await input('Enter Registration Number/OTP').fill(participant.registrationNumber);
  await input('Enter Captcha').fill(await shownCaptcha(page));
  const signin = await holdNext(page, '/api/signin');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await signin.arrived;
  await page.getByText('Loading...', { exact: true }).waitFor();
  await audit('sign-in, waiting');

  // The profile and the pledge list load together on the first show: one overlay.
  const profile = await holdNext(page, '/api/secure/getProfile');
  const pledges = await holdNext(page, '/api/secure/getPledges');
  signin.letGo();
  await Promise.all([profile.arrived, pledges.arrived]);
  await page.getByText('Getting Profile...', { exact: true }).waitFor();
  await audit('profile and pledges, waiting');
  profile.letGo();
  await page.getByText('Getting Profile...', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Loading...', { exact: true }).first().waitFor();
  await audit('pledges, waiting');
  pledges.letGo();
  await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
}

async function certificateWaiting(page, audit) {
  await whileHeld(
    page,
    '/api/secure/downloadPlantationCert',
    () => page.getByLabel('Download Plantation Certificate', { exact: true }).click(),
    'Loading...',
    audit,
    'certificate, waiting',
  );
  await page.getByText('Certificate is successfully saved in gallery').waitFor();
}

async function uploadWaiting(page, audit) {
  // The species list fetched ahead at sign-in would show at once: with none kept, the screen
  // waits under its overlay.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('lookup:getPlantList')) localStorage.removeItem(key);
    }
  });
  await whileHeld(
    page,
    '/api/plantListV2',
    () => page.getByLabel('Upload Photo', { exact: true }).click(),
    'Getting Plant List...',
    audit,
    'upload, species list waiting',
  );
  await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);
  await whileHeld(
    page,
    '/api/secure/uploadPlantation',
    () => page.getByLabel('UPLOAD', { exact: true }).click(),
    /^(Uploading Plant\.\.\.|Sending \d+ %)$/,
    audit,
    'upload, waiting',
  );
  await page.getByText('Your Plant ID is:', { exact: false }).waitFor();
  await audit('upload success dialog');
  await page.getByLabel('Go to Dashboard', { exact: true }).click();
}

async function deletionWaiting(page, shot, audit) {
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Plant Listings').waitFor();
  await page
    .getByRole('button', { name: /^DELETE / })
    .first()
    .waitFor({ timeout: 15000 });
  await page
    .getByRole('button', { name: /^DELETE / })
    .first()
    .click();
  const confirmation = page.getByTestId('alert-dialog');
  await confirmation.getByText('Are you sure You want to delete this Image?').waitFor();
  await audit('deletion confirmation');
  await shot('delete-confirmation');
  await whileHeld(
    page,
    '/api/secure/deletePlantation',
    () => confirmation.getByLabel('Yes, Sure', { exact: true }).click(),
    'Loading...',
    audit,
    'deletion, waiting',
  );
  await page.getByText('Image is successfully deleted.').waitFor();
}

export default async function journey({ page, context, baseURL, shot, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  const { audit, report } = auditor(page);

  await registerThroughTheForm(page, baseURL, api, audit);
  await signInWaiting(page, baseURL, await api.registerParticipant(), audit);
  await certificateWaiting(page, audit);
  await uploadWaiting(page, audit);
  await deletionWaiting(page, shot, audit);
  report();
}
