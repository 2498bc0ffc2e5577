// The forms beside Self Help Group as the shared form tests drive them: how a guest fills each
// one whole, and what each then sends.
import { screen } from '@testing-library/react-native';

import { pickDocument } from '../services/device/documentPicker';
import { readFileAsBase64 } from '../services/device/fileReading';
import { choose, type User } from './registrationForms';
import { validAadhaar } from './standInServer';

// The test file must mock services/device/documentPicker and services/device/fileReading.
export function fakeDocumentReads() {
  jest
    .mocked(readFileAsBase64)
    .mockImplementation(async (uri) => `BYTES-OF-${uri.slice(uri.lastIndexOf('/') + 1)}`);
}

/**
 * Size is only what the picker claims; no content of that length exists. The name also ends the
 * uri, and so decides the text that the fake reader returns.
 */
export async function attachDocument(user: User, name: string, size: number, mimeType: string) {
  jest.mocked(pickDocument).mockResolvedValueOnce({
    name,
    size,
    uri: `file:///cache/${name}`,
    mimeType,
  });
  // The picker's answer must be queued before this press, as it is used up by the next pick.
  // getByRole throws unless exactly one such button is on screen, so a form must be filled to the
  // point where it offers a single document upload.
  await user.press(screen.getByRole('button', { name: 'Open Document' }));
  // Waits until the form shows the name, so that a submit right after this call does not run ahead
  // of the attachment.
  await screen.findByText(name);
}

/**
 * A string label must match whole and in the same case, so 'Village' does not find 'Village/Town'.
 * The look-up does not wait: the field has to be on screen already.
 */
export const type = (user: User, label: string, text: string) =>
  user.type(screen.getByLabelText(label), text);

/**
 * One value for both typing and expectation, so the two cannot drift apart.
 */
export const AADHAAR = validAadhaar(41);

// "YES", the Aadhaar with its consent, and the bank details; the passbook is attached apart.
export async function fillBankGroup(user: User, mobileNumber: string) {
  // Chosen before any bank field is looked up, since type() throws at once on an input that is not
  // there.
  await choose(user, 'Please Select *', 'YES');
  await type(user, 'Aadhar Number', AADHAAR);
  // The consent is ticked here, but bankBody has no key for it.
  await user.press(screen.getByRole('checkbox', { name: 'Aadhar consent' }));
  await type(user, 'Mobile Number with Aadhar', mobileNumber);
  await type(user, 'Aadhar Linked Bank Account Number', '3001200450067');
  await type(user, 'IFS Code', 'NRVB0004512');
}

/**
 * Mirrors fillBankGroup: the account number and IFS code are written out in both places and must
 * change together. The file name and content type must be those given to attachDocument;
 * 'passbook.pdf' with 'application/pdf' gives 'data:application/pdf;base64,BYTES-OF-passbook.pdf'.
 */
const bankBody = (mobileNumber: string, passbook: string, contentType: string) => ({
  beneficiary_grant_option: 'YES',
  aadharNumber: AADHAAR,
  mobileNumberAadhar: mobileNumber,
  bank_account_number: '3001200450067',
  bank_account_IFSC: 'NRVB0004512',
  file_bank_passbook: `data:${contentType};base64,BYTES-OF-${passbook}`,
  ct_bank_passbook: contentType,
});

/**
 * Each of these serves twice in a case: as the type the picker reports and as the type expected in
 * the body.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const ODT = 'application/vnd.oasis.opendocument.text';
const SPREADSHEET = 'application/vnd.oasis.opendocument.spreadsheet';

/**
 * One form described as data, so that the same tests can run over all of them. The two functions
 * are a pair: whatever fill enters, body must state as sent, with the same mobile number passed to
 * both.
 */
export type FormCase = {
  card: string;
  heading: string;
  path: string;
  // Every field of a whole registration, one document of more than 100 KB included.
  fill(user: User, mobileNumber: string): Promise<void>;
  // What that registration sends: the keys in the form's order, each value of its own type.
  body(mobileNumber: string): Record<string, unknown>;
  // The fields flagged when only the mobile number, OTP and captcha are given.
  flaggedWhenEmpty: string[];
  // Whether the reply "Invalid Aadhar" flags the Aadhaar input or is told as any message.
  flagsInvalidAadhar: boolean;
};

/**
 * A rural registration with a passbook. The fill makes no gender choice, yet the body expects
 * FEMALE: on this form the value does not come from the user. Block and GP List are filled in but
 * are not among the fields flagged on an empty form.
 */
export const ANGANWADI_CASE: FormCase = {
  card: 'Anganwadi',
  heading: 'Registration [Anganwadi]',
  path: '/api/secure/registrationAnganwadi',
  async fill(user, mobileNumber) {
    await choose(user, 'Location *', 'RURAL');
    // The option's label and the value sent differ: 'Helper' goes out as HELPER.
    await choose(user, 'Category *', 'Helper');
    await type(user, 'Full Name', 'Anju Devi');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Ramesh Devi');
    await type(user, 'Age', '41');
    // District, block and GP go from the widest to the narrowest, and the option names repeat
    // their parent. The expected ids nest in the same way: district 11, block 1102, GP 11022.
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor South');
    await choose(user, 'GP List *', 'Bokul (Ardenmoor South)');
    await type(user, 'Village/Town', 'Amtola');
    await type(user, 'Address', 'Centre 14, Ward 5');
    await type(user, 'Post Office', 'Amtola Bazar');
    await type(user, 'Police Station', 'Amtola Thana');
    await type(user, 'Pin Code', '781005');
    await fillBankGroup(user, mobileNumber);
    await attachDocument(user, 'passbook.docx', 250000, DOCX);
  },
  // Ids are expected as numbers, while age and pin code stay the strings that were typed.
  // 'Address' arrives as street and 'Village/Town' as village.
  body: (mobileNumber) => ({
    locationCategory: 'RURAL',
    subCategory: 'HELPER',
    mobileNumber,
    guardianName: 'Ramesh Devi',
    fullName: 'Anju Devi',
    age: '41',
    gender: 'FEMALE',
    districtId: 11,
    blockId: 1102,
    gaonPanchayatId: 11022,
    street: 'Centre 14, Ward 5',
    village: 'Amtola',
    post_office: 'Amtola Bazar',
    police_station: 'Amtola Thana',
    pin_code: '781005',
    ...bankBody(mobileNumber, 'passbook.docx', DOCX),
  }),
  flaggedWhenEmpty: [
    'Location *',
    'Category *',
    'Full Name',
    "Father's/Mother's/Spouse's Name",
    'Age',
    'District *',
    'Village/Town',
    'Address ',
    'Photo Identity Card *',
    // the photo ID's own line, under its buttons
    'Open Camera',
  ],
  flagsInvalidAadhar: true,
};

/**
 * Differs from the Anganwadi case in having no location or GP choice and in adding the health
 * office fields. Here an empty form does flag the block. Gender is again expected as FEMALE
 * without being entered.
 */
export const ASHA_CASE: FormCase = {
  card: 'ASHA (Health)',
  heading: 'Registration [ASHA Supervisor / Worker]',
  path: '/api/secure/registrationASHA',
  async fill(user, mobileNumber) {
    await choose(user, 'Category *', 'Supervisor');
    // This form's name field has a label of its own, star included, so the plain 'Full Name' would
    // not find it.
    await type(user, 'Full Name of the Supervisor/Worker *', 'Rupa Kalita');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Dilip Kalita');
    await type(user, 'Age', '38');
    await choose(user, 'District *', 'Belvane');
    await choose(user, 'Block *', 'Belvane South');
    await type(user, 'Village/Town', 'Dighali');
    await type(user, 'Address', 'Health Colony');
    await type(user, 'Post Office', 'Dighali');
    await type(user, 'Police Station', 'Belvane Sadar');
    await type(user, 'Pin Code', '781012');
    // A second kind of block beside 'Block *': it is sent as blockIdHealth with the text id
    // 'HB122', whereas blockId is the number 1202.
    await choose(user, 'Health Block *', 'Belvane Rural Health Block');
    await type(user, 'Block PHC Name', 'Dighali BPHC');
    await type(user, 'Health Facility Center', 'Dighali PHC');
    await type(user, 'Health Sub Facility Center', 'Dighali SC 2');
    await fillBankGroup(user, mobileNumber);
    await attachDocument(user, 'passbook.pdf', 180000, 'application/pdf');
  },
  // The village goes out as villageTown here, not as village like in the other cases that send
  // one.
  body: (mobileNumber) => ({
    subCategory: 'SUPERVISOR',
    fullName: 'Rupa Kalita',
    mobileNumber,
    guardianName: 'Dilip Kalita',
    age: '38',
    gender: 'FEMALE',
    districtId: 12,
    blockId: 1202,
    street: 'Health Colony',
    villageTown: 'Dighali',
    post_office: 'Dighali',
    police_station: 'Belvane Sadar',
    pin_code: '781012',
    blockIdHealth: 'HB122',
    officeBphc: 'Dighali BPHC',
    officeHealthFacility: 'Dighali PHC',
    officeHealthFacilitySub: 'Dighali SC 2',
    ...bankBody(mobileNumber, 'passbook.pdf', 'application/pdf'),
  }),
  flaggedWhenEmpty: [
    'Category *',
    'Full Name of the Supervisor/Worker *',
    "Father's/Mother's/Spouse's Name",
    'Age',
    'District *',
    'Block *',
    'Village/Town ',
    'Address ',
    'Health Block *',
    'Block PHC Name',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: false,
};

/**
 * Identifies the head of the institute by a photo identity card in place of the bank group, so the
 * body has no beneficiary, Aadhaar or bank keys.
 */
export const EDU_INSTITUTE_CASE: FormCase = {
  card: 'Educational Institutes',
  heading: 'Registration [Educational Institute]',
  path: '/api/secure/registrationEducation',
  async fill(user, mobileNumber) {
    await choose(user, 'Location *', 'RURAL');
    // Labels and options are matched letter by letter, so 'Univsersity' and the 'Insitute' labels
    // have to be spelled as the screen spells them. The value sent is UNIVERSITY.
    await choose(user, 'Category *', 'Univsersity');
    await type(user, 'Insitute Name', 'Corrowfield University');
    await type(user, 'Full Name of Head of the Insitute', 'Prof. Arun Bora');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, 'Age', '58');
    await choose(user, 'Gender *', 'MALE');
    await choose(user, 'District *', 'Corrowfield');
    await choose(user, 'Block *', 'Corrowfield North');
    await choose(user, 'GP List *', 'Champa (Corrowfield North)');
    await type(user, 'Address', 'University Road');
    await type(user, 'Post Office', 'Corrowfield');
    await type(user, 'Police Station', 'Corrowfield Sadar');
    await type(user, 'Pin Code', '782001');
    // The kind of card is sent as PAN_CARD in identity_card_type, apart from the file and its
    // content type.
    await choose(user, 'Photo Identity Card *', 'PAN Card');
    await attachDocument(user, 'head-pan.pdf', 300000, 'application/pdf');
  },
  // The file's name appears only inside the fake content, and its content type twice: in the data
  // address and in ct_identity_card.
  body: (mobileNumber) => ({
    locationCategory: 'RURAL',
    subCategory: 'UNIVERSITY',
    mobileNumber,
    instName: 'Corrowfield University',
    fullName: 'Prof. Arun Bora',
    age: '58',
    gender: 'MALE',
    districtId: 13,
    blockId: 1301,
    gaonPanchayatId: 13013,
    street: 'University Road',
    post_office: 'Corrowfield',
    police_station: 'Corrowfield Sadar',
    pin_code: '782001',
    identity_card_type: 'PAN_CARD',
    file_identity_card: 'data:application/pdf;base64,BYTES-OF-head-pan.pdf',
    ct_identity_card: 'application/pdf',
  }),
  flaggedWhenEmpty: [
    'Location *',
    'Category *',
    'Insitute Name',
    'Full Name of Head of the Insitute',
    'Age',
    'Gender *',
    'District *',
    'Address ',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: false,
};

/**
 * The shortest address chain: a district with no block or GP, and no age or gender either. In
 * return pin code, post office and police station are flagged when empty, which the Anganwadi and
 * ASHA cases do not expect.
 */
export const TEA_GARDEN_CASE: FormCase = {
  card: 'Tea Garden',
  heading: 'Registration: Tea Garden',
  path: '/api/secure/registrationTeaGarden',
  async fill(user, mobileNumber) {
    await type(user, 'Name of the Tea Garden', 'Misty Hill Estate');
    await type(user, 'Name of the authorised person', 'Bimal Gogoi');
    await type(user, 'Mobile Number', mobileNumber);
    // The expected id is 57, outside the run of 11, 12 and 13 that the other cases use, so a
    // district's id cannot be worked out from its place among them.
    await choose(user, 'District *', 'Duskhollow');
    await type(user, 'Address', 'Factory Line 2');
    await type(user, 'Village/Town', 'Misty Hill');
    // Five digits: any pin code that is not empty passes.
    await type(user, 'Pin Code', '78513');
    await type(user, 'Post Office', 'Misty Hill');
    await type(user, 'Police Station', 'Duskhollow Sadar');
    await fillBankGroup(user, mobileNumber);
    await attachDocument(user, 'passbook.odt', 400000, ODT);
  },
  // The garden's name has its own key, teaGardenName; the authorised person is sent as fullName.
  body: (mobileNumber) => ({
    teaGardenName: 'Misty Hill Estate',
    fullName: 'Bimal Gogoi',
    mobileNumber,
    districtId: 57,
    street: 'Factory Line 2',
    village: 'Misty Hill',
    post_office: 'Misty Hill',
    police_station: 'Duskhollow Sadar',
    pin_code: '78513',
    ...bankBody(mobileNumber, 'passbook.odt', ODT),
  }),
  flaggedWhenEmpty: [
    'Name of the Tea Garden',
    'Name of the authorised person',
    'District *',
    'Address ',
    'Village/Town',
    'Pin Code ',
    'Post Office ',
    'Police Station ',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: true,
};

/**
 * The post office is expected under the usual key, but the police station goes out as
 * officePoliceStation and the outpost as officeSubPoliceStation. The outpost is filled in without
 * being among the flagged fields.
 */
export const VDP_CASE: FormCase = {
  card: 'Village Defence Party (VDP)',
  heading: 'Registration: Village Defence Party',
  path: '/api/secure/registrationPolice',
  async fill(user, mobileNumber) {
    await type(user, 'Full Name', 'Pranab Kalita');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Hemen Kalita');
    await type(user, 'Age', '29');
    // Gender is a real choice on this form, unlike in the Anganwadi and ASHA cases, and MALE shows
    // that the chosen value is what gets sent.
    await choose(user, 'Gender *', 'MALE');
    await choose(user, 'District *', 'Belvane');
    await choose(user, 'Block *', 'Belvane South');
    await type(user, 'Address', 'Line 4, Police Colony');
    // The label is 'Village' here and 'Village/Town' on some other forms; since labels match
    // whole, the two cannot be swapped.
    await type(user, 'Village', 'Dighali');
    await type(user, 'Pin Code', '781012');
    await type(user, 'Post Office', 'Dighali Bazar');
    await type(user, 'Name of VDP', 'Dighali VDP');
    await type(user, 'Police Station', 'Belvane Sadar');
    await type(user, 'Police Outpost', 'Dighali Outpost');
    await fillBankGroup(user, mobileNumber);
    await attachDocument(user, 'passbook.docx', 250000, DOCX);
  },
  // District 12 and block 1202 are the same as in the ASHA case, but no GP id is expected, as the
  // fill chooses none.
  body: (mobileNumber) => ({
    fullName: 'Pranab Kalita',
    mobileNumber,
    guardianName: 'Hemen Kalita',
    age: '29',
    gender: 'MALE',
    districtId: 12,
    blockId: 1202,
    street: 'Line 4, Police Colony',
    village: 'Dighali',
    post_office: 'Dighali Bazar',
    officePoliceStation: 'Belvane Sadar',
    vdpName: 'Dighali VDP',
    officeSubPoliceStation: 'Dighali Outpost',
    pin_code: '781012',
    ...bankBody(mobileNumber, 'passbook.docx', DOCX),
  }),
  flaggedWhenEmpty: [
    'Full Name',
    "Father's/Mother's/Spouse's Name",
    'Age',
    'Gender *',
    'District *',
    'Block *',
    'Address ',
    'Village ',
    'Name of VDP',
    'Police Station ',
    'Photo Identity Card *',
    // the photo ID's own line, under its buttons
    'Open Camera',
  ],
  flagsInvalidAadhar: true,
};

/**
 * Like the educational institute, this one sends a photo identity card and no bank group. The
 * institute's type is free text here, so it is expected exactly as typed, not as an upper-case
 * code.
 */
export const OTHER_INSTITUTE_CASE: FormCase = {
  card: 'Others (Institutional)',
  heading: 'Registration Other (Institutional)',
  path: '/api/secure/registrationInstitutionalOther',
  async fill(user, mobileNumber) {
    await choose(user, 'Location *', 'RURAL');
    await type(user, 'Institute Type', 'Youth Club');
    await type(user, 'Institute Name', 'Riverside Youth Club');
    await type(user, 'Name of the Authorised Person of the Institution', 'Karabi Deka');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, 'Age', '45');
    await choose(user, 'Gender *', 'FEMALE');
    await choose(user, 'District *', 'Corrowfield');
    await choose(user, 'Block *', 'Corrowfield South');
    await choose(user, 'GP List *', 'Bokul (Corrowfield South)');
    await type(user, 'Village', 'Riverside');
    await type(user, 'Address', 'Club Road 2');
    await type(user, 'Pin Code', '782002');
    await type(user, 'Post Office', 'Corrowfield');
    await type(user, 'Police Station', 'Corrowfield Sadar');
    // Chosen after the district. The point is sent by number, 132 for this one, under
    // seedlingCollectionPoint.
    await choose(user, 'Please Select Collection Point *', 'Corrowfield Block Nursery');
    await choose(user, 'Photo Identity Card *', 'PAN Card');
    // A word-processor file as identity card, where the educational case attaches a PDF; the same
    // content type must come back in ct_identity_card.
    await attachDocument(user, 'secretary-pan.docx', 300000, DOCX);
  },
  body: (mobileNumber) => ({
    locationCategory: 'RURAL',
    instType: 'Youth Club',
    instName: 'Riverside Youth Club',
    fullName: 'Karabi Deka',
    mobileNumber,
    age: '45',
    gender: 'FEMALE',
    districtId: 13,
    blockId: 1302,
    gaonPanchayatId: 13022,
    street: 'Club Road 2',
    village: 'Riverside',
    post_office: 'Corrowfield',
    police_station: 'Corrowfield Sadar',
    pin_code: '782002',
    seedlingCollectionPoint: 132,
    identity_card_type: 'PAN_CARD',
    file_identity_card: `data:${DOCX};base64,BYTES-OF-secretary-pan.docx`,
    ct_identity_card: DOCX,
  }),
  flaggedWhenEmpty: [
    'Location *',
    'Institute Type',
    'Institute Name',
    'Name of the Authorised Person of the Institution',
    'Age',
    'Gender *',
    'District *',
    'Village ',
    'Address ',
    'Please Select Collection Point *',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: false,
};

/**
 * Shared by the fill and the flagged list. The space after the slash belongs to the label and is
 * needed for the match.
 */
export const INSTITUTION_LABEL = 'Name of the Institution/ Establishment (If any)';

/**
 * The only case with an occupation choice: the radio, the free text that goes with it and the
 * institution's name end up in individualType, individualTypeOther and individualDesc.
 */
export const OTHER_INDIVIDUAL_CASE: FormCase = {
  card: 'Others (Individual)',
  heading: 'Registration Other (Individual)',
  path: '/api/secure/registrationIndividualOther',
  async fill(user, mobileNumber) {
    await choose(user, 'Location *', 'RURAL');
    await type(user, 'Full Name', 'Omar Ali');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Yusuf Ali');
    await type(user, 'Age', '52');
    await choose(user, 'Gender *', 'MALE');
    // findByRole waits for the radio to appear, where getByRole would fail at once if the choices
    // were not drawn yet.
    await user.press(await screen.findByRole('radio', { name: 'Not listed above' }));
    await type(user, 'Please mention your occupation', 'Potter');
    await type(user, INSTITUTION_LABEL, 'Self-employed');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'GP List *', 'Champa (Ardenmoor North)');
    await type(user, 'Village', 'Amlapur');
    await type(user, 'Address', 'Kiln Lane 7');
    await type(user, 'Pin Code', '781001');
    await type(user, 'Post Office', 'Amlapur');
    await type(user, 'Police Station', 'Ardenmoor Sadar');
    await choose(user, 'Please Select Collection Point *', 'Ardenmoor Forest Range Office');
    await fillBankGroup(user, mobileNumber);
    await attachDocument(user, 'passbook.ods', 180000, SPREADSHEET);
  },
  // The three occupation keys come after the bank keys, although they are filled in long before
  // them. Body lists the keys in the order they are sent, so the spread must stay in this place.
  body: (mobileNumber) => ({
    locationCategory: 'RURAL',
    fullName: 'Omar Ali',
    mobileNumber,
    guardianName: 'Yusuf Ali',
    age: '52',
    gender: 'MALE',
    districtId: 11,
    blockId: 1101,
    gaonPanchayatId: 11013,
    street: 'Kiln Lane 7',
    village: 'Amlapur',
    post_office: 'Amlapur',
    police_station: 'Ardenmoor Sadar',
    pin_code: '781001',
    seedlingCollectionPoint: 111,
    ...bankBody(mobileNumber, 'passbook.ods', SPREADSHEET),
    individualType: 'NOT_LISTED',
    individualTypeOther: 'Potter',
    individualDesc: 'Self-employed',
  }),
  flaggedWhenEmpty: [
    'Location *',
    'Full Name',
    "Father's/Mother's/Spouse's Name",
    'Age',
    'Gender *',
    // required although its label says "(If any)"; the kinds have no error line
    INSTITUTION_LABEL,
    'District *',
    'Village ',
    'Address ',
    'Please Select Collection Point *',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: true,
};

/**
 * Tests that loop over this list pick up a new form once it is added here. Between them the cases
 * attach PDF, DOCX, ODT and ODS files, so dropping one can also drop a document type.
 */
export const FORM_CASES: FormCase[] = [
  ANGANWADI_CASE,
  ASHA_CASE,
  EDU_INSTITUTE_CASE,
  TEA_GARDEN_CASE,
  VDP_CASE,
  OTHER_INSTITUTE_CASE,
  OTHER_INDIVIDUAL_CASE,
];
