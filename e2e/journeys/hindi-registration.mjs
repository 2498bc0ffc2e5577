// A guest turns the app to Hindi from Home's language button and registers a Self Help Group
// member in Hindi, every number typed in Devanagari digits: the form is in Hindi, the body goes
// with ASCII digits and English choices, and the success dialog speaks Hindi. Home in English
// fetched no Devanagari font; in Hindi it does. Shots of Home and the form in Hindi.
import { attachPdf, expectBody } from '../registration.mjs';
import {
  chooseHindi,
  chooseInHindi,
  hi,
  inDevanagari,
  input,
  shownCaptcha,
  watchFonts,
} from '../hindi.mjs';
import { freshMobileNumber } from '../support.mjs';

/**
 * Compared with the end of the response's URL, so it holds for whatever baseURL the journey is
 * given.
 */
const SUBMIT_PATH = '/api/secure/registrationSHG';

export default async function journey({ page, baseURL, shot, api }) {
  // Has to start before the page is opened, or fonts fetched during the first load would be
  // missed.
  const fonts = watchFonts(page);
  await page.goto(baseURL);
  await page.getByTestId('home-scroll').waitFor({ timeout: 30000 });
  await page.getByText('Growing the Tree Economy of Norvath').waitFor();
  // That something is not fetched cannot be waited for, so a late font request gets a second and a
  // half to show up.
  await page.waitForTimeout(1500);
  if (fonts.devanagari().length > 0) {
    throw new Error(`English Home fetched ${fonts.devanagari().join(', ')}`);
  }

  await chooseHindi(page);
  // The text is a template: the placeholder is filled in as the screen does it, or the search
  // would find nothing.
  await page.getByText(hi.tagline.replace('{{state}}', hi.stateName)).waitFor();
  await page.getByLabel(hi.home, { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  // The list was empty at the check above, so whatever it holds now was fetched after the switch
  // to Hindi.
  if (fonts.devanagari().length === 0) throw new Error('Hindi Home fetched no Devanagari font');
  await shot('hindi-home');

  await page.getByLabel(hi.registration, { exact: true }).click();
  await page.getByText(hi.selectACategory).waitFor();
  await page.getByLabel(hi.categorySelfHelpGroup, { exact: true }).click();
  await page.getByText(hi.headingSelfHelpGroup, { exact: true }).waitFor();

  // Kept in ASCII digits: the field gets the Devanagari form, while the OTP lookup and the
  // expected body use this one.
  const mobileNumber = freshMobileNumber();
  await input(page, hi.nameOfSelfHelpGroup).fill('हरी पत्ती');
  await input(page, hi.fullNameOfShgMember).fill('मीना दास');
  await input(page, hi.mobileNumber).fill(inDevanagari(mobileNumber));
  await input(page, hi.guardianName).fill('रीना दास');
  // Typed as ३४ and expected in the body as "34"; the PIN code likewise becomes "781001". The 3 in
  // the address is free text and stays Devanagari.
  await input(page, hi.age).fill('३४');
  // The label is Hindi, but district and block names are picked by their English spelling.
  await chooseInHindi(page, hi.districtRequired, 'Eldmere');
  await chooseInHindi(page, hi.blockRequired, 'Eldmere North');
  await input(page, hi.village).fill('आमटोला');
  await input(page, hi.addressLabel).fill('वार्ड ३');
  await input(page, hi.pinCode).fill('७८१००१');
  await chooseInHindi(page, hi.photoIdentityCardRequired, hi.voterIdCard);
  await attachPdfInHindi(page);

  await page.getByRole('button', { name: hi.sendOtp, exact: true }).click();
  // The OTP is read from the API only after the screen says it was sent, so that there is one for
  // this number.
  await page.getByText(hi.otpSent).waitFor();
  await input(page, hi.enterOtp).fill(inDevanagari(await api.latestOtp(mobileNumber)));
  await input(page, hi.enterCaptcha).fill(inDevanagari(await shownCaptcha(page)));
  // Without its placeholder the template leaves just the unit word, so the button must read 170 to
  // 179 and that word: 172 passes, 169 does not. \d matches ASCII digits alone, so the countdown
  // is not in Devanagari.
  await page
    .getByRole('button', {
      name: new RegExp(`^17\\d ${hi.secondsLeft.replace('{{seconds}} ', '')}$`),
    })
    .waitFor({ timeout: 5000 });
  await page
    .getByText(hi.basicInformation, { exact: true })
    .evaluate((band) => band.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  await shot('hindi-form');

  // The wait for the response starts together with the click; started after it, a quick reply
  // could be missed.
  const [submitted] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith(SUBMIT_PATH)),
    page.getByRole('button', { name: hi.submit, exact: true }).click(),
  ]);
  // Gender and the grant option were not touched above, so FEMALE and NO are what the form sends
  // by itself. The card was picked by its Hindi name and goes out as an English code.
  expectBody(submitted.request().postDataJSON(), {
    mobileNumber,
    age: '34',
    pin_code: '781001',
    street: 'वार्ड ३',
    gender: 'FEMALE',
    beneficiary_grant_option: 'NO',
    identity_card_type: 'VOTER_ID_CARD',
  });
  const { registrationNumber } = await submitted.json();
  if (!registrationNumber) throw new Error('no registration number');
  await page.getByText(hi.keepThisNumber).waitFor();
  await page.getByText(registrationNumber, { exact: true }).waitFor();
  await page.getByRole('button', { name: hi.goToHome, exact: true }).click();
  // A tab icon with this test id may also exist unseen, so the match is narrowed to one that is
  // visible.
  await page.locator('[data-testid="tab-icon-Home"]:visible').first().waitFor();
}

// The identity document through "दस्तावेज़ खोलें".
async function attachPdfInHindi(page) {
  // The undefined holds the third argument's place, so that the Hindi button label can be passed
  // as the fourth.
  await attachPdf(page, 'voter-id.pdf', undefined, hi.openDocument);
}
