// The screens in Hindi where room is short: a 360 and a 320 wide phone, and 200 % page zoom (a
// phone-size window zoomed twice, a page of 206 by 457). No text is cut off, nothing scrolls
// sideways, no word breaks inside itself, no choice runs under its arrow, no control stands off
// the screen, and the end of each screen clears the tab bar: Home, the chooser, a form top and
// foot, sign-in, the profile, a plant card and Settings.
import { roomProblems } from '../largeText.mjs';
import { hi, signInInHindi } from '../hindi.mjs';

const LAYOUTS = [
  { name: '360 px', viewport: { width: 360, height: 780 }, zoom: 1 },
  { name: '320 px', viewport: { width: 320, height: 640 }, zoom: 1 },
  { name: '200 %', viewport: { width: 206, height: 457 }, zoom: 2 },
];

// One upload the participant has made, so the list shows a card.
async function uploadOne(baseURL, api, participant, page) {
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).fillRect(0, 0, 32, 24);
    return canvas.toDataURL('image/jpeg');
  });
  const reply = await fetch(`${baseURL}/api/secure/uploadPlantation`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await api.accessToken(participant)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      plantName: 'NEEM',
      filePlant: picture,
      latitude: 26.1,
      longitude: 91.7,
    }),
  });
  if (!reply.ok) throw new Error(`the upload was answered ${reply.status}`);
}

export default async function journey({ context, baseURL, api }) {
  const participant = await api.registerParticipant();
  const problems = [];
  let uploaded = false;
  for (const layout of LAYOUTS) {
    const phone = await context.browser().newContext({
      viewport: layout.viewport,
      deviceScaleFactor: layout.zoom,
      locale: 'hi-IN',
    });
    const page = await phone.newPage();
    const check = async (screen, scroller) => {
      for (const problem of await roomProblems(page, scroller)) {
        problems.push(`${layout.name}, ${screen}: ${problem}`);
      }
    };
    try {
      await page.goto(baseURL);
      const home = page.getByTestId('home-scroll');
      await home.waitFor({ timeout: 30000 });
      await page.getByText(hi.campaignName, { exact: true }).waitFor();
      await check('Home', home);

      await page.getByLabel(hi.registration, { exact: true }).click();
      await page.getByText(hi.selectACategory).waitFor();
      await check('chooser');
      await page.getByLabel(hi.categorySelfHelpGroup, { exact: true }).click();
      const form = page.getByTestId('registration-scroll');
      await form.waitFor();
      await check('Self Help Group form');
      await form.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await check('Self Help Group form, foot');
      await page.getByRole('button', { name: hi.goBack, exact: true }).click();

      await page.getByLabel(hi.login, { exact: true }).click();
      const signInScroll = page.getByTestId('login-scroll');
      await signInScroll.waitFor();
      await check('sign-in', signInScroll);
      if (!uploaded) {
        await uploadOne(baseURL, api, participant, page);
        uploaded = true;
      }
      await signInInHindi(page, participant);
      await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
      await check('profile', page.getByTestId('profile-scroll'));

      await page.getByLabel(hi.plantList, { exact: true }).click();
      await page
        .getByTestId(/^plant-\d+$/)
        .first()
        .waitFor({ timeout: 15000 });
      await check('plant list');
      await page.getByLabel(hi.settings, { exact: true }).click();
      await page.getByTestId('language-row').waitFor();
      await check('settings');
    } finally {
      await phone.close();
    }
  }
  if (problems.length > 0) throw new Error(`Hindi, short of room:\n  ${problems.join('\n  ')}`);
}
