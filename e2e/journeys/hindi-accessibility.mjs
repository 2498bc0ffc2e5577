// axe-core (WCAG 2.0 to 2.2, A and AA) and the 48 by 48 touch-target check on the screens in
// Hindi: Home with its language dialog, the chooser, a form and its alert, sign-in, the profile,
// the pledge dialog, upload, the plant list and Settings with its Language row. The page says it
// is in Hindi (html lang="hi"), which axe checks is a valid language.
import { axeFindings, smallTargets } from '../accessibilityAudit.mjs';
import { chooseHindi, hi, signInInHindi } from '../hindi.mjs';

/**
 * Position the browser reports as the phone's own once the geolocation permission below is
 * granted.
 */
const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };

export default async function journey({ page, context, baseURL, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  // Made through the API up front, because sign-in further down needs an existing account and the
  // profile is recognised by this participant's mobile number.
  const participant = await api.registerParticipant();
  const findings = [];
  // Collects findings instead of throwing, so one run can report on several screens. It also
  // expects html lang to be "hi", so call it only after the app has been switched to Hindi.
  const audit = async (screen) => {
    await page.waitForTimeout(500);
    const found = [
      ...(await axeFindings(page)),
      ...(await smallTargets(page)).map((target) => `under 48 by 48: ${target}`),
    ];
    if ((await page.evaluate(() => document.documentElement.lang)) !== 'hi') {
      found.push('the page does not say it is in Hindi');
    }
    for (const line of found) findings.push(`${screen}: ${line}`);
  };
  // A locator looks its element up again at each use, so it can be made before the page is loaded.
  const alertDialog = page.getByTestId('alert-dialog');

  await page.goto(baseURL);
  await page.getByTestId('home-scroll').waitFor({ timeout: 30000 });
  await page.getByTestId('language-button').click();
  await page.getByTestId('language-dialog').waitFor();
  await page.waitForTimeout(300);
  // Checked by hand rather than through audit: the app is still in English here, and audit would
  // count the missing lang="hi" as a finding.
  const dialogFindings = await axeFindings(page);
  for (const line of dialogFindings) findings.push(`language dialog: ${line}`);
  // Closes the dialog without a choice, since chooseHindi starts from plain Home and opens the
  // dialog itself.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await chooseHindi(page);
  await audit('Home');

  await page.getByLabel(hi.registration, { exact: true }).click();
  await page.getByText(hi.selectACategory).waitFor();
  await audit('chooser');
  await page.getByLabel(hi.categorySelfHelpGroup, { exact: true }).click();
  await page.getByText(hi.captchaAndMobileVerification).waitFor();
  await audit('Self Help Group form');
  // The form is sent with nothing filled in, and the wrong-captcha alert is the one that has to
  // come up.
  await page.getByRole('button', { name: hi.submit, exact: true }).click();
  await alertDialog.getByText(hi.youEnteredWrongCaptcha).waitFor();
  await audit('Self Help Group form, alert');
  await alertDialog.getByRole('button', { name: hi.ok, exact: true }).click();
  // The alert has to be gone before "go back" is pressed, or it could still cover the button.
  await alertDialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: hi.goBack, exact: true }).click();

  await page.getByLabel(hi.login, { exact: true }).click();
  await page.getByText(hi.loginForm).waitFor();
  await audit('sign-in');
  await signInInHindi(page, participant);
  await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
  await audit('profile');
  await page.getByLabel(hi.pledge, { exact: true }).click();
  const pledge = page.getByTestId('pledge-dialog');
  await pledge.getByLabel(hi.takePledge, { exact: true }).first().waitFor();
  await audit('pledge dialog');
  // Leaves without taking a pledge, so the participant's state is unchanged for the screens that
  // follow.
  await pledge.getByLabel(hi.cancelCaps, { exact: true }).first().click();
  await pledge.waitFor({ state: 'detached' });

  await page.getByLabel(hi.uploadPhoto, { exact: true }).click();
  await page.getByText(hi.uploadYourPlant).waitFor();
  // Waits out the loading message, so that the audit sees the finished form.
  await page.getByText(hi.gettingPlantList).waitFor({ state: 'detached' });
  await audit('upload');
  await page.getByRole('button', { name: hi.goBack, exact: true }).click();

  await page.getByLabel(hi.plantList, { exact: true }).click();
  await page.getByText(hi.listOfSeedlingsPlanted).waitFor();
  await audit('plant list');
  await page.getByLabel(hi.settings, { exact: true }).click();
  await page.getByTestId('language-row').waitFor();
  await audit('settings');

  // Reported together at the end: two findings on Home and one on settings give "3 accessibility
  // findings" and three lines, each starting with its screen. A wait that times out earlier ends
  // the journey before this report.
  if (findings.length > 0) {
    throw new Error(`${findings.length} accessibility findings:\n  ${findings.join('\n  ')}`);
  }
}
