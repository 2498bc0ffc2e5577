// What a guest enters in each registration form, and what the registration then sends: written
// once, read by the jest form tests (test/registrationFormCases.tsx) and by the browser journeys
// (e2e/registration.mjs), each of which drives its own controls and makes its own files.
import { sampleAadhaar } from '../server/sampleRegistration';

// Stands for the mobile number of the run, in entries and bodies alike.
export const MOBILE = '<mobile number>';

// A file handed to "Open Document" (a document of `bytes` bytes) or "Open Gallary" (a picture).
export type Attachment =
  | { button: 'Open Document'; name: string; mimeType: string; bytes: number }
  | { button: 'Open Gallary'; name: string; mimeType: 'image/png' };

/**
 * The key named type holds the label of the field, and text is what is keyed in. The text need not
 * be what is sent: a form may clean it first, as the Self Help Group's pin code shows.
 */
export type TypedEntry = { type: string; text: string };

/**
 * The variants have no common tag, so a reader tells them apart by the key present: type, choose,
 * radio, tick or attach. The order of a list matters: in the registrations below District comes
 * before Block, and Block before GP List.
 */
export type Entry =
  | TypedEntry
  | { choose: string; option: string }
  | { radio: string }
  | { tick: string }
  | { attach: Attachment };

// In a body, the place of an attached file: what it becomes depends on who made the file.
export type SentFile = { file: string };
/**
 * Values keep the type they are sent with. Typed text stays a string even when it is a number, as
 * with age '34', while the ids behind most choices are numbers, as with districtId 62. A SentFile
 * marks the spots that a reader must fill or compare in its own way.
 */
export type Body = Record<string, string | number | SentFile>;

/**
 * Entries and body are two separate statements of the same registration, and nothing derives one
 * from the other outside bankGroup. A changed entry therefore needs its counterpart in the body
 * changed by hand.
 */
export type Registration = { name: string; entries: Entry[]; body: Body };

/**
 * Card, heading and path are given once and hold for all registrations of the form; only entries
 * and body vary between them.
 */
export type FormEntries = {
  card: string;
  heading: string;
  path: string;
  registrations: Registration[];
};

/**
 * Turns a label-to-text record into entries in the order written: { Age: '34' } gives [{ type:
 * 'Age', text: '34' }]. A label can occur only once per call, and another kind of entry in between
 * needs a second call. Trailing spaces, as in 'Address ', are part of the label and are passed on
 * untouched.
 */
const typed = (fields: Record<string, string>): TypedEntry[] =>
  Object.entries(fields).map(([type, text]) => ({ type, text }));
/**
 * The option is the text on show, not the value sent. 'PAN Card' goes out as 'PAN_CARD', and a
 * district's name goes out as its numeric id, so the body must spell out the sent form itself.
 */
const chosen = (choose: string, option: string): Entry => ({ choose, option });
/**
 * The name must be that of a file attached in the same registration, since it is the only link
 * between this place in the body and the attachment.
 */
const sent = (file: string): SentFile => ({ file });

/**
 * One number for every use of bankGroup, so all registrations with the grant carry the same
 * Aadhaar. Entry and body both read this constant and cannot drift apart.
 */
export const AADHAAR = sampleAadhaar(41);

/**
 * These types serve twice: as the mimeType of an attached document and as the content type
 * expected beside it in the body, under a ct_ key. Sharing the constant keeps the two equal.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const ODT = 'application/vnd.oasis.opendocument.text';
const SPREADSHEET = 'application/vnd.oasis.opendocument.spreadsheet';
const PDF = 'application/pdf';

/**
 * Narrower than Entry, so that bankGroup can read passbook.attach without first checking which
 * variant it was given.
 */
type Attaching = { attach: Attachment };
/**
 * Within this module the name document means this helper, not the browser's global. The size is
 * given because whoever makes the file needs to know how large to make it; a picture carries no
 * size.
 */
const document = (name: string, mimeType: string, bytes: number): Attaching => ({
  attach: { button: 'Open Document', name, mimeType, bytes },
});
/**
 * The type is fixed, so a body that expects a picture must state 'image/png' as its content type.
 */
const picture = (name: string): Attaching => ({
  attach: { button: 'Open Gallary', name, mimeType: 'image/png' },
});

// "YES", the Aadhaar with its consent, the bank details and the passbook.
function bankGroup(passbook: Attaching): { entries: Entry[]; body: Body } {
  // The body's file fields are taken from the attachment itself, so both halves follow whichever
  // passbook is passed. A passbook.docx yields file_bank_passbook { file: 'passbook.docx' } and
  // the DOCX type as ct_bank_passbook.
  const { name, mimeType } = passbook.attach;
  // Callers spread both halves into one registration, and both must come from the same call. 'YES'
  // stands first in the entries, ahead of the bank fields, and the consent tick sits between two
  // typed groups because typed() can only produce text entries.
  return {
    entries: [
      chosen('Please Select *', 'YES'),
      ...typed({ 'Aadhar Number': AADHAAR }),
      { tick: 'Aadhar consent' },
      ...typed({
        'Mobile Number with Aadhar': MOBILE,
        'Aadhar Linked Bank Account Number': '3001200450067',
        'IFS Code': 'NRVB0004512',
      }),
      passbook,
    ],
    body: {
      beneficiary_grant_option: 'YES',
      aadharNumber: AADHAAR,
      mobileNumberAadhar: MOBILE,
      bank_account_number: '3001200450067',
      bank_account_IFSC: 'NRVB0004512',
      file_bank_passbook: sent(name),
      ct_bank_passbook: mimeType,
    },
  };
}

// The member the Self Help Group form and its journeys register.
export const SHG_MEMBER: TypedEntry[] = typed({
  'Name of Self Help Group': 'Green Leaf',
  'Full Name of SHG Member': 'Mina Das',
  'Mobile Number': MOBILE,
  "Father's/Mother's/Spouse's Name": 'Rina Das',
  Age: '34',
});

/**
 * Gender and the grant option appear in the body without an entry: this form sends 'FEMALE' and
 * 'NO' although nobody chose them. The pin code shows cleaning and cutting together: '78-1001x9'
 * has the digits 7810019, and only the first six are sent, 781001. With no Gram Panchayat to
 * choose, the body has a blockId but no gaonPanchayatId.
 */
export const SELF_HELP_GROUP: FormEntries = {
  card: 'Self Help Group ( P&RD )',
  heading: 'Registration [Self Help Group : P&RD]',
  path: '/api/secure/registrationSHG',
  registrations: [
    {
      name: 'in a district without Gram Panchayats, a photo ID from the gallery',
      entries: [
        ...SHG_MEMBER,
        chosen('District *', 'Eldmere'),
        chosen('Block *', 'Eldmere North'),
        // The mask keeps the digits of what is typed.
        ...typed({ Village: 'Amtola', 'Address ': 'Ward 3', 'Pin Code ': '78-1001x9' }),
        chosen('Photo Identity Card *', 'Aadhar Card'),
        picture('id-card.png'),
      ],
      body: {
        shgName: 'Green Leaf',
        fullName: 'Mina Das',
        mobileNumber: MOBILE,
        guardianName: 'Rina Das',
        age: '34',
        gender: 'FEMALE',
        districtId: 62,
        blockId: 6201,
        village: 'Amtola',
        street: 'Ward 3',
        pin_code: '781001',
        beneficiary_grant_option: 'NO',
        identity_card_type: 'AADHAR_CARD',
        file_identity_card: sent('id-card.png'),
        ct_identity_card: 'image/png',
      },
    },
  ],
};

/**
 * Built once, outside the literal, because its entries and its body are spread in two different
 * places below. The call runs as the module loads, so it has to stay beneath the const helpers
 * that bankGroup uses.
 */
const anganwadiBank = bankGroup(document('passbook.docx', DOCX, 250000));
/**
 * The two registrations take opposite branches. RURAL chooses a block and a Gram Panchayat and
 * sends blockId 1102 and gaonPanchayatId 11022; URBAN types a municipal board and sends
 * municipalInfo with neither id. The first takes the grant, the second sends 'NO' with an identity
 * card. Fields the urban worker leaves alone, such as the pin code, have no key in the body at
 * all, not an empty string. Gender is sent as 'FEMALE' without an entry.
 */
export const ANGANWADI: FormEntries = {
  card: 'Anganwadi',
  heading: 'Registration [Anganwadi]',
  path: '/api/secure/registrationAnganwadi',
  registrations: [
    {
      name: 'a rural helper with the grant',
      entries: [
        chosen('Location *', 'RURAL'),
        chosen('Category *', 'Helper'),
        ...typed({
          'Full Name': 'Anju Devi',
          'Mobile Number': MOBILE,
          "Father's/Mother's/Spouse's Name": 'Ramesh Devi',
          Age: '41',
        }),
        chosen('District *', 'Ardenmoor'),
        chosen('Block *', 'Ardenmoor South'),
        chosen('GP List *', 'Bokul (Ardenmoor South)'),
        ...typed({
          'Village/Town': 'Amtola',
          'Address ': 'Centre 14, Ward 5',
          'Post Office ': 'Amtola Bazar',
          'Police Station ': 'Amtola Thana',
          'Pin Code ': '781005',
        }),
        ...anganwadiBank.entries,
      ],
      body: {
        locationCategory: 'RURAL',
        subCategory: 'HELPER',
        mobileNumber: MOBILE,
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
        ...anganwadiBank.body,
      },
    },
    {
      name: 'an urban worker with a photo ID, in a district with Gram Panchayats',
      entries: [
        chosen('Location *', 'URBAN'),
        chosen('Category *', 'Worker'),
        ...typed({
          'Full Name': 'Parbin Begum',
          'Mobile Number': MOBILE,
          "Father's/Mother's/Spouse's Name": 'Abdul Karim',
          Age: '36',
        }),
        chosen('District *', 'Belvane'),
        ...typed({
          'Municipal Corporation/Board *': 'Belvane Town Board',
          'Village/Town': 'Belvane Town',
          'Address ': 'Centre 3, Ward 9',
        }),
        chosen('Photo Identity Card *', 'Voter ID Card'),
        document('voter-id.pdf', PDF, 60000),
      ],
      body: {
        locationCategory: 'URBAN',
        subCategory: 'WORKER',
        mobileNumber: MOBILE,
        guardianName: 'Abdul Karim',
        fullName: 'Parbin Begum',
        age: '36',
        gender: 'FEMALE',
        districtId: 12,
        municipalInfo: 'Belvane Town Board',
        street: 'Centre 3, Ward 9',
        village: 'Belvane Town',
        beneficiary_grant_option: 'NO',
        identity_card_type: 'VOTER_ID_CARD',
        file_identity_card: sent('voter-id.pdf'),
        ct_identity_card: PDF,
      },
    },
  ],
};

// The same supervisor, with the passbook as a document or from the gallery.
function ashaSupervisor(name: string, passbook: Attaching): Registration {
  // Called anew for each supervisor, since the passbook is the one thing that differs between
  // them.
  const bank = bankGroup(passbook);
  // Some keys are this form's own: 'Village/Town ' is sent as villageTown, where the Anganwadi
  // form sends village. The health block is a second choice beside the ordinary block, and its id
  // is a string, 'HB122', while blockId is the number 1202. The three typed health offices go out
  // as officeBphc, officeHealthFacility and officeHealthFacilitySub.
  return {
    name,
    entries: [
      chosen('Category *', 'Supervisor'),
      ...typed({
        'Full Name of the Supervisor/Worker *': 'Rupa Kalita',
        'Mobile Number': MOBILE,
        "Father's/Mother's/Spouse's Name": 'Dilip Kalita',
        Age: '38',
      }),
      chosen('District *', 'Belvane'),
      chosen('Block *', 'Belvane South'),
      ...typed({
        'Village/Town ': 'Dighali',
        'Address ': 'Health Colony',
        'Post Office ': 'Dighali',
        'Police Station ': 'Belvane Sadar',
        'Pin Code ': '781012',
      }),
      chosen('Health Block *', 'Belvane Rural Health Block'),
      ...typed({
        'Block PHC Name': 'Dighali BPHC',
        'Health Facility Center ': 'Dighali PHC',
        'Health Sub Facility Center ': 'Dighali SC 2',
      }),
      ...bank.entries,
    ],
    body: {
      subCategory: 'SUPERVISOR',
      fullName: 'Rupa Kalita',
      mobileNumber: MOBILE,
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
      ...bank.body,
    },
  };
}

/**
 * Both run the same supervisor through the two attachment buttons. The bodies differ in just two
 * fields: file_bank_passbook and ct_bank_passbook hold passbook.pdf with the PDF type in the
 * first, passbook.png with 'image/png' in the second.
 */
export const ASHA: FormEntries = {
  card: 'ASHA (Health)',
  heading: 'Registration [ASHA Supervisor / Worker]',
  path: '/api/secure/registrationASHA',
  registrations: [
    ashaSupervisor('a supervisor with the grant', document('passbook.pdf', PDF, 180000)),
    ashaSupervisor('a supervisor with the passbook from the gallery', picture('passbook.png')),
  ],
};

/**
 * Two names go out apart: the institute's as instName, its head's as fullName. Gender is an entry
 * here, and the bodies hold no beneficiary_grant_option, unlike those of the Anganwadi form. The
 * rural case sends blockId 1301 and gaonPanchayatId 13013; the urban one sends municipalInfo
 * instead and leaves out police station and pin code. Both attach a head-pan.pdf, of 300000 and
 * 40000 bytes, so the name alone does not tell the two files apart.
 */
export const EDU_INSTITUTE: FormEntries = {
  card: 'Educational Institutes',
  heading: 'Registration [Educational Institute]',
  path: '/api/secure/registrationEducation',
  registrations: [
    {
      name: 'a rural university',
      entries: [
        chosen('Location *', 'RURAL'),
        chosen('Category *', 'Univsersity'),
        ...typed({
          'Insitute Name': 'Corrowfield University',
          'Full Name of Head of the Insitute': 'Prof. Arun Bora',
          'Mobile Number': MOBILE,
          Age: '58',
        }),
        chosen('Gender *', 'MALE'),
        chosen('District *', 'Corrowfield'),
        chosen('Block *', 'Corrowfield North'),
        chosen('GP List *', 'Champa (Corrowfield North)'),
        ...typed({
          'Address ': 'University Road',
          'Post Office ': 'Corrowfield',
          'Police Station ': 'Corrowfield Sadar',
          'Pin Code ': '782001',
        }),
        chosen('Photo Identity Card *', 'PAN Card'),
        document('head-pan.pdf', PDF, 300000),
      ],
      body: {
        locationCategory: 'RURAL',
        subCategory: 'UNIVERSITY',
        mobileNumber: MOBILE,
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
        file_identity_card: sent('head-pan.pdf'),
        ct_identity_card: PDF,
      },
    },
    {
      name: 'an urban college, in a district with Gram Panchayats',
      entries: [
        chosen('Location *', 'URBAN'),
        chosen('Category *', 'College'),
        ...typed({
          'Insitute Name': 'Corrowfield College',
          'Full Name of Head of the Insitute': 'Dr. Mitali Saikia',
          'Mobile Number': MOBILE,
          Age: '52',
        }),
        chosen('Gender *', 'FEMALE'),
        chosen('District *', 'Corrowfield'),
        ...typed({
          'Municipal Corporation/Board *': 'Corrowfield Municipal Board',
          'Address ': 'College Road',
          'Post Office ': 'Corrowfield',
        }),
        chosen('Photo Identity Card *', 'PAN Card'),
        document('head-pan.pdf', PDF, 40000),
      ],
      body: {
        locationCategory: 'URBAN',
        subCategory: 'COLLEGE',
        mobileNumber: MOBILE,
        instName: 'Corrowfield College',
        fullName: 'Dr. Mitali Saikia',
        age: '52',
        gender: 'FEMALE',
        districtId: 13,
        municipalInfo: 'Corrowfield Municipal Board',
        street: 'College Road',
        post_office: 'Corrowfield',
        identity_card_type: 'PAN_CARD',
        file_identity_card: sent('head-pan.pdf'),
        ct_identity_card: PDF,
      },
    },
  ],
};

/**
 * The largest document among these registrations, and the only one of type ODT. A reader that
 * limits size or type must let it through for this registration to pass.
 */
const teaGardenBank = bankGroup(document('passbook.odt', ODT, 400000));
/**
 * This form registers a garden, so there is no age, gender or guardian in either half; the
 * authorised person's name is sent as fullName. The place is given by district alone, with
 * districtId 57 and no block or Gram Panchayat id.
 */
export const TEA_GARDEN: FormEntries = {
  card: 'Tea Garden',
  heading: 'Registration: Tea Garden',
  path: '/api/secure/registrationTeaGarden',
  registrations: [
    {
      name: 'a garden with the grant',
      entries: [
        ...typed({
          'Name of the Tea Garden': 'Misty Hill Estate',
          'Name of the authorised person': 'Bimal Gogoi',
          'Mobile Number': MOBILE,
        }),
        chosen('District *', 'Duskhollow'),
        ...typed({
          'Address ': 'Factory Line 2',
          'Village/Town': 'Misty Hill',
          // Five digits: any pin code that is not empty passes.
          'Pin Code ': '78513',
          'Post Office ': 'Misty Hill',
          'Police Station ': 'Duskhollow Sadar',
        }),
        ...teaGardenBank.entries,
      ],
      body: {
        teaGardenName: 'Misty Hill Estate',
        fullName: 'Bimal Gogoi',
        mobileNumber: MOBILE,
        districtId: 57,
        street: 'Factory Line 2',
        village: 'Misty Hill',
        post_office: 'Misty Hill',
        police_station: 'Duskhollow Sadar',
        pin_code: '78513',
        ...teaGardenBank.body,
      },
    },
  ],
};

/**
 * The file matches the one in anganwadiBank, but the call is separate, so either form's passbook
 * can change without touching the other.
 */
const vdpBank = bankGroup(document('passbook.docx', DOCX, 250000));
/**
 * The police fields have keys of their own here: 'Police Station ' is sent as officePoliceStation,
 * not as the police_station of the other forms that ask for it, and 'Police Outpost ' as
 * officeSubPoliceStation. Copying a body from another form would miss this. Gender is chosen, and
 * block 1202 is sent without a Gram Panchayat id.
 */
export const VDP: FormEntries = {
  card: 'Village Defence Party (VDP)',
  heading: 'Registration: Village Defence Party',
  path: '/api/secure/registrationPolice',
  registrations: [
    {
      name: 'a member with the grant',
      entries: [
        ...typed({
          'Full Name': 'Pranab Kalita',
          'Mobile Number': MOBILE,
          "Father's/Mother's/Spouse's Name": 'Hemen Kalita',
          Age: '29',
        }),
        chosen('Gender *', 'MALE'),
        chosen('District *', 'Belvane'),
        chosen('Block *', 'Belvane South'),
        ...typed({
          'Address ': 'Line 4, Police Colony',
          'Village ': 'Dighali',
          'Pin Code ': '781012',
          'Post Office ': 'Dighali Bazar',
          'Name of VDP': 'Dighali VDP',
          'Police Station ': 'Belvane Sadar',
          'Police Outpost ': 'Dighali Outpost',
        }),
        ...vdpBank.entries,
      ],
      body: {
        fullName: 'Pranab Kalita',
        mobileNumber: MOBILE,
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
        ...vdpBank.body,
      },
    },
  ],
};

/**
 * The kind of institute is free text sent as instType, where the Educational Institute form has a
 * choice sent as subCategory. The collection point is chosen by name and sent as a number:
 * 'Corrowfield Block Nursery' becomes 132 and 'Belvane Block Nursery' 122. The urban case has a
 * collection point too, but no blockId. Its municipal label has no ' *' here, unlike in the
 * Anganwadi and Educational Institute forms, so labels cannot be copied between forms unchecked.
 */
export const OTHER_INSTITUTE: FormEntries = {
  card: 'Others (Institutional)',
  heading: 'Registration Other (Institutional)',
  path: '/api/secure/registrationInstitutionalOther',
  registrations: [
    {
      name: 'a rural youth club',
      entries: [
        chosen('Location *', 'RURAL'),
        ...typed({
          'Institute Type': 'Youth Club',
          'Institute Name': 'Riverside Youth Club',
          'Name of the Authorised Person of the Institution': 'Karabi Deka',
          'Mobile Number': MOBILE,
          Age: '45',
        }),
        chosen('Gender *', 'FEMALE'),
        chosen('District *', 'Corrowfield'),
        chosen('Block *', 'Corrowfield South'),
        chosen('GP List *', 'Bokul (Corrowfield South)'),
        ...typed({
          'Village ': 'Riverside',
          'Address ': 'Club Road 2',
          'Pin Code ': '782002',
          'Post Office ': 'Corrowfield',
          'Police Station ': 'Corrowfield Sadar',
        }),
        chosen('Please Select Collection Point *', 'Corrowfield Block Nursery'),
        chosen('Photo Identity Card *', 'PAN Card'),
        document('secretary-pan.docx', DOCX, 300000),
      ],
      body: {
        locationCategory: 'RURAL',
        instType: 'Youth Club',
        instName: 'Riverside Youth Club',
        fullName: 'Karabi Deka',
        mobileNumber: MOBILE,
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
        file_identity_card: sent('secretary-pan.docx'),
        ct_identity_card: DOCX,
      },
    },
    {
      name: 'an urban library, in a district with Gram Panchayats',
      entries: [
        chosen('Location *', 'URBAN'),
        ...typed({
          'Institute Type': 'Reading Room',
          'Institute Name': 'Belvane Public Library',
          'Name of the Authorised Person of the Institution': 'Nirmal Saikia',
          'Mobile Number': MOBILE,
          Age: '61',
        }),
        chosen('Gender *', 'MALE'),
        chosen('District *', 'Belvane'),
        ...typed({
          'Municipal Corporation/Board': 'Belvane Municipal Board',
          'Village ': 'Belvane Town',
          'Address ': 'Library Road',
          'Post Office ': 'Belvane',
        }),
        chosen('Please Select Collection Point *', 'Belvane Block Nursery'),
        chosen('Photo Identity Card *', 'PAN Card'),
        document('secretary-pan.pdf', PDF, 30000),
      ],
      body: {
        locationCategory: 'URBAN',
        instType: 'Reading Room',
        instName: 'Belvane Public Library',
        fullName: 'Nirmal Saikia',
        mobileNumber: MOBILE,
        age: '61',
        gender: 'MALE',
        districtId: 12,
        municipalInfo: 'Belvane Municipal Board',
        street: 'Library Road',
        village: 'Belvane Town',
        post_office: 'Belvane',
        seedlingCollectionPoint: 122,
        identity_card_type: 'PAN_CARD',
        file_identity_card: sent('secretary-pan.pdf'),
        ct_identity_card: PDF,
      },
    },
  ],
};

/**
 * Exported so that a test can name this field without repeating the label. The entries below use
 * it as a computed key, and the text typed there is sent as individualDesc.
 */
export const INSTITUTION_LABEL = 'Name of the Institution/ Establishment (If any)';

/**
 * The only spreadsheet among the attachments, so this registration is the one that covers that
 * type.
 */
const otherIndividualBank = bankGroup(document('passbook.ods', SPREADSHEET, 180000));
/**
 * The radio and the text after it go out as two fields: 'Not listed above' becomes individualType
 * 'NOT_LISTED', and 'Potter' becomes individualTypeOther. The occupation has to follow the radio,
 * as it spells out that choice. The bank fields are spread into the middle of the body, which is
 * harmless because they share no key with the fields around them.
 */
export const OTHER_INDIVIDUAL: FormEntries = {
  card: 'Others (Individual)',
  heading: 'Registration Other (Individual)',
  path: '/api/secure/registrationIndividualOther',
  registrations: [
    {
      name: 'a rural potter, a kind not listed, with the grant',
      entries: [
        chosen('Location *', 'RURAL'),
        ...typed({
          'Full Name': 'Omar Ali',
          'Mobile Number': MOBILE,
          "Father's/Mother's/Spouse's Name": 'Yusuf Ali',
          Age: '52',
        }),
        chosen('Gender *', 'MALE'),
        { radio: 'Not listed above' },
        ...typed({
          'Please mention your occupation': 'Potter',
          [INSTITUTION_LABEL]: 'Self-employed',
        }),
        chosen('District *', 'Ardenmoor'),
        chosen('Block *', 'Ardenmoor North'),
        chosen('GP List *', 'Champa (Ardenmoor North)'),
        ...typed({
          'Village ': 'Amlapur',
          'Address ': 'Kiln Lane 7',
          'Pin Code ': '781001',
          'Post Office ': 'Amlapur',
          'Police Station ': 'Ardenmoor Sadar',
        }),
        chosen('Please Select Collection Point *', 'Ardenmoor Forest Range Office'),
        ...otherIndividualBank.entries,
      ],
      body: {
        locationCategory: 'RURAL',
        fullName: 'Omar Ali',
        mobileNumber: MOBILE,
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
        ...otherIndividualBank.body,
        individualType: 'NOT_LISTED',
        individualTypeOther: 'Potter',
        individualDesc: 'Self-employed',
      },
    },
  ],
};

// Every form, the Self Help Group first.
export const FORM_ENTRIES: FormEntries[] = [
  SELF_HELP_GROUP,
  ANGANWADI,
  ASHA,
  EDU_INSTITUTE,
  TEA_GARDEN,
  VDP,
  OTHER_INSTITUTE,
  OTHER_INDIVIDUAL,
];
