// The forms beside Self Help Group as the shared form tests drive them: how a guest fills each
// one whole (the entries of test/formEntries.ts, which the browser journeys read too), and what
// each then sends.
import { screen } from '@testing-library/react-native';

import { pickDocument } from '../services/device/documentPicker';
import { readFileAsBase64 } from '../services/device/fileReading';
import { reencodeJpeg } from '../services/device/imageEncoding';
import { launchLibrary, requestLibraryPermission } from '../services/device/imagePicker';
import {
  ANGANWADI,
  ASHA,
  EDU_INSTITUTE,
  MOBILE,
  OTHER_INDIVIDUAL,
  OTHER_INSTITUTE,
  TEA_GARDEN,
  VDP,
  type Attachment,
  type Entry,
  type FormEntries,
  type Registration,
} from './formEntries';
import { choose, type User } from './registrationForms';

export { AADHAAR, INSTITUTION_LABEL } from './formEntries';

// The test file must mock services/device/documentPicker and services/device/fileReading
// (and imagePicker and imageEncoding for pictures).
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

// How the phone hands over an attachment, and what the registration then sends for it.
export type Device = {
  attach(user: User, file: Attachment): Promise<void>;
  sent(file: Attachment): string;
};

const reencoded = (name: string) => Buffer.from(`a re-encoded ${name}`).toString('base64');

// The pickers, the file reads and the re-encoder of services/device, mocked by the test file.
export const MOCKED_DEVICE: Device = {
  async attach(user, file) {
    if (file.button === 'Open Document') {
      await attachDocument(user, file.name, file.bytes, file.mimeType);
      return;
    }
    jest.mocked(requestLibraryPermission).mockResolvedValueOnce(true);
    jest.mocked(launchLibrary).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: `file:///pictures/${file.name}`, type: 'image', width: 640, height: 400 }],
    });
    jest.mocked(reencodeJpeg).mockResolvedValueOnce({
      uri: 'file:///cache/reencoded.jpg',
      base64: reencoded(file.name),
    });
    await user.press(screen.getByRole('button', { name: 'Open Gallary' }));
    await screen.findByLabelText('Attached picture');
  },
  sent: (file) =>
    file.button === 'Open Document'
      ? `data:${file.mimeType};base64,BYTES-OF-${file.name}`
      : `data:image/jpg;base64,${reencoded(file.name)}`,
};

const withMobile = (text: string, mobileNumber: string) => (text === MOBILE ? mobileNumber : text);

// A guest entering the entries, in order.
export async function enter(
  user: User,
  entries: Entry[],
  mobileNumber: string,
  device: Device = MOCKED_DEVICE,
) {
  for (const entry of entries) {
    if ('type' in entry) await type(user, entry.type, withMobile(entry.text, mobileNumber));
    else if ('choose' in entry) await choose(user, entry.choose, entry.option);
    else if ('radio' in entry)
      await user.press(await screen.findByRole('radio', { name: entry.radio }));
    else if ('tick' in entry) await user.press(screen.getByRole('checkbox', { name: entry.tick }));
    else await device.attach(user, entry.attach);
  }
}

// What the registration sends, as the device made its files.
export function expectedBody(
  registration: Registration,
  mobileNumber: string,
  device: Device = MOCKED_DEVICE,
): Record<string, string | number> {
  const files = registration.entries.flatMap((entry) => ('attach' in entry ? [entry.attach] : []));
  return Object.fromEntries(
    Object.entries(registration.body).map(([key, value]) => {
      if (typeof value === 'number') return [key, value];
      if (typeof value === 'string') return [key, withMobile(value, mobileNumber)];
      const file = files.find(({ name }) => name === value.file);
      if (!file) throw new Error(`${key} names ${value.file}, which no entry attaches`);
      return [key, device.sent(file)];
    }),
  );
}

export type FormCase = {
  card: string;
  heading: string;
  path: string;
  // Every registration of the form's entries; the first, in full, is the one most tests fill.
  registrations: Registration[];
  // The first registration entered whole, one document of more than 100 KB included.
  fill(user: User, mobileNumber: string): Promise<void>;
  // What that registration sends: the keys in the form's order, each value of its own type.
  body(mobileNumber: string): Record<string, unknown>;
  // The fields flagged when only the mobile number, OTP and captcha are given.
  flaggedWhenEmpty: string[];
  // Whether the reply "Invalid Aadhar" flags the Aadhaar input or is told as any message.
  flagsInvalidAadhar: boolean;
};

function formCase(
  form: FormEntries,
  checks: Pick<FormCase, 'flaggedWhenEmpty' | 'flagsInvalidAadhar'>,
): FormCase {
  const [first] = form.registrations;
  return {
    ...form,
    ...checks,
    fill: (user, mobileNumber) => enter(user, first.entries, mobileNumber),
    body: (mobileNumber) => expectedBody(first, mobileNumber),
  };
}

export const ANGANWADI_CASE = formCase(ANGANWADI, {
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
});

export const ASHA_CASE = formCase(ASHA, {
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
});

export const EDU_INSTITUTE_CASE = formCase(EDU_INSTITUTE, {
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
});

export const TEA_GARDEN_CASE = formCase(TEA_GARDEN, {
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
});

export const VDP_CASE = formCase(VDP, {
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
});

export const OTHER_INSTITUTE_CASE = formCase(OTHER_INSTITUTE, {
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
});

export const OTHER_INDIVIDUAL_CASE = formCase(OTHER_INDIVIDUAL, {
  flaggedWhenEmpty: [
    'Location *',
    'Full Name',
    "Father's/Mother's/Spouse's Name",
    'Age',
    'Gender *',
    // required although its label says "(If any)"; the kinds have no error line
    'Name of the Institution/ Establishment (If any)',
    'District *',
    'Village ',
    'Address ',
    'Please Select Collection Point *',
    'Photo Identity Card *',
    'Open Camera',
  ],
  flagsInvalidAadhar: true,
});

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
