// A registration whose replies are lost: a loopback link in front of the stand-in cuts the
// replies to the submit after the server has stored it, two before their first byte and two
// after their headers. Chromium may resend the POST by itself, the guest presses Submit again
// after "Something went wrong"; every try carries the one Idempotency-Key, so the guest gets the
// number stored the first time, and "Sign in now" opens sign-in with both numbers filled in.
import { startSlowLink } from '../../test/slowLink.ts';
import { shownCaptcha } from '../signIn.mjs';
import { freshMobileNumber } from '../support.mjs';
import { attachPdf, choose, fill, input, openForm, passVerification } from '../registration.mjs';

const PATH = '/api/secure/registrationInstitutionalOther';
const HEADING = 'Registration Other (Institutional)';
const WENT_WRONG = 'Something went wrong! Try again later';

async function fillInstitute(page, mobileNumber) {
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
  await attachPdf(page);
}

// Submit until the success dialog shows, answering "Something went wrong" with another press.
async function submitUntilRegistered(page) {
  const dialog = page.getByTestId('alert-dialog');
  for (let press = 1; press <= 4; press += 1) {
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const success = page.getByText('You have registered successfully.', { exact: false });
    const wentWrong = dialog.getByText(WENT_WRONG, { exact: true });
    const until = Date.now() + 60000;
    while ((await success.count()) === 0 && (await wentWrong.count()) === 0) {
      if (Date.now() > until) throw new Error(`press ${press} of Submit brought no answer`);
      await page.waitForTimeout(250);
    }
    if ((await success.count()) > 0) return press;
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  throw new Error('four presses of Submit brought no registration number');
}

export default async function journey({ page, baseURL, shot, api }) {
  const link = await startSlowLink(baseURL, 100_000_000);
  try {
    // Before the first byte (which Chromium may send again by itself), and after the headers,
    // which reaches the app as a failed exchange.
    /** @type {import('../../test/slowLink.ts').ReplyCut[]} */
    const cuts = ['beforeFirstByte', 'beforeFirstByte', 'afterHeaders', 'afterHeaders'];
    link.dropReplies(`POST ${PATH}`, cuts);
    const keys = [];
    page.on('request', (request) => {
      if (request.url().endsWith(PATH)) keys.push(request.headers()['idempotency-key']);
    });
    const mobileNumber = freshMobileNumber();
    await openForm(page, link.url, 'Others (Institutional)', HEADING);
    await fillInstitute(page, mobileNumber);
    await passVerification(page, api, mobileNumber);

    const presses = await submitUntilRegistered(page);
    const number = (await page.getByTestId('registration-number').innerText()).trim();
    if (link.dropped() !== cuts.length) throw new Error(`${link.dropped()} replies were cut`);
    // Two cut and one answered, or more when Chromium resent one by itself.
    if (link.seen(`POST ${PATH}`) < cuts.length + 1 || presses < 2) {
      throw new Error(`the server saw ${link.seen(`POST ${PATH}`)} submits`);
    }
    if (keys.length < presses || new Set(keys).size !== 1 || !keys[0]) {
      throw new Error(`the submits went with the keys ${JSON.stringify(keys)}`);
    }
    // The number shown is the one stored: it signs in.
    await api.accessToken({ mobileNumber, registrationNumber: number });
    console.log(
      `     ${presses} presses, ${link.seen(`POST ${PATH}`)} submits arrived, number ${number}`,
    );
    await shot('registration-lost-reply-success');

    await page.getByRole('button', { name: 'Sign in now', exact: true }).click();
    await page.getByText('Login Form', { exact: true }).waitFor();
    const filled = [
      await input(page, 'Enter Registered Mobile Number').inputValue(),
      await input(page, 'Enter Registration Number/OTP').inputValue(),
    ];
    if (filled[0] !== mobileNumber || filled[1] !== number) {
      throw new Error(`sign-in opened with ${JSON.stringify(filled)}`);
    }
    await input(page, 'Enter Captcha').fill(await shownCaptcha(page));
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByLabel('Plant List', { exact: true }).waitFor({ timeout: 30000 });
  } finally {
    await link.close();
  }
}
