// A participant whose phone speaks Hindi: the app opens in Hindi at first start, signs in with
// Devanagari digits, uploads with no network (kept on the phone, told in Hindi), sees it wait in
// the plant list, and sees it sent once the network is back. The list then shows in Hindi.
import { hi, signInInHindi } from '../hindi.mjs';
import { geotaggedPhoto } from '../photo.mjs';

const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
/**
 * Used both to count the requests that leave and to recognise the server's reply.
 */
const UPLOAD_PATH = '/api/secure/uploadPlantation';

export default async function journey({ context, baseURL, shot, api }) {
  // Set before the app is opened, so that its first load already finds the LOGIN section switched
  // on.
  await api.setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]);
  const participant = await api.registerParticipant();
  // The locale is fixed when a context is made, so this journey needs one of its own. The
  // permission, position and offline switch below are set on it, not on the journey's shared
  // context.
  const phone = await context.browser().newContext({
    viewport: { width: 412, height: 915 },
    locale: 'hi-IN',
  });
  await phone.grantPermissions(['geolocation']);
  await phone.setGeolocation(PHONE_AT);
  const page = await phone.newPage();
  // Listening starts before the first load, so the count covers the whole visit: it must be 0
  // while offline and 1 at the end.
  const uploads = [];
  page.on('request', (request) => {
    if (request.url().endsWith(UPLOAD_PATH)) uploads.push(request);
  });
  try {
    await page.goto(baseURL);
    // No choice made: the phone's language.
    await page.getByText(hi.campaignName, { exact: true }).waitFor({ timeout: 30000 });
    if ((await page.evaluate(() => document.documentElement.lang)) !== 'hi') {
      throw new Error('the page does not say it is in Hindi');
    }
    await signInInHindi(page, participant);
    await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });

    await page.getByLabel(hi.uploadPhoto, { exact: true }).click({ timeout: 15000 });
    await page.getByText(hi.uploadYourPlant).waitFor();
    await page.getByText(hi.gettingPlantList).waitFor({ state: 'detached' });
    // Matched by its beginning, because the button's accessible name may go on after the label,
    // for instance with the current choice.
    await page.getByRole('button', { name: new RegExp(`^${hi.selectPlant}`) }).click();
    await page.getByRole('menuitem').first().click();
    // The menu must be gone before the gallery button is pressed, or it could still lie over it.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    // Waiting for the chooser begins along with the click, so its opening cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByLabel(hi.openGallery, { exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: 'seedling.jpg',
      mimeType: 'image/jpeg',
      buffer: await geotaggedPhoto(page),
    });
    await page.getByTestId('upload-preview').waitFor({ timeout: 15000 });

    // The network is cut after the plant is chosen and the preview is up, so that sending is the
    // step that meets no network.
    await phone.setOffline(true);
    await page.waitForTimeout(300);
    await page.getByLabel(hi.uploadButton, { exact: true }).click();
    await page.getByText(hi.savedOnThisPhone).waitFor({ timeout: 15000 });
    // Checked once the "saved" message is there, when the app has finished dealing with the press.
    if (uploads.length > 0) throw new Error('an upload request left while offline');
    await page.getByRole('button', { name: hi.goBack, exact: true }).click();
    await page
      .getByLabel(hi.uploadPhotoWaitingToBeSent.replace('{{count}}', '1'), { exact: true })
      .waitFor();
    await page.getByLabel(hi.plantList, { exact: true }).click();
    // Offline, the banner says so in Hindi; the list's own load stays silent.
    await page.getByText(hi.youAreOffline).first().waitFor({ timeout: 15000 });
    await page.getByText(hi.waitingToBeSent.replace('{{count}}', '1')).waitFor();
    await page.getByText(hi.waitingForNetwork).waitFor();
    // A fixed date, so the card cannot be showing the moment the upload was made.
    await page.getByText(hi.takenOn.replace('{{date}}', '05-06-2024 08:30 AM')).waitFor();

    // Not awaited yet: nothing is pressed to send the queued upload, and it may leave as soon as
    // the network returns, so the wait has to be in place first.
    const sent = page.waitForResponse((response) => response.url().endsWith(UPLOAD_PATH));
    await phone.setOffline(false);
    if (!(await (await sent).json()).plantID) throw new Error('the queued upload was not stored');
    await page
      .getByText(hi.waitingToBeSent.replace('{{count}}', '1'))
      .waitFor({ state: 'detached', timeout: 15000 });
    // The day of sending is not known beforehand, so the pattern takes the template's words
    // followed by a date such as 05-06-2024. It has no end anchor, so a time may follow.
    await page
      .getByText(new RegExp(`^${hi.uploadedOn.replace('{{date}}', '')}\\d{2}-\\d{2}-\\d{4}`))
      .first()
      .waitFor({ timeout: 15000 });
    await page.getByText(hi.listOfSeedlingsPlanted).waitFor();
    await page.waitForTimeout(800);
    await shot('hindi-plant-list', {}, page);
    // Counted last, after the pause above, so that a second sending of the same upload would show.
    if (uploads.length !== 1) throw new Error(`${uploads.length} upload requests for one upload`);
  } finally {
    // Runs on failure too, so the extra context does not stay open after a failed step.
    await phone.close();
  }
}
