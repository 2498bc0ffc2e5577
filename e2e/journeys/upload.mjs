// A participant uploads a geotagged photograph from the file chooser, sees its plant ID, finds
// it in "Plant List" and deletes it.
import { Buffer } from 'node:buffer';

import { MAX_EDGE, PHOTO_AT, TAKEN_ON } from '../photo.mjs';
import { signIn } from '../signIn.mjs';
import { attachGalleryPhoto, chooseFirstSpecies } from '../uploadScreen.mjs';

/**
 * Far from PHOTO_AT (south and west against north and east), so a reading of the device's own
 * position cannot pass for the photograph's tags in the check on the upload.
 */
const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };

/**
 * The tolerance, in degrees, absorbs rounding when coordinates pass through EXIF degrees, minutes
 * and seconds. A missing value becomes NaN, which compares false and so fails the check.
 */
const near = (actual, expected) => Math.abs(Number(actual) - expected) < 1e-4;

// Width and height from a JPEG's start-of-frame segment.
function jpegSize(bytes) {
  // Offset 2 skips the start-of-image marker, which has no length field. The bound keeps the
  // furthest read, the width's second byte at `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG marker at ${at}`);
    const marker = bytes[at + 1];
    // Three codes in this range are not frame headers: 0xc4 holds Huffman tables, 0xc8 is reserved
    // and 0xcc sets arithmetic coding.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Marker (2 bytes), length (2) and sample precision (1) come first, so height is at +5 and
      // width at +7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 is followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no start-of-frame segment in the JPEG');
}

/**
 * The steps depend on each other: the list checks reuse what was uploaded, and the empty list at
 * the end requires this participant to own no other plant.
 */
export default async function journey({ page, context, baseURL, shot, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  await api.setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]);
  const participant = await api.registerParticipant();

  await page.goto(baseURL);
  await signIn(page, participant);

  await page.getByLabel('Upload Photo').click({ timeout: 15000 });
  await page.getByText('Upload your plant').waitFor();
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });

  const speciesLabel = await chooseFirstSpecies(page);
  await attachGalleryPhoto(page);
  await shot('upload-preview', { fullPage: true });

  // Waiting starts before the click, so a fast reply cannot be missed.
  const [uploaded] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/secure/uploadPlantation')),
    page.getByLabel('UPLOAD', { exact: true }).click(),
  ]);
  const sent = uploaded.request().postDataJSON();
  if (!near(sent.latitude, PHOTO_AT.latitude) || !near(sent.longitude, PHOTO_AT.longitude)) {
    throw new Error(`uploaded at ${sent.latitude}, ${sent.longitude}`);
  }
  if (sent.photoTakenOn !== TAKEN_ON || sent.capturedFrom !== 'Gallery') {
    throw new Error(`uploaded with ${sent.photoTakenOn} from ${sent.capturedFrom}`);
  }
  // The content type follows the picked file's name; the bytes are the re-encoded JPEG.
  if (
    sent.ctPlant !== 'image/jpg' ||
    !String(sent.filePlant).startsWith('data:image/jpg;base64,/9j/')
  ) {
    throw new Error('the photograph was not sent as an inline JPEG');
  }
  const sentJpeg = Buffer.from(String(sent.filePlant).split(',')[1], 'base64');
  const sentSize = jpegSize(sentJpeg);
  // Scaling 4000x3000 to a long edge of 2048 keeps the 4:3 shape, giving 2048x1536.
  if (sentSize.width !== MAX_EDGE || sentSize.height !== (MAX_EDGE * 3) / 4) {
    throw new Error(`a 4000x3000 photograph was sent at ${sentSize.width}x${sentSize.height}`);
  }
  const headers = uploaded.request().headers();
  // Searching the serialized body finds the bare token under any key, however deeply nested.
  if (JSON.stringify(sent).includes(headers.authorization.replace('Bearer ', ''))) {
    throw new Error('the participant token travelled in the body');
  }

  await page.getByText('Your Plant ID is:', { exact: false }).waitFor();
  const plantId = (await page.getByTestId('plant-id').innerText()).trim();
  if (!plantId) throw new Error('no plant ID shown');
  // Let the dialog finish fading in.
  await page.waitForTimeout(500);
  await shot('upload-success');
  await page.getByLabel('Go to Dashboard', { exact: true }).click();

  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Plant Listings').waitFor();
  // The card names the species as the server stored it: its display name or its key.
  const names = [speciesLabel, sent.plantName].map(escape).join('|');
  // The anchors make the whole line match, so a longer name that merely contains the species does
  // not count.
  await page
    .getByText(new RegExp(`^Plant Name: (${names})$`))
    .first()
    .waitFor({ timeout: 15000 });
  await page
    .getByText(/^Uploaded on: \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/)
    .first()
    .waitFor();
  await shot('plant-list', { fullPage: true });
  await expectCardOfListHeight(page);

  await page
    .getByRole('button', { name: /^DELETE / })
    .first()
    .click();
  const confirmation = page.getByTestId('alert-dialog');
  await confirmation.getByText('Are you sure You want to delete this Image?').waitFor();
  const [deleted] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/api/secure/deletePlantation')),
    confirmation.getByLabel('Yes, Sure', { exact: true }).click(),
  ]);
  if (deleted.request().method() !== 'DELETE') throw new Error('deletion not sent as DELETE');
  await page.getByText('Image is successfully deleted.').waitFor();
  await page.getByText('No Plant Found').waitFor({ timeout: 15000 });
  // The snackbar sits above the floating tab bar, so its OK can be pressed.
  await page.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 5000 });
  await page.getByText('Image is successfully deleted.').waitFor({ state: 'detached' });
}

// The list places its cards by one fixed height: the drawn card must have it, its texts whole.
async function expectCardOfListHeight(page) {
  // Taking the expected height from the app's own layout function keeps this check in step with
  // changes to the card's size.
  const { plantCardLayout } = await import('../../screens/participant/plantCardSize.ts');
  const drawn = await page
    .getByTestId(/^plant-\d+$/)
    .first()
    .evaluate((card) => ({
      height: card.getBoundingClientRect().height,
      width: window.innerWidth,
      texts: card.querySelectorAll('[dir="auto"]').length,
      clipped: [...card.querySelectorAll('[dir="auto"]')]
        .filter((text) => text.scrollHeight > text.clientHeight + 1)
        .map((text) => text.textContent),
    }));
  const expected = plantCardLayout(1, drawn.width).card;
  // One pixel of difference is allowed for rounding. Requiring two texts stops a card with no text
  // from passing simply because nothing in it is clipped.
  if (Math.abs(drawn.height - expected) > 1 || drawn.texts < 2 || drawn.clipped.length > 0) {
    throw new Error(`card drawn ${JSON.stringify(drawn)}, laid out at ${expected}`);
  }
}

/**
 * Species names may hold pattern characters; `$&` puts each one back behind a backslash, so "A
 * (b)" becomes "A \(b\)". Within this module it hides the global `escape`, which does
 * percent-encoding.
 */
function escape(text) {
  return String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
