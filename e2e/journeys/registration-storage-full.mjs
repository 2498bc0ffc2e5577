// A browser out of storage space, said in words: with localStorage full, the draft of a
// Self Help Group form cannot be written, and the guest is told once that the registration is
// not kept; under a small IndexedDB quota the attached document cannot be kept, the guest is
// told so, and after a reload the draft comes back without it. No alert stands without words.
import { Buffer } from 'node:buffer';

import { attachPdf, fill, input, openForm, tinyPdf } from '../registration.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';
const FULL = 'This phone is out of storage space.';
const RECORD_NOT_KEPT = `${FULL} This registration is not kept on this phone: if the form is closed, what was typed here is lost. Free some space to keep it.`;
const DOCUMENT_NOT_KEPT = `${FULL} The photo ID card is not kept on this phone with this registration: if the form is closed, attach it again. Free some space to keep it.`;

// Every alert's words so far, in order.
async function alertTexts(page) {
  return page.evaluate(() => window.shownAlerts ?? []);
}

// Records each alert dialog as it opens, and presses its OK.
async function watchAlerts(page) {
  const dialog = page.getByTestId('alert-dialog');
  let stop = false;
  const watching = (async () => {
    while (!stop) {
      if ((await dialog.count()) > 0) {
        const text = await dialog.innerText();
        await page.evaluate((shown) => {
          window.shownAlerts = [...(window.shownAlerts ?? []), shown];
        }, text);
        await dialog.getByRole('button', { name: 'OK', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(200);
    }
  })();
  return async () => {
    stop = true;
    await watching;
  };
}

async function expectAlerts(page, expected) {
  const shown = await alertTexts(page);
  const words = shown.map((text) => text.replace(/\s+/g, ' ').trim());
  const wanted = expected.map((text) => `Information ${text} OK`);
  if (JSON.stringify(words) !== JSON.stringify(wanted)) {
    throw new Error(`alerts shown: ${JSON.stringify(words)}`);
  }
}

// Fills localStorage to the last character it takes.
async function fillLocalStorage(page) {
  await page.evaluate(() => {
    let size = 4 * 1024 * 1024;
    for (let i = 0; size >= 1; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

async function keyValueStoreFull(page, baseURL) {
  await page.goto(baseURL);
  await fillLocalStorage(page);
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', HEADING);
  const stop = await watchAlerts(page);
  await fill(page, { 'Name of Self Help Group': 'Green Leaf', 'Full Name of SHG Member': 'Mina' });
  await page.waitForTimeout(1500);
  await input(page, 'Full Name of SHG Member').fill('Mina Das');
  await page.waitForTimeout(1500);
  await stop();
  await expectAlerts(page, [RECORD_NOT_KEPT]);
  const kept = await page.evaluate(() => localStorage.getItem('quillora-draft/SHGPage'));
  if (kept !== null) throw new Error('a draft was written into a full localStorage');

  // Space again: the next change is kept, and nothing more is said.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
  await input(page, 'Village').fill('Amtola');
  await page.waitForTimeout(1500);
  const draft = await page.evaluate(() => localStorage.getItem('quillora-draft/SHGPage'));
  if (!draft || !draft.includes('Mina Das')) throw new Error(`the draft kept is ${draft}`);
  await expectAlerts(page, [RECORD_NOT_KEPT]);
}

// A PDF of about `bytes`, within the form's 100000-byte limit.
function pdfOf(bytes) {
  const head = tinyPdf();
  return Buffer.concat([head, Buffer.from(`\n%${'0'.repeat(bytes - head.length - 2)}`, 'latin1')]);
}

async function fileStoreFull(page, context, baseURL) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL, quotaSize: 20000 });
  await openForm(page, baseURL, 'Self Help Group ( P&RD )', HEADING);
  await page.getByText(/^Restored the registration of Mina Das started on /).waitFor();
  const stop = await watchAlerts(page);
  await page.getByRole('button', { name: /^Photo Identity Card \*/ }).click();
  await page.getByRole('menuitem', { name: 'Voter ID Card', exact: true }).click();
  await attachPdf(page, 'voter-id.pdf', pdfOf(90000));
  await page.waitForTimeout(2000);
  await input(page, 'Village').fill('Amtola East');
  await page.waitForTimeout(2000);
  await stop();
  await expectAlerts(page, [DOCUMENT_NOT_KEPT]);

  await page.reload();
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByText(/^Restored the registration of Mina Das started on /).waitFor();
  if ((await input(page, 'Village').inputValue()) !== 'Amtola East') {
    throw new Error('the draft came back without what was typed last');
  }
  // As told: the document was not kept.
  if ((await page.getByText('voter-id.pdf').count()) > 0) {
    throw new Error('a document said not to be kept came back');
  }
  await page.getByRole('button', { name: 'Open Document', exact: true }).waitFor();
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseURL });
}

export default async function journey({ page, context, baseURL, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await keyValueStoreFull(page, baseURL);
  await fileStoreFull(page, context, baseURL);
}
