// A participant uploads with no network: the photograph is kept, waits in "Plant List", stays
// through a reload of the page with the network still gone (the banner telling it, no alert), and
// arrives at the server once when the network comes back, then shows among the sent uploads.
import { Buffer } from 'node:buffer';

import { axeFindings, smallTargets } from '../accessibilityAudit.mjs';
import { signIn } from '../signIn.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
const UPLOAD_PATH = '/api/secure/uploadPlantation';
const QUEUED_TEXT = 'Saved on this phone. It will be sent when you are online.';
const OFFLINE_BANNER =
  'You are offline. Photos you upload wait on this phone and are sent when you are back online.';

// The app on a phone starts without a network; the page's own files stand in for the installed
// app and are handed over from this machine while the browser is offline. Everything else,
// the campaign's API included, stays cut off.
async function serveAppFilesOffline(page, baseURL) {
  await page.route(
    (url) => url.origin === new URL(baseURL).origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const reply = await fetch(route.request().url());
      const headers = Object.fromEntries(reply.headers);
      // Node's fetch has decoded the body already.
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({
        status: reply.status,
        headers,
        body: Buffer.from(await reply.arrayBuffer()),
      });
    },
  );
}

// The participant's uploads as the server holds them.
async function storedUploads(baseURL, api, participant) {
  const reply = await fetch(`${baseURL}/api/secure/pagesPlantation`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await api.accessToken(participant)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ current_page: 0, page_size: 10 }),
  });
  return (await reply.json()).listPlantation;
}

export default async function journey({ page, context, baseURL, shot, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  await api.setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]);
  const participant = await api.registerParticipant();
  const uploadRequests = [];
  page.on('request', (request) => {
    if (request.url().endsWith(UPLOAD_PATH)) uploadRequests.push(request);
  });
  const alertDialog = page.getByTestId('alert-dialog');

  await page.goto(baseURL);
  await signIn(page, participant);
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('No Plant Found').waitFor({ timeout: 15000 });
  await page.getByLabel('Home', { exact: true }).click();

  await page.getByLabel('Upload Photo', { exact: true }).click({ timeout: 15000 });
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
  await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);

  // The network goes; UPLOAD keeps the photograph on the phone instead.
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await page.getByLabel('UPLOAD', { exact: true }).click();
  await page.getByText(QUEUED_TEXT).waitFor({ timeout: 15000 });
  if (await alertDialog.isVisible()) throw new Error('an alert came with the queued upload');
  await page.getByLabel('Open Gallery', { exact: true }).waitFor();
  if (uploadRequests.length > 0) throw new Error('an upload request left while offline');

  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await page.getByLabel('Upload Photo, 1 waiting to be sent', { exact: true }).waitFor();
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Waiting to be sent (1)').waitFor();
  await page.getByText('Waiting for network').waitFor();
  await page.getByText('Taken on: 05-06-2024 08:30 AM').waitFor();
  const picture = page.getByRole('img', { name: /^Photograph of / }).first();
  await picture.waitFor();
  await page.waitForTimeout(500);
  const findings = [
    ...(await axeFindings(page)),
    ...(await smallTargets(page)).map((target) => `under 48 by 48: ${target}`),
  ];
  if (findings.length > 0) throw new Error(`waiting section:\n${findings.join('\n')}`);
  await shot('waiting-uploads');

  // Closed and opened again with the network still gone: the upload is still there, picture
  // and all, and nothing is sent.
  await serveAppFilesOffline(page, baseURL);
  await page.reload();
  // The profile's and then the list's first load go ahead and find no network, which they do
  // not say: the banner does, and the profile kept on the phone shows with its time.
  await page.getByText(OFFLINE_BANNER).waitFor({ timeout: 30000 });
  await page.getByText(/^Last updated \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/).waitFor();
  await page.getByText(participant.mobileNumber, { exact: true }).waitFor();
  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Waiting to be sent (1)').waitFor();
  await page.waitForTimeout(500);
  if (await alertDialog.isVisible()) throw new Error('an alert came with the offline opening');
  const drawn = await page
    .locator('[data-testid^="waiting-"] img')
    .first()
    .evaluate((image) => image.complete && image.naturalWidth > 0);
  if (!drawn) throw new Error('the waiting upload lost its picture in the reload');
  if (uploadRequests.length > 0) throw new Error('an upload request left while offline');

  // The network is back: the upload leaves once and joins the sent ones.
  const sent = page.waitForResponse((response) => response.url().endsWith(UPLOAD_PATH));
  await context.setOffline(false);
  const reply = await (await sent).json();
  if (!reply.plantID) throw new Error(`the queued upload was answered ${JSON.stringify(reply)}`);
  await page.getByText('Waiting to be sent (1)').waitFor({ state: 'detached', timeout: 15000 });
  await page
    .getByText(/^Uploaded on: /)
    .first()
    .waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  if (uploadRequests.length !== 1) {
    throw new Error(`${uploadRequests.length} upload requests for one queued upload`);
  }
  const stored = await storedUploads(baseURL, api, participant);
  if (stored.length !== 1) throw new Error(`the server holds ${stored.length} uploads, not 1`);
  await page.getByLabel('Home', { exact: true }).click();
  await page.getByLabel('Upload Photo', { exact: true }).waitFor();
}
