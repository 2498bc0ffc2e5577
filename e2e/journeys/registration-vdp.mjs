// A guest registers as a Village Defence Party member asking for the grant: bank details, the
// passbook as a document of more than 100 KB through the file chooser, the OTP, success.
import { Buffer } from 'node:buffer';

import { freshMobileNumber } from '../support.mjs';
import {
  attachPdf,
  choose,
  expectKeys,
  goHome,
  input,
  openForm,
  passVerification,
  shotFrom,
  submitRegistration,
  tinyPdf,
} from '../registration.mjs';

const HEADING = 'Registration: Village Defence Party';

// This form takes any application type of any size: a PDF padded past the 100 KB mark.
function largePdf() {
  return Buffer.concat([tinyPdf(), Buffer.from(`\n%${'0'.repeat(150000)}\n`, 'latin1')]);
}

export default async function journey({ page, baseURL, shot, api }) {
  const mobileNumber = freshMobileNumber();
  await api.setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]);
  await openForm(page, baseURL, 'Village Defence Party (VDP)', HEADING);

  await input(page, 'Full Name').fill('Pranab Kalita');
  await input(page, 'Mobile Number').fill(mobileNumber);
  await input(page, "Father's/Mother's/Spouse's Name").fill('Hemen Kalita');
  await input(page, 'Age').fill('29');
  await choose(page, 'Gender *', 'MALE');
  await choose(page, 'District *', 'Belvane');
  await choose(page, 'Block *', 'Belvane South');
  await input(page, 'Address ').fill('Line 4, Police Colony');
  await input(page, 'Village ').fill('Dighali');
  await input(page, 'Pin Code ').fill('781012');
  await input(page, 'Name of VDP').fill('Dighali VDP');
  await input(page, 'Police Station ').fill('Belvane Sadar');

  await choose(page, 'Please Select *', 'YES');
  const { sampleAadhaar } = await import('../../server/sampleRegistration.ts');
  await input(page, 'Aadhar Number').fill(sampleAadhaar());
  await page.getByRole('checkbox', { name: 'Aadhar consent', exact: true }).click();
  await input(page, 'Mobile Number with Aadhar').fill(mobileNumber);
  await input(page, 'Aadhar Linked Bank Account Number').fill('3001200450067');
  await input(page, 'IFS Code').fill('NRVB0004512');
  await attachPdf(page, 'passbook.pdf', largePdf());

  await passVerification(page, api, mobileNumber);
  // The form's own section at the top of the picture.
  await shotFrom(page, shot, 'Office Information', 'registration-vdp-filled');

  const body = await submitRegistration(page, '/api/secure/registrationPolice');
  // Post office and outpost were left empty, so they are not sent.
  expectKeys(body, [
    'fullName',
    'mobileNumber',
    'guardianName',
    'age',
    'gender',
    'districtId',
    'blockId',
    'street',
    'village',
    'officePoliceStation',
    'vdpName',
    'pin_code',
    'beneficiary_grant_option',
    'aadharNumber',
    'mobileNumberAadhar',
    'bank_account_number',
    'bank_account_IFSC',
    'file_bank_passbook',
    'ct_bank_passbook',
  ]);
  if (!String(body.file_bank_passbook).startsWith('data:application/pdf;base64,JVBERi0')) {
    throw new Error('the passbook was not sent as the PDF itself');
  }
  await goHome(page, HEADING);
}
