// The screens at 200 % page zoom: a phone-size window (412 by 915) zoomed twice lays the app out
// on a 206 by 457 page, every text twice its size. No text is cut off, nothing scrolls sideways,
// and the end of each screen clears the tab bar. Shots of Home, sign-in, a form and the profile.
import {
  choicesUnderArrows,
  clippedTexts,
  endClearsTabBar,
  sidewaysOverflow,
  wordsBrokenInside,
} from '../largeText.mjs';
import { choose } from '../registration.mjs';
import { signIn } from '../signIn.mjs';

const ZOOM = 2;
const LONG_CARD = 'Photo Identity card (of Central Govt./PSU or State Govt./PSU only';
const WINDOW = { width: 412, height: 915 };

export default async function journey({ context, baseURL, shot, api }) {
  const participant = await api.registerParticipant();
  const zoomed = await context.browser().newContext({
    viewport: { width: Math.round(WINDOW.width / ZOOM), height: Math.round(WINDOW.height / ZOOM) },
    deviceScaleFactor: ZOOM,
  });
  const page = await zoomed.newPage();
  const problems = [];
  const check = async (screen, scroller) => {
    // Labels that do not fit are measured and laid out again; let that settle.
    await page.waitForTimeout(600);
    const found = [
      ...(await clippedTexts(page)),
      ...(await sidewaysOverflow(page)),
      ...(await wordsBrokenInside(page)),
      ...(await choicesUnderArrows(page)),
    ];
    if (scroller) found.push(...(await endClearsTabBar(page, scroller)));
    for (const problem of found) problems.push(`${screen}: ${problem}`);
  };
  const top = async (scroller) => {
    await scroller.evaluate((node) => {
      node.scrollTop = 0;
    });
    await page.waitForTimeout(300);
  };

  try {
    await page.goto(baseURL);
    const home = page.getByTestId('home-scroll');
    await home.waitFor({ timeout: 30000 });
    await page.waitForTimeout(600);
    await shot('large-home', {}, page);
    await check('Home', home);

    await page.getByLabel('Login', { exact: true }).click();
    const signInScroll = page.getByTestId('login-scroll');
    await signInScroll.waitFor();
    await page.waitForTimeout(600);
    await shot('large-sign-in', {}, page);
    await check('sign-in', signInScroll);

    await page.getByLabel('Registration', { exact: true }).click();
    await page.getByText('Select a category').waitFor();
    await check('chooser');
    await page.getByLabel('Self Help Group ( P&RD )', { exact: true }).click();
    const form = page.getByTestId('registration-scroll');
    await form.waitFor();
    await page.waitForTimeout(600);
    await shot('large-form', {}, page);
    await check('Self Help Group form');
    await form.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await check('Self Help Group form, foot');
    // The longest identity card wraps in its field, short of the arrow.
    await choose(page, 'Photo Identity Card *', LONG_CARD);
    await page.getByTestId('field-identity_card_type').evaluate((node) => node.scrollIntoView());
    await check('Self Help Group form, a long choice');
    await top(form);
    await page.getByLabel('Go back').click();

    await signIn(page, participant);
    await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
    const profile = page.getByTestId('profile-scroll');
    await page.waitForTimeout(600);
    await shot('large-profile', {}, page);
    await check('profile', profile);
  } finally {
    await zoomed.close();
  }
  if (problems.length > 0) throw new Error(`large text:\n  ${problems.join('\n  ')}`);
}
