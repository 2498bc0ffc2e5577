// axe-core (WCAG 2.0 to 2.2, A and AA) and a 48 by 48 touch-target check on every screen the app
// shows: guest Home, the chooser and every built registration form (top, an open menu, the bank
// details where it asks for them, foot, an alert), sign-in, the profile with its pledge dialog,
// upload, the plant list, settings and the sign-out dialog. Any critical or serious finding fails
// the journey, each printed with its rule and element. The chooser is walked category by
// category, so forms built later are audited too.
import { axeFindings, smallTargets } from '../accessibilityAudit.mjs';
import { choose } from '../registration.mjs';
import { signIn } from '../signIn.mjs';
import { dropdown } from '../support.mjs';

// What every form built on the engine shows; a category still without its form lacks it.
const BUILT_FORM = 'Captcha and Mobile Number Verification';
const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };

// A dropdown tells screen readers whether its menu is open.
async function expectExpanded(control, wanted, where) {
  const state = await control.getAttribute('aria-expanded');
  if (state !== wanted) throw new Error(`${where}: the district's aria-expanded is ${state}`);
}

export default async function journey({ page, context, baseURL, api }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PHONE_AT);
  const participant = await api.registerParticipant();
  const findings = [];
  const audited = [];

  const audit = async (screen) => {
    // Menus and dialogs fade in.
    await page.waitForTimeout(500);
    const found = [
      ...(await axeFindings(page)),
      ...(await smallTargets(page)).map((target) => `under 48 by 48: ${target}`),
    ];
    audited.push(screen);
    for (const line of found) findings.push(`${screen}: ${line}`);
  };
  const alertDialog = page.getByTestId('alert-dialog');
  const answerAlert = async (button) => {
    await alertDialog.getByRole('button', { name: button, exact: true }).click();
    await alertDialog.waitFor({ state: 'detached' });
  };

  await page.goto(baseURL);
  await page.getByTestId('home-scroll').waitFor({ timeout: 30000 });
  await audit('guest Home');

  await page.getByLabel('Registration', { exact: true }).click();
  const cards = page.getByTestId('category-card');
  await cards.first().waitFor();
  await audit('chooser');
  const categories = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  const built = [];
  for (const category of categories) {
    await page.getByLabel(category, { exact: true }).click();
    const back = page.getByRole('button', { name: 'Go back', exact: true });
    await back.waitFor();
    await page.waitForTimeout(300);
    if (await page.getByText(BUILT_FORM).isVisible()) {
      built.push(category);
      await audit(`${category}, top`);
      const district = dropdown(page, 'District *');
      await expectExpanded(district, 'false', category);
      await district.click();
      await page.getByRole('menu').waitFor();
      await expectExpanded(district, 'true', category);
      await audit(`${category}, open menu`);
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // The bank details, with the Aadhaar consent box, show only for "YES".
      if ((await dropdown(page, 'Please Select *').count()) > 0) {
        await choose(page, 'Please Select *', 'YES');
        await page.getByRole('checkbox', { name: 'Aadhar consent', exact: true }).waitFor();
        await audit(`${category}, bank details`);
      }
      const scroller = page.getByTestId('registration-scroll');
      await scroller.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await audit(`${category}, foot`);
      // Untouched, the form stops at the captcha with an alert.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await alertDialog.getByText('You entered wrong captcha').waitFor();
      await audit(`${category}, alert`);
      await answerAlert('OK');
    }
    await back.click();
    await cards.first().waitFor();
  }
  if (built.length === 0) throw new Error('no category of the chooser opened a built form');

  await page.getByLabel('Login', { exact: true }).click();
  await page.getByText('Login Form').waitFor();
  await audit('sign-in');
  await page.getByRole('button', { name: 'GET OTP', exact: true }).click();
  await alertDialog.getByText('Please enter valid mobile number').waitFor();
  await audit('sign-in, alert');
  await answerAlert('OK');

  await signIn(page, participant);
  await page.getByText(participant.mobileNumber, { exact: true }).waitFor({ timeout: 15000 });
  await audit('profile');
  await page.getByLabel('Pledge', { exact: true }).click();
  const pledge = page.getByTestId('pledge-dialog');
  await pledge.getByLabel('Take Pledge', { exact: true }).first().waitFor();
  await audit('pledge dialog');
  await pledge.getByLabel('CANCEL', { exact: true }).first().click();
  await pledge.waitFor({ state: 'detached' });

  await page.getByLabel('Upload Photo', { exact: true }).click();
  await page.getByText('Upload your plant').waitFor();
  await page.getByText('Getting Plant List...').waitFor({ state: 'detached' });
  await audit('upload');
  await page.getByRole('button', { name: /^Select Plant/ }).click();
  await page.getByRole('menu').waitFor();
  await audit('upload, open menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Go back', exact: true }).click();

  await page.getByLabel('Plant List', { exact: true }).click();
  await page.getByText('Plant Listings').waitFor();
  await audit('plant list');

  await page.getByLabel('Settings', { exact: true }).click();
  await page.getByLabel('Logout', { exact: true }).click();
  await alertDialog.getByText('Are you sure to logout?').waitFor();
  await audit('sign-out dialog');
  await answerAlert('Cancel');
  await audit('settings');

  console.log(`     audited: ${audited.join(' | ')}`);
  if (findings.length > 0) {
    throw new Error(`${findings.length} accessibility findings:\n  ${findings.join('\n  ')}`);
  }
}
