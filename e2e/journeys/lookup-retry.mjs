// A district list that fails once, with none kept, does not end the form: the District menu offers
// "Could not load the list. Tap to try again.", the retry tells its wait with "Loading...", and
// the form, filled before and after, is sent whole.
import {
  attachPdf,
  choose,
  expectBody,
  fill,
  input,
  passVerification,
  shgMember,
  submitRegistration,
} from '../registration.mjs';
import { dropdown, freshMobileNumber } from '../support.mjs';

const HEADING = 'Registration [Self Help Group : P&RD]';
const FAILED = 'Could not load the list. Tap to try again.';

export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  // The form's first district request is cut off, as a dropped connection does; the retry is
  // held a moment so that its wait shows. The list the guest Home fetches ahead is cut off too,
  // so that none is kept to stand in for it.
  let formOpened = false;
  let districtRequests = 0;
  /** @type {() => void} */
  let releaseRetry = () => {};
  const retryHeld = new Promise((resolve) => (releaseRetry = () => resolve(undefined)));
  await page.route('**/api/districtList', async (route) => {
    if (!formOpened) return route.abort('connectionreset');
    districtRequests += 1;
    if (districtRequests === 1) return route.abort('connectionreset');
    await retryHeld;
    return route.continue();
  });

  const fetchedAhead = page.waitForRequest((request) =>
    request.url().endsWith('/api/districtList'),
  );
  await page.goto(baseURL);
  await page.getByLabel('Registration', { exact: true }).click({ timeout: 30000 });
  await page.getByText('Select a category').waitFor();
  await fetchedAhead;
  formOpened = true;
  await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
  await page.getByText(HEADING, { exact: true }).first().waitFor();
  const typed = shgMember(mobileNumber);
  await fill(page, typed);

  await dropdown(page, 'District *').click();
  const again = page.getByRole('menuitem', { name: FAILED, exact: true });
  await again.waitFor();
  const entries = await page.getByRole('menuitem').count();
  if (entries !== 1) throw new Error(`the failed menu holds ${entries} entries`);
  // The menu and the last label settle from their animations.
  await page.waitForTimeout(500);
  await shot('lookup-retry');
  await again.click();
  await page.getByRole('menuitem', { name: 'Loading...', exact: true }).waitFor();
  releaseRetry();
  await page.getByRole('menuitem', { name: 'Ardenmoor', exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  if (districtRequests !== 2) throw new Error(`${districtRequests} district requests, not 2`);

  for (const [label, text] of Object.entries(typed)) {
    const kept = await input(page, label).inputValue();
    if (kept !== text) throw new Error(`${label} holds "${kept}" after the retry, not "${text}"`);
  }
  await choose(page, 'Block *', 'Ardenmoor North');
  await choose(page, 'Gram Panchayat *', 'Amla (Ardenmoor North)');
  await fill(page, { Village: 'Amtola', 'Address ': 'Ward 3, near the pond' });
  await choose(page, 'Photo Identity Card *', 'Voter ID Card');
  await attachPdf(page);
  await passVerification(page, api, mobileNumber);

  const body = await submitRegistration(page, '/api/secure/registrationSHG');
  expectBody(body, {
    shgName: 'Green Leaf',
    fullName: 'Mina Das',
    mobileNumber,
    guardianName: 'Rina Das',
    age: '34',
    districtId: 11,
    blockId: 1101,
    gaonPanchayatId: 11011,
    village: 'Amtola',
  });
}
