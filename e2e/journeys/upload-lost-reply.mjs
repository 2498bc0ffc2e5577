// A participant uploads on a slow 2G link, and the server's reply is lost before its first byte
// reaches the phone (the server stored the upload). Whether the browser sends the request again
// by itself or the app does, the server ends with one copy, and the list shows it once.
import { startDroppingProxy } from '../../test/droppingProxy.ts';
import { signIn } from '../signIn.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
const UPLOAD_PATH = '/api/secure/uploadPlantation';
const KEPT_TEXT = 'Saved on this phone. It will be sent again by itself.';

// 2G as the field knows it: 256 kbit/s each way, 300 ms before any byte.
const TWO_G = {
  offline: false,
  latency: 300,
  downloadThroughput: (256 * 1024) / 8,
  uploadThroughput: (256 * 1024) / 8,
};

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

export default async function journey({ page, context, baseURL, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  await api.setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]);
  const participant = await api.registerParticipant();
  const proxy = await startDroppingProxy(baseURL);
  try {
    const keys = [];
    page.on('request', (request) => {
      if (request.url().endsWith(UPLOAD_PATH)) keys.push(request.headers()['idempotency-key']);
    });
    await page.goto(proxy.url);
    await signIn(page, participant);
    await page.getByLabel('Upload Photo').click({ timeout: 15000 });
    await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
    await chooseFirstSpecies(page);
    await attachGalleryPhoto(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', TWO_G);
    proxy.cut(UPLOAD_PATH, 'beforeFirstByte');
    await page.getByLabel('UPLOAD', { exact: true }).click();

    // Either the browser's own second try got the kept reply, or the app kept the upload to
    // send again: then "Send now" checks what the server holds before anything is sent.
    const success = page.getByText('Your Plant ID is:', { exact: false });
    const kept = page.getByText(KEPT_TEXT);
    await success.or(kept).waitFor({ timeout: 120000 });
    if (await success.isVisible()) {
      await page.getByLabel('Go to Dashboard', { exact: true }).click();
    } else {
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
    }
    await page.getByLabel('Plant List', { exact: true }).click();
    await page.getByText('Plant Listings').waitFor();
    const waiting = page.getByText('Waiting to be sent (1)');
    if (await waiting.isVisible()) {
      await page.getByLabel('Send now', { exact: true }).click();
      await page.getByText('1 photo sent').waitFor({ timeout: 120000 });
    }
    await page.getByText(/^Plant ID: \d+$/).waitFor({ timeout: 60000 });
    await cdp.send('Network.emulateNetworkConditions', {
      ...TWO_G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const stored = await storedUploads(baseURL, api, participant);
    if (stored.length !== 1) throw new Error(`the server holds ${stored.length} uploads, not 1`);
    if (keys.length === 0 || new Set(keys).size !== 1 || !keys[0]) {
      throw new Error(`upload tries carried the keys ${JSON.stringify(keys)}`);
    }
    if ((await page.getByText(/^Plant ID: \d+$/).count()) !== 1) {
      throw new Error('the list does not show the upload exactly once');
    }
  } finally {
    await proxy.close();
  }
}
