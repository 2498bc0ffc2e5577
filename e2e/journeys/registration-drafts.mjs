// A guest's registration survives a reload, and a large one gets through a slow uplink: half a
// Self Help Group form with a document comes back after the page reloads; an institution's
// registration with a 3 MB document goes through a 256 kbit/s link shaped below the socket (a
// loopback proxy that reads slowly, so Chromium's progress runs ahead of what the server has),
// the overlay telling how far it has gone, and completes long after the progress stood still.
import { Buffer } from 'node:buffer';

import { startSlowLink } from '../../test/slowLink.ts';
import { freshMobileNumber } from '../support.mjs';
import {
  attachPdf,
  attachThroughChooser,
  choose,
  expectBody,
  fill,
  input,
  openForm,
  passVerification,
  tinyPdf,
} from '../registration.mjs';

const SHG_HEADING = 'Registration [Self Help Group : P&RD]';
const INSTITUTE_HEADING = 'Registration Other (Institutional)';
const RESTORED =
  /^Restored the registration of Mina Das started on \d{1,2} \w{3} \d{4} at \d{1,2}:\d{2} [AP]M\.$/;

/**
 * Compares the value once, without waiting for it to change. Callers must first wait for a sign
 * that the draft is back, such as the RESTORED text.
 */
async function expectValue(page, label, expected) {
  const value = await input(page, label).inputValue();
  if (value !== expected)
    throw new Error(`"${label}" holds ${JSON.stringify(value)}, not ${expected}`);
}

/**
 * A choice is read from the button's accessible name, which joins label and value: 'District *'
 * and 'Ardenmoor' give 'District *, Ardenmoor'. Unlike expectValue, this waits for up to 15
 * seconds.
 */
async function expectShown(page, label, expected) {
  const name = `${label}, ${expected}`;
  await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 15000 });
}

// A PDF padded to about `bytes`, so that it is a real document of that size.
function largePdf(bytes) {
  const head = tinyPdf();
  // The newline and the percent sign take two bytes and latin1 gives one byte for each zero, so
  // the result is exactly `bytes` long. The percent sign makes the padding a PDF comment. A size
  // below head.length + 2 makes repeat throw.
  return Buffer.concat([head, Buffer.from(`\n%${'0'.repeat(bytes - head.length - 2)}`, 'latin1')]);
}

/**
 * Fills part of the form, reloads and compares. It ends with the restored form still open, which
 * the picture taken by the journey relies on.
 */
async function reloadRestores(page, baseURL) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', SHG_HEADING);
  await fill(page, {
    'Name of Self Help Group': 'Green Leaf',
    'Full Name of SHG Member': 'Mina Das',
    'Mobile Number': mobileNumber,
  });
  await choose(page, 'District *', 'Ardenmoor');
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
  await fill(page, { Village: 'Amtola' });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  await attachPdf(page);
  // A moment for the draft to be written, as after any change.
  await page.waitForTimeout(1200);

  // The reload throws away all that the page held in memory, so whatever returns must have been
  // stored.
  await page.reload();
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  // Must come before the comparisons below, since expectValue does not wait for the draft to be
  // put back.
  await page.getByText(RESTORED).waitFor({ timeout: 15000 });
  await expectValue(page, 'Name of Self Help Group', 'Green Leaf');
  await expectValue(page, 'Full Name of SHG Member', 'Mina Das');
  await expectValue(page, 'Mobile Number', mobileNumber);
  await expectValue(page, 'Village', 'Amtola');
  await expectShown(page, 'District *', 'Ardenmoor');
  await expectShown(page, 'Block *', 'Ardenmoor North');
  await expectShown(page, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
  await expectShown(page, 'Photo Identity Card *', 'Voter ID Card');
  await page.getByText('voter-id.pdf').waitFor();
  // The captcha is the one field that has to come back empty.
  await expectValue(page, 'Enter Captcha', '');
}

async function slowSubmit(page, baseURL, api, shot) {
  // A 2G uplink: 256 kbit/s from the phone, the replies left alone.
  const link = await startSlowLink(baseURL, (256 * 1000) / 8);
  try {
    await slowSubmitThrough(page, link, api, shot);
  } finally {
    await link.close();
  }
}

async function slowSubmitThrough(page, link, api, shot) {
  const mobileNumber = freshMobileNumber();
  await openForm(page, link.url, 'Others (Institutional)', INSTITUTE_HEADING);
  await choose(page, 'Location *', 'URBAN');
  await fill(page, {
    'Institute Type': 'Reading Room',
    'Institute Name': 'Eldmere Public Library',
    'Name of the Authorised Person of the Institution': 'Nirmal Saikia',
    'Mobile Number': mobileNumber,
    Age: '61',
    'Municipal Corporation/Board': 'Eldmere Town Board',
  });
  await choose(page, 'Gender *', 'MALE');
  await choose(page, 'District *', 'Eldmere');
  await fill(page, { 'Village ': 'Eldmere Town', 'Address ': 'Library Road' });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  await attachThroughChooser(page, 'Open Document', {
    name: 'voter-id-scan.pdf',
    mimeType: 'application/pdf',
    buffer: largePdf(3_000_000),
  });
  await page.getByText('voter-id-scan.pdf').waitFor({ timeout: 30000 });
  await passVerification(page, api, mobileNumber);

  const started = Date.now();
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/api/secure/registrationInstitutionalOther'),
    { timeout: 400000 },
  );
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const figures = new Set();
  let shotTaken = false;
  // When the overlay's figure last changed: the socket had taken the body, the server had not.
  let lastChange = Date.now();
  let lastFigure = null;
  for (;;) {
    const done = await page
      .getByText('You have registered successfully.', { exact: false })
      .count();
    if (done > 0) break;
    if (Date.now() - started > 400000) throw new Error('the slow registration did not complete');
    const line = page.getByText(/^Sending \d+ %$/);
    if ((await line.count()) > 0) {
      const figure = Number((await line.first().innerText()).match(/\d+/)?.[0]);
      figures.add(figure);
      if (figure !== lastFigure) {
        lastFigure = figure;
        lastChange = Date.now();
      }
      if (!shotTaken && figure >= 30) {
        await shot('registration-sending-progress');
        shotTaken = true;
      }
    }
    await page.waitForTimeout(2000);
  }
  const took = Date.now() - started;
  const stood = Date.now() - lastChange;
  const body = (await reply).request().postDataJSON();
  expectBody(body, { file_identity_card: /^data:application\/pdf;base64,JVBERi0/ });
  if (took < 60000) throw new Error(`the slow registration took only ${took} ms`);
  // The link, not the app, sets the pace: every byte reached the server through it.
  if (link.delivered() < 4_000_000) throw new Error(`the link passed ${link.delivered()} bytes`);
  const seen = [...figures].sort((a, b) => a - b);
  if (seen[seen.length - 1] !== 100) {
    throw new Error(`the overlay never reached 100 %: ${JSON.stringify(seen)}`);
  }
  // The body had left the socket long before the server had it: a time-out counted from the
  // last progress alone would have cut the registration off.
  if (stood < 65000) throw new Error(`the progress stood still only ${stood} ms`);
  if (!shotTaken) throw new Error('no picture of the overlay was taken');
  console.log(
    `     slow registration: ${Math.round(took / 1000)} s, figures ${seen.join(' ')}, ` +
      `the last one standing ${Math.round(stood / 1000)} s`,
  );
}

export default async function journey({ page, baseURL, shot, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await reloadRestores(page, baseURL);
  await page
    .getByTestId('draft-banner')
    .evaluate((banner) => banner.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await shot('registration-draft-restored');
  await slowSubmit(page, baseURL, api, shot);
}
