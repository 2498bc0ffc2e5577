// A guest registers as a Self Help Group member: Registration tab, the form, a photo ID from
// the gallery through the file chooser (removed once and attached again), the OTP from the
// stand-in's outbox (its snackbar leaves Submit uncovered), the success dialog with the number
// copied and shared, and home, where the keyboard goes on from the page.
import { SELF_HELP_GROUP } from '../../test/formEntries.ts';
import { freshMobileNumber } from '../support.mjs';
import {
  enter,
  expectRegistration,
  goHome,
  openForm,
  passVerification,
  submitRegistration,
} from '../registration.mjs';

const OTP_SENT = 'OTP is sucessfully sent to your mobile no.';

// Whether all of `locator` is what the page shows there, nothing drawn over any part of it:
// its middle, its top and bottom edges and its two ends (inside the rounded corners).
const uncovered = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [midX, midY] = [box.left + box.width / 2, box.top + box.height / 2];
    const points = [
      [midX, midY],
      [midX, box.top + 2],
      [midX, box.bottom - 2],
      [box.left + box.height / 2, midY],
      [box.right - box.height / 2, midY],
    ];
    return points.every(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && element.contains(top);
    });
  });

export default async function journey({ page, context, baseURL, shot, api }) {
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // This browser has no share sheet of its own: one that records what it was given.
  await context.addInitScript(() => {
    /** @type {string[]} */
    const sharedTexts = [];
    window.sharedTexts = sharedTexts;
    navigator.share = async (data) => {
      sharedTexts.push(data?.text ?? '');
    };
  });
  const mobileNumber = freshMobileNumber();
  const [registration] = SELF_HELP_GROUP.registrations;
  await openForm(page, baseURL, SELF_HELP_GROUP.card, SELF_HELP_GROUP.heading);

  // The photo ID is attached, removed again, and attached once more.
  const files = await enter(page, registration.entries, mobileNumber);
  await page.getByRole('button', { name: 'Remove attachment', exact: true }).click();
  const attached = registration.entries.filter((entry) => 'attach' in entry);
  for (const [name, sent] of await enter(page, attached, mobileNumber)) files.set(name, sent);

  await passVerification(page, api, mobileNumber);
  await page.getByTestId('registration-scroll').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await page.waitForTimeout(300);
  if (!(await page.getByText(OTP_SENT).isVisible())) {
    throw new Error('the OTP snackbar went before Submit could be checked against it');
  }
  if (!(await uncovered(page.getByRole('button', { name: 'Submit', exact: true })))) {
    throw new Error('the OTP snackbar covers Submit');
  }
  await shot('registration-shg-filled');

  const body = await submitRegistration(page, SELF_HELP_GROUP.path);
  expectRegistration(body, registration, mobileNumber, files);
  const number = (await page.getByTestId('registration-number').innerText()).trim();
  const dialog = page.getByTestId('registration-success');
  await dialog
    .getByText('Keep this number: you can sign in with it in place of an OTP.', { exact: true })
    .waitFor();
  await page
    .getByText(OTP_SENT)
    .waitFor({ state: 'hidden', timeout: 3000 })
    .catch(() => {
      throw new Error('the OTP snackbar stays over the success dialog');
    });
  await dialog.getByRole('button', { name: 'Copy', exact: true }).click();
  await dialog.getByText('Registration number copied', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== number) throw new Error(`copied "${copied}", not the number ${number}`);
  await dialog.getByRole('button', { name: 'Share', exact: true }).click();
  const shared = (await page.evaluate(() => window.sharedTexts)) ?? [];
  if (shared.length !== 1 || !shared[0].includes(number)) {
    throw new Error(`shared ${JSON.stringify(shared)}`);
  }
  await shot('registration-shg-success');
  await goHome(page, SELF_HELP_GROUP.heading);
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  if (focused !== 'Campaign information') {
    throw new Error(`after "Go to Home" focus is on ${focused ?? 'the page itself'}`);
  }
  await shot('registration-shg-home');
}
