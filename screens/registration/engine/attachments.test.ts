import { Buffer } from 'node:buffer';
import { Alert } from 'react-native';

import { pickDocument } from '../../../services/device/documentPicker';
import { readFileAsBase64 } from '../../../services/device/fileReading';
import { reencodeJpeg } from '../../../services/device/imageEncoding';
import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  requestLibraryPermission,
} from '../../../services/device/imagePicker';
import { generateOTP } from '../../../services/otpRequests';
import { finalSubmitFormTeaGarden } from '../../../services/registrationApi';
import { sampleRegistrationBody } from '../../../server/sampleRegistration';
import { nextMobileNumber, startStandIn, validAadhaar } from '../../../test/standInServer';
import {
  attachDocument,
  attachImage,
  DOCUMENT_CEILING_BYTES,
  pickedExtension,
} from './attachments';
import type { DocumentRule } from './formTypes';

// Jest lifts these calls above the imports, so attachments gets the mocks too. The first two
// modules are mocked from their own exports; the other two get a factory, so the real ones are not
// loaded.
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');
jest.mock('../../../services/device/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../../services/device/fileReading', () => ({ readFileAsBase64: jest.fn() }));

const ANY_APPLICATION: DocumentRule = { types: ['application/*'] };

const mocked = (fn: unknown) => fn as jest.Mock;
const alerts = () => mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * The count is of bytes before encoding. The text is about a third longer: 4,000,000 bytes give
 * 5,333,336 characters.
 */
const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

beforeEach(() => {
  // Drops implementations and unused one-time answers from the test before, so it has to run ahead
  // of the defaults set below.
  jest.resetAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mocked(requestCameraPermission).mockResolvedValue(true);
  mocked(requestLibraryPermission).mockResolvedValue(true);
  const picked = { canceled: false, assets: [{ uri: 'file:///cache/shot.jpg', type: 'image' }] };
  mocked(launchCamera).mockResolvedValue(picked);
  mocked(launchLibrary).mockResolvedValue(picked);
  mocked(reencodeJpeg).mockResolvedValue({ uri: 'file:///cache/small.jpg', base64: 'SlBFRw==' });
  mocked(pickDocument).mockResolvedValue({
    name: 'scan.pdf',
    size: 1200,
    uri: 'file:///cache/scan.pdf',
    mimeType: 'application/pdf',
  });
  mocked(readFileAsBase64).mockResolvedValue('JVBERi0=');
});
afterEach(() => jest.restoreAllMocks());

describe('the extension named in a picture content type', () => {
  // A file name in the URI wins over fileName, and what follows its last dot counts, so
  // photo.final.jpeg gives jpeg. Blob and data URIs hold no file name, so fileName decides there.
  // The letter case is kept, as JPG shows.
  it.each([
    [{ uri: 'file:///data/user/0/cache/ImagePicker/IMG_20260605.png' }, 'png'],
    [{ uri: 'file:///cache/photo.final.jpeg', fileName: 'other.png' }, 'jpeg'],
    [{ uri: 'blob:http://127.0.0.1:8787/5f0c2a1e', fileName: 'id-card.png' }, 'png'],
    [{ uri: 'data:image/png;base64,iVBOR', fileName: 'scan.JPG' }, 'JPG'],
  ])('%j -> %s', (asset, extension) => {
    expect(pickedExtension(asset)).toBe(extension);
  });
});

/**
 * Parameters of type never[] let functions with any parameter list stand in the table.
 */
type Step = (...args: never[]) => unknown;
const camera = () => attachImage('camera');
const library = () => attachImage('library');
const document = () => attachDocument(ANY_APPLICATION);

describe('a device step that fails gives the standard alert and attaches nothing', () => {
  // Each row gives the step that throws, the call that leads to it, and the later steps that must
  // then not run.
  it.each<[string, Step, () => Promise<unknown>, Step[]]>([
    ['camera permission request', requestCameraPermission, camera, [launchCamera, reencodeJpeg]],
    ['camera', launchCamera, camera, [reencodeJpeg]],
    ['camera re-encode', reencodeJpeg, camera, []],
    ['photo permission request', requestLibraryPermission, library, [launchLibrary, reencodeJpeg]],
    ['photo library', launchLibrary, library, [reencodeJpeg]],
    ['photo re-encode', reencodeJpeg, library, []],
    ['document picker', pickDocument, document, [readFileAsBase64]],
    ['document read', readFileAsBase64, document, []],
  ])('%s throws', async (name, failing, run, notReached) => {
    // Rejects one call only, in place of the success set up in beforeEach.
    mocked(failing).mockRejectedValueOnce(new Error(`${name} failed`));
    // The error must not reach the caller: the promise resolves to null and the user reads the
    // error's own message.
    await expect(run()).resolves.toBeNull();
    expect(alerts()).toEqual([['Error', `${name} failed`]]);
    for (const step of notReached) expect(step).not.toHaveBeenCalled();
  });

  it('a refusal is still told as a refusal, and the camera stays closed', async () => {
    // A refusal is an answer of false, not an error, so the alert has its own title and no
    // message.
    mocked(requestCameraPermission).mockResolvedValueOnce(false);
    await expect(camera()).resolves.toBeNull();
    expect(alerts()).toEqual([
      ["You've refused to allow this appp to access your camera!", undefined],
    ]);
    expect(launchCamera).not.toHaveBeenCalled();
  });
});

describe('the ceiling on documents of forms without their own limit', () => {
  // The first argument is the size the picker tells, the second the number of bytes that reading
  // really yields, so the two can disagree. Both answers are queued for one pick, and a second
  // call queues the next pick.
  function picked(size: number | undefined, content: number) {
    mocked(pickDocument).mockResolvedValueOnce({
      name: 'big.pdf',
      size,
      uri: 'file:///cache/big.pdf',
      mimeType: 'application/pdf',
    });
    mocked(readFileAsBase64).mockResolvedValueOnce(base64Of(content));
  }

  // The ceiling itself is still allowed: 4,000,000 bytes pass and 4,000,001 do not. When the
  // picker tells no size, the file has to be read first and is judged by what was read.
  it.each<[string, boolean, number | undefined, number]>([
    ['exactly 4,000,000 bytes', true, DOCUMENT_CEILING_BYTES, DOCUMENT_CEILING_BYTES],
    ['one byte more', false, DOCUMENT_CEILING_BYTES + 1, DOCUMENT_CEILING_BYTES + 1],
    ['no size told, 4,000,000 bytes read', true, undefined, DOCUMENT_CEILING_BYTES],
    ['no size told, one byte more read', false, undefined, DOCUMENT_CEILING_BYTES + 1],
  ])('%s: taken %p', async (_case, taken, size, content) => {
    picked(size, content);
    const attachment = await attachDocument(ANY_APPLICATION);
    if (taken) {
      expect(attachment?.value).toBe(`data:application/pdf;base64,${base64Of(content)}`);
      expect(alerts()).toEqual([]);
    } else {
      expect(attachment).toBeNull();
      expect(alerts()).toEqual([['Information', 'Please upload files of 4MB or below']]);
    }
  });

  it('a file told too large is refused before it is read', async () => {
    // The content is a single byte, which would pass, so the refusal can come from the told size
    // alone.
    picked(50_000_000, 1);
    await expect(attachDocument(ANY_APPLICATION)).resolves.toBeNull();
    expect(readFileAsBase64).not.toHaveBeenCalled();
  });

  it('a form with its own 100000-byte limit keeps its own message', async () => {
    // One byte over the form's own limit and far below the general ceiling, so the alert shows
    // which of the two limits spoke.
    picked(100001, 100001);
    await expect(
      attachDocument({ types: ['application/pdf'], maxBytes: 100000 }),
    ).resolves.toBeNull();
    expect(alerts()).toEqual([
      ['Information', 'Please upload pdf files with file size of 100KB or below'],
    ]);
  });

  // Two such documents make a request body of more than ten million characters, which the server
  // must accept in one piece.
  it('the stand-in takes one registration carrying two documents at the ceiling', async () => {
    const standIn = await startStandIn();
    try {
      // Queued twice because each attachDocument call uses up one picker answer and one read
      // answer.
      picked(DOCUMENT_CEILING_BYTES, DOCUMENT_CEILING_BYTES);
      picked(DOCUMENT_CEILING_BYTES, DOCUMENT_CEILING_BYTES);
      const passbook = await attachDocument(ANY_APPLICATION);
      const identity = await attachDocument(ANY_APPLICATION);
      const mobileNumber = nextMobileNumber();
      await generateOTP(mobileNumber, '123456');
      const reply = await finalSubmitFormTeaGarden({
        ...sampleRegistrationBody('TEA_GARDEN', mobileNumber, validAadhaar()),
        file_bank_passbook: passbook?.value,
        ct_bank_passbook: 'application/pdf',
        file_identity_card: identity?.value,
        ct_identity_card: 'application/pdf',
      });
      expect(reply?.registrationNumber).toEqual(expect.any(String));
    } finally {
      // Closes the server even when an expectation above fails, so it does not outlive the test.
      await standIn.close();
    }
  });
});
