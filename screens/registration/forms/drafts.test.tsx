// Registration drafts through the real screens against the stand-in: what a guest typed comes
// back after the store and the screens are gone, the sensitive numbers excepted.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readFileAsBase64 } from '../../../services/device/fileReading';
import { launchCamera, requestCameraPermission } from '../../../services/device/imagePicker';
import { reencodeJpeg } from '../../../services/device/imageEncoding';
import { DRAFT_LIFETIME_MS, sweepDrafts, writeDraft } from '../../../services/drafts';
import { pressAlertButton } from '../../../test/alertButtons';
import { File as MemoryFile, files, resetFiles } from '../../../test/memoryFileSystem';
import {
  attachmentNotKeptText,
  registrationNotKeptText,
} from '../../registration/engine/draftNotKept';
import {
  AADHAAR,
  OTHER_INDIVIDUAL_CASE,
  OTHER_INSTITUTE_CASE,
  type,
  type FormCase,
} from '../../../test/registrationFormCases';
import {
  choose,
  eventually,
  findDropdown,
  flaggedFields,
  formSuite,
  listsSettled,
  openRegistrationForm,
  passVerification,
  shownChoice,
  type User,
} from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

// Draft files go to the in-memory file system whose map and reset are imported above, so a test
// can look at what was written. The module is fetched inside the factory because jest lifts this
// call above the imports, where an imported name could not be used yet.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/memoryFileSystem'));
// The device modules are mocked without a factory here; their answers are set with jest.mocked, in
// beforeEach for the file reader and in the fill of the Self Help Group case for the camera.
jest.mock('../../../services/device/documentPicker');
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

// A test here fills in whole forms and waits on real timers, up to 15 seconds for the success text
// alone, so jest's default of 5 seconds would cut it short.
jest.setTimeout(90000);

const standInOf = formSuite();
/**
 * Set again before each test. The outbox helper reads it when called, not when defined, so it
 * reaches the current server.
 */
let standIn: StandIn;

// A document's bytes as the file store keeps them: real Base64, so they come back the same.
const bytesOf = (name: string) => Buffer.from(`the bytes of ${name}`).toString('base64');
/**
 * The mocked re-encoder returns this and the expected body holds it, so an equal body shows that
 * the photo came through the file store unchanged.
 */
const PHOTO_BASE64 = Buffer.from('a re-encoded passbook photograph').toString('base64');

beforeEach(() => {
  standIn = standInOf();
  resetFiles();
  // Forgets the calls but keeps the implementations: alert counts start from zero, while the
  // key-value store's mock goes on storing.
  jest.clearAllMocks();
  // The bytes follow from the last part of the path alone: a uri ending in /voter-id.pdf gives the
  // Base64 of "the bytes of voter-id.pdf". This lets withStoredDocuments work out the expected
  // content from a file name.
  jest
    .mocked(readFileAsBase64)
    .mockImplementation(async (uri) => bytesOf(uri.slice(uri.lastIndexOf('/') + 1)));
});

const SHG_CARD = 'Self Help Group ( P&RD )';
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const outbox = () => standIn.outbox();
/**
 * Other keys in the store are left out, so a comparison with an empty list speaks of drafts alone.
 */
const draftKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('quillora-draft/'));
const draftFiles = () => [...files.keys()].filter((uri) => uri.includes('/drafts/'));
/**
 * Throws when the label is not on the screen, so a caller that is not sure of it has to ask
 * queryByLabelText first.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The numbers a draft must not bring back. A form need not show them, so the loop over this list
 * skips a label that is absent.
 */
const UNKEPT_LABELS = [
  'Aadhar Number',
  'Mobile Number with Aadhar',
  'Aadhar Linked Bank Account Number',
];

// The Self Help Group form with a block, a Gram Panchayat, the bank group and a passbook photo.
const SHG_CASE = {
  card: SHG_CARD,
  path: '/api/secure/registrationSHG',
  // The places are chosen from the top down, since the choice of a district asks for its blocks
  // and the choice of a block for its Gram Panchayats.
  async fill(user: User, mobileNumber: string) {
    await type(user, 'Name of Self Help Group', 'Green Leaf');
    await type(user, 'Full Name of SHG Member', 'Mina Das');
    await type(user, 'Mobile Number', mobileNumber);
    await type(user, "Father's/Mother's/Spouse's Name", 'Rina Das');
    await type(user, 'Age', '34');
    await choose(user, 'District *', 'Ardenmoor');
    await choose(user, 'Block *', 'Ardenmoor North');
    await choose(user, 'Gram Panchayat *', 'Champa (Ardenmoor North)');
    await type(user, 'Village', 'Amtola');
    await type(user, 'Address', 'Ward 3');
    await choose(user, 'Please Select *', 'YES');
    await type(user, 'Aadhar Number', AADHAAR);
    await user.press(screen.getByRole('checkbox', { name: 'Aadhar consent' }));
    await type(user, 'Mobile Number with Aadhar', mobileNumber);
    await type(user, 'Aadhar Linked Bank Account Number', '3001200450067');
    await type(user, 'IFS Code', 'NRVB0004512');
    // Permission, picture and re-encoded bytes all have to be ready before "Open Camera" is
    // pressed, because that one press uses them in turn.
    jest.mocked(requestCameraPermission).mockResolvedValue(true);
    jest.mocked(launchCamera).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/passbook.jpg', type: 'image', width: 1, height: 1 }],
    });
    // Just the base64 property is supplied; the cast lets this partial result pass the type check.
    jest.mocked(reencodeJpeg).mockResolvedValue({ base64: PHOTO_BASE64 } as never);
    await user.press(screen.getByRole('button', { name: 'Open Camera' }));
    // The photo is attached asynchronously. Without this wait a caller could unmount the form
    // before there is a document to keep.
    await screen.findByRole('button', { name: 'Remove attachment' });
  },
  // Menus are pressed by name but sent by id: Ardenmoor goes out as 11, Ardenmoor North as 1101
  // and its Champa as 11013. Typed numbers stay strings, such as the age '34'. The gender is not
  // touched by fill, so the form itself has to supply FEMALE.
  body: (mobileNumber: string) => ({
    shgName: 'Green Leaf',
    fullName: 'Mina Das',
    mobileNumber,
    guardianName: 'Rina Das',
    age: '34',
    gender: 'FEMALE',
    districtId: 11,
    blockId: 1101,
    gaonPanchayatId: 11013,
    village: 'Amtola',
    street: 'Ward 3',
    beneficiary_grant_option: 'YES',
    aadharNumber: AADHAAR,
    mobileNumberAadhar: mobileNumber,
    bank_account_number: '3001200450067',
    bank_account_IFSC: 'NRVB0004512',
    file_bank_passbook: `data:image/jpg;base64,${PHOTO_BASE64}`,
    ct_bank_passbook: 'image/jpg',
  }),
};

// The case's body with the documents as the file store gives them back.
function withStoredDocuments(body: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, because the caller's body should stay as the case built it.
  const sent = { ...body };
  for (const key of ['file_bank_passbook', 'file_identity_card']) {
    // For example, "data:application/pdf;base64,BYTES-OF-card.pdf" keeps its type and gets the
    // Base64 of "the bytes of card.pdf". The passbook photo of the Self Help Group case does not
    // match and stays as it is; an absent key turns into an empty string, does not match either,
    // and is not added.
    const match = /^data:([^;]+);base64,BYTES-OF-(.+)$/.exec(String(sent[key] ?? ''));
    if (match) sent[key] = `data:${match[1]};base64,${bytesOf(match[2])}`;
  }
  return sent;
}

type DraftCase = Pick<FormCase, 'card' | 'path' | 'fill' | 'body'> & {
  // Whose registration the banner names.
  name: string;
  /**
   * Labels of text inputs to compare. The texts are not repeated here: the test reads them off the
   * filled form and expects the same ones after the restore.
   */
  kept: string[];
  // Dropdowns restored to a choice other than the one they open with.
  shown: Record<string, string>;
};

/**
 * The name has to agree with the full name that fill types, because the banner is matched against
 * it from start to end. For the Self Help Group that is the member, Mina Das, and not the group,
 * Green Leaf.
 */
const CASES: DraftCase[] = [
  { ...SHG_CASE, name: 'Mina Das', kept: ['IFS Code'], shown: { 'Please Select *': 'YES' } },
  {
    ...OTHER_INDIVIDUAL_CASE,
    name: 'Omar Ali',
    kept: ['Please mention your occupation', 'Village'],
    shown: { 'Gender *': 'MALE', 'Location *': 'RURAL', 'Please Select *': 'YES' },
  },
  {
    ...OTHER_INSTITUTE_CASE,
    name: 'Karabi Deka',
    kept: ['Institute Name', 'Pin Code'],
    shown: { 'Photo Identity Card *': 'PAN Card', 'Location *': 'RURAL' },
  },
];

describe.each(CASES)('$card form, kept as a draft', (form) => {
  // Unmounting stands for closing the app, and the second opening has to rebuild the form from
  // storage. The check goes as far as the body sent to the server, because a dropdown could show
  // the right label and still hold a wrong id.
  it('comes back whole after the app is closed, less the three numbers; success ends it', async () => {
    const mobileNumber = nextMobileNumber();
    const first = await openRegistrationForm(form.card);
    await form.fill(first.user, mobileNumber);
    // Read while the first form is still mounted, since value looks at the live screen.
    const typed = Object.fromEntries(form.kept.map((label) => [label, value(label)]));
    first.unmount();

    // Nothing of an attachment's bytes and none of the numbers in the stored record.
    await waitFor(() => expect(draftFiles()).toHaveLength(1));
    const [key] = await draftKeys();
    const stored = (await AsyncStorage.getItem(key)) ?? '';
    // Four or more Base64 characters after the comma would mean that content had slipped into the
    // record; a bare "data:image/jpg;base64," still passes.
    expect(stored).not.toMatch(/base64,[A-Za-z0-9+/=]{4,}/);
    expect(stored).not.toContain(AADHAAR);
    expect(stored).not.toContain('3001200450067');

    const { user } = await openRegistrationForm(form.card);
    // Anchored at both ends, so the sentence must match whole. Day, month, year and a 12-hour time
    // are checked for their shape, which leaves the test independent of when it runs.
    const banner = new RegExp(
      `^Restored the registration of ${form.name} started on \\d{1,2} \\w{3} \\d{4} at \\d{1,2}:\\d{2} [AP]M\\.$`,
    );
    expect(await screen.findByText(banner)).toBeTruthy();
    for (const [label, text] of Object.entries(typed)) expect(value(label)).toBe(text);
    for (const label of UNKEPT_LABELS) {
      if (screen.queryByLabelText(label)) expect(value(label)).toBe('');
    }
    // The banner can appear before the block list has been loaded again. A filled block is the
    // sign that the dropdowns can be compared.
    await eventually(() => expect(shownChoice('Block *')).not.toBe(''));
    for (const [label, choice] of Object.entries(form.shown)) {
      expect(shownChoice(label)).toBe(choice);
    }
    // The captcha and the OTP are not restored, so the verification has to be passed again before
    // the form can be sent.
    expect(screen.getByLabelText('Enter Captcha').props.value).toBe('');
    expect(screen.getByLabelText('Enter OTP').props.value ?? '').toBe('');

    const expected = withStoredDocuments(form.body(mobileNumber));
    // The expected body still holds the three numbers, so a form that asks for them needs them
    // typed in once more before it is submitted.
    if (screen.queryByLabelText('Aadhar Number')) {
      await type(user, 'Aadhar Number', AADHAAR);
      await type(user, 'Mobile Number with Aadhar', mobileNumber);
      await type(user, 'Aadhar Linked Bank Account Number', '3001200450067');
    }
    await passVerification(user, outbox, mobileNumber);
    await user.press(submitButton());
    await screen.findByText(/You have registered successfully/, {}, { timeout: 15000 });
    expect(standIn.lastRequest(form.path)?.body).toEqual(expected);
    // The draft may be removed a little after the success text shows, hence the wait. The files
    // are then checked without one: they must be gone by the time the key is.
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
    expect(draftFiles()).toEqual([]);
  });
});

describe('restoring places', () => {
  // Writes a draft straight to storage, past the screens, so that it can hold ids the server does
  // not list. Each plain value is wrapped the way the form keeps it: a district of 11 becomes {
  // value: 11, required: true }. The empty last argument means no attachments.
  const draft = (records: Record<string, string | number>, savedAt = Date.now()) =>
    writeDraft(
      'SHGPage',
      {
        startedAt: savedAt - 1000,
        savedAt,
        consentChecked: false,
        records: Object.fromEntries(
          Object.entries(records).map(([key, v]) => [key, { value: v, required: true }]),
        ),
      },
      {},
    );

  it('a saved block that the fresh list no longer holds is emptied, with its Gram Panchayat', async () => {
    // District 11 is Ardenmoor and still listed, while 1199 is not among its blocks. The district
    // should therefore stay, and the two choices under it should go.
    await draft({ shgName: 'Green Leaf', districtId: 11, blockId: 1199, gaonPanchayatId: 11991 });
    const { user } = await openRegistrationForm(SHG_CARD);
    // This draft has no full name, so the pattern takes either wording of the banner and does not
    // look for a name.
    await screen.findByText(/^Restored (the|a) registration/);
    await eventually(() => expect(shownChoice('District *')).toBe('Ardenmoor'));
    // Once the fresh block list has come, the block is shown again with no choice.
    await listsSettled();
    const block = await findDropdown('Block *');
    expect(shownChoice('Block *')).toBe('');
    expect(shownChoice('Gram Panchayat *')).toBe('');
    // The fresh block list is offered.
    await user.press(block);
    expect(await screen.findByLabelText('Ardenmoor South')).toBeTruthy();
    await user.press(screen.getByLabelText('Ardenmoor South'));

    await passVerification(user, outbox, nextMobileNumber());
    await user.press(submitButton());
    await waitFor(() => expect(flaggedFields()).toContain('Gram Panchayat *'));
    // Checked after the Gram Panchayat's flag has appeared. Before the flags are drawn, a missing
    // one for the block would prove nothing.
    expect(flaggedFields()).not.toContain('Block *');
  });

  it('a saved district that is no longer listed is emptied with all below it', async () => {
    // Here the top of the chain is unknown, so the block and the Gram Panchayat cannot stand
    // either. The group's name does not depend on any list and must survive.
    await draft({ shgName: 'Green Leaf', districtId: 99, blockId: 9901, gaonPanchayatId: 99011 });
    const { user } = await openRegistrationForm(SHG_CARD);
    await screen.findByText(/^Restored (the|a) registration/);
    await passVerification(user, outbox, nextMobileNumber());
    await user.press(submitButton());
    await waitFor(() => expect(flaggedFields()).toEqual(expect.arrayContaining(['District *'])));
    expect(flaggedFields()).toContain('Block *');
    expect(value('Name of Self Help Group')).toBe('Green Leaf');
  });

  it('a draft left alone for 30 days is gone', async () => {
    // One minute past the lifetime that the draft service exports, so the time the test itself
    // takes cannot move the draft back inside the limit.
    await draft({ shgName: 'Green Leaf' }, Date.now() - DRAFT_LIFETIME_MS - 60000);
    await openRegistrationForm(SHG_CARD);
    // A fixed pause, because the absence of a banner cannot be polled for: it would hold at once,
    // before the form had any chance to restore something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText(/^Restored (the|a) registration/)).toBeNull();
    expect(value('Name of Self Help Group')).toBe('');
    expect(await draftKeys()).toEqual([]);
  });
});

describe('a draft on a shared phone', () => {
  const HOUR = 60 * 60 * 1000;
  // Built with bytesOf, so the content is valid Base64 that the file store can decode and write.
  const ID_CARD = {
    file_identity_card: {
      dataUri: `data:application/pdf;base64,${bytesOf('voter-id.pdf')}`,
      name: 'voter-id.pdf',
      mimeType: 'application/pdf',
    },
  };
  // Varies the age of a draft that has both a name and an attachment. With the full name in the
  // record the banner has somebody to name, and with the identity card there is a file whose fate
  // can be followed.
  const keep = (savedAt: number) =>
    writeDraft(
      'SHGPage',
      {
        startedAt: savedAt - HOUR,
        savedAt,
        consentChecked: false,
        records: {
          fullName: { value: 'Mina Das', required: true },
          identity_card_type: { value: 'VOTER_ID_CARD', required: true },
        },
      },
      ID_CARD,
    );

  // The two rows lie on either side of three days: 71 hours is an hour short of it, and 72 hours
  // plus 60000 ms is a minute over.
  it.each([
    { left: '2 days and 23 hours', ago: 71 * HOUR, kept: true },
    { left: '3 days and a minute', ago: 72 * HOUR + 60000, kept: false },
  ])('left alone for $left: kept $kept, with its files', async ({ ago, kept }) => {
    await keep(Date.now() - ago);
    // Makes sure that the file was there to begin with; otherwise finding none later would not
    // show that it had been removed.
    expect(draftFiles()).toHaveLength(1);
    await openRegistrationForm(SHG_CARD);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Compared with null to get a plain true or false, so that one expectation serves both rows.
    expect(screen.queryByText(/^Restored the registration of Mina Das started on /) !== null).toBe(
      kept,
    );
    expect(value('Full Name of SHG Member')).toBe(kept ? 'Mina Das' : '');
    expect((await draftKeys()).length).toBe(kept ? 1 : 0);
    expect(draftFiles()).toHaveLength(kept ? 1 : 0);
  });

  // Calls sweepDrafts directly and opens no form, so the clean-up cannot be the work of a screen.
  // Three things are laid out: an expired draft with its file, a file without a record, and a
  // fresh draft that must come through.
  it('ends at the app start, with its files and any file no draft names, though no form opens', async () => {
    await keep(Date.now() - 73 * HOUR);
    // A passbook whose record was never stored.
    files.set('file:///documents/drafts/AshaPage-file_bank_passbook', new Uint8Array([1, 2]));
    // Holds the same attachment as the expired draft. That its file alone is left shows that the
    // sweep goes by the draft a file belongs to and not by its content.
    await writeDraft(
      'EIPage',
      {
        startedAt: Date.now(),
        savedAt: Date.now(),
        consentChecked: false,
        records: { fullName: { value: 'Rupa Bora', required: true } },
      },
      ID_CARD,
    );
    await sweepDrafts();
    expect(await draftKeys()).toEqual(['quillora-draft/EIPage']);
    expect(draftFiles()).toEqual(['file:///documents/drafts/EIPage-file_identity_card']);
  });
});

describe('"Start again"', () => {
  // Cancel is tried first on the restored form, which must stay as it was; the second press then
  // confirms.
  it('asks first, then empties the form and removes the draft and its files', async () => {
    const first = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    await OTHER_INSTITUTE_CASE.fill(first.user, nextMobileNumber());
    first.unmount();
    await waitFor(() => expect(draftFiles()).toHaveLength(1));

    const { user } = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    await screen.findByText(/^Restored (the|a) registration/);
    await user.press(screen.getByRole('button', { name: 'Start again' }));
    pressAlertButton('Cancel', 'Start again');
    expect(value('Institute Name')).toBe('Riverside Youth Club');

    await user.press(screen.getByRole('button', { name: 'Start again' }));
    pressAlertButton('Start again', 'Start again');
    await waitFor(() => expect(screen.queryByText(/^Restored (the|a) registration/)).toBeNull());
    expect(value('Institute Name')).toBe('');
    expect(shownChoice('Location *')).toBe('=== PLEASE SELECT ===');
    // No further wait: once the banner has gone, the stored record and its files must have gone as
    // well.
    expect(await draftKeys()).toEqual([]);
    expect(draftFiles()).toEqual([]);
  });

  // Guards against a race: the removal of the old draft may still be under way when the next text
  // arrives, and it must not take the new draft with it.
  it('keeps what is typed the moment the form is emptied, as the new draft', async () => {
    const first = await openRegistrationForm(SHG_CARD);
    await first.user.type(screen.getByLabelText('Full Name of SHG Member'), 'Mina Das');
    first.unmount();
    await waitFor(async () => expect(await draftKeys()).toHaveLength(1));

    const { user } = await openRegistrationForm(SHG_CARD);
    await screen.findByText(/^Restored (the|a) registration/);
    await user.press(screen.getByRole('button', { name: 'Start again' }));
    pressAlertButton('Start again', 'Start again');
    // No wait: a guest types on as soon as the alert has gone.
    fireEvent.changeText(screen.getByLabelText('Village'), 'Amtola');
    // Well past the delay after which typing is stored; the tests below find a draft after 700 ms.
    // A removal that came late would show by then too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(value('Village')).toBe('Amtola');
    expect(value('Full Name of SHG Member')).toBe('');
    const stored = JSON.parse((await AsyncStorage.getItem('quillora-draft/SHGPage')) ?? '{}');
    expect(stored.records.village).toEqual({ value: 'Amtola', required: true });
    // Accepts a record without the name as well as one with an empty name. What matters is that
    // the old text is not in it.
    expect(stored.records.fullName?.value ?? '').toBe('');
  });
});

describe('saving', () => {
  it('a form opened and left untouched keeps no draft; typing saves within a second', async () => {
    const view = await openRegistrationForm(SHG_CARD);
    // The same pause is used before and after typing. As it is long enough for the typed text to
    // be stored, finding nothing the first time means that opening the form saved nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(await draftKeys()).toEqual([]);
    await view.user.type(screen.getByLabelText('Village'), 'Amtola');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    const stored = JSON.parse((await AsyncStorage.getItem('quillora-draft/SHGPage')) ?? '{}');
    expect(stored.records.village).toEqual({ value: 'Amtola', required: true });
  });

  it('a save the phone could not store is written again when the form is left', async () => {
    const view = await openRegistrationForm(SHG_CARD);
    // The store's own mock, refusing the first draft it is given.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const storeIt = setItem.getMockImplementation()!;
    let refused = 0;
    setItem.mockImplementation((key, text) => {
      // Refuses one draft write and no more. Other keys, and the draft's second attempt, go
      // through to the usual mock.
      if (key.startsWith('quillora-draft/') && refused === 0) {
        refused += 1;
        return Promise.reject(new Error('No space left on the device'));
      }
      return storeIt(key, text);
    });
    try {
      await view.user.type(screen.getByLabelText('Village'), 'Amtola');
      await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
      // Shows that a save was really tried and refused; the empty list of keys alone could also
      // mean that none had started yet.
      expect(refused).toBe(1);
      expect(await draftKeys()).toEqual([]);

      // Nothing is typed between the refusal and this point, so the form has to remember by itself
      // that its last save failed.
      view.unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      const stored = JSON.parse((await AsyncStorage.getItem('quillora-draft/SHGPage')) ?? '{}');
      expect(stored.records?.village).toEqual({ value: 'Amtola', required: true });
    } finally {
      // Clearing the mocks before each test does not bring back an implementation, so without this
      // the replacement would stay in place for the tests that follow.
      setItem.mockImplementation(storeIt);
    }
  });
});

// Storage full, on the key-value store or the file store: the guest is told, once, what was not
// kept, and nothing half kept stays behind.
describe('a phone out of storage space', () => {
  // The second argument of Alert.alert is the message; the title is not compared.
  const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map(([, text]) => text);
  const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  // The key-value store's own mock, full for drafts until `free` is called.
  const setItem = jest.mocked(AsyncStorage.setItem);
  let storeIt: NonNullable<ReturnType<typeof setItem.getMockImplementation>>;
  beforeEach(() => {
    storeIt = setItem.getMockImplementation()!;
  });
  afterEach(() => setItem.mockImplementation(storeIt));
  // Refuses draft writes until freed, unlike the single refusal above, and lets other keys through
  // so that the rest of the app keeps working. It can be called again after free to bring on a
  // second shortage.
  function fullKeyValueStore() {
    setItem.mockImplementation((key, text) =>
      key.startsWith('quillora-draft/')
        ? Promise.reject(new Error('database or disk is full (code 13 SQLITE_FULL)'))
        : storeIt(key, text),
    );
    return { free: () => setItem.mockImplementation(storeIt) };
  }

  it('a draft the key-value store cannot take is told once, and leaves no document behind', async () => {
    const store = fullKeyValueStore();
    const view = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    await OTHER_INSTITUTE_CASE.fill(view.user, nextMobileNumber());
    await pause(700);
    // Changes the form to set off a second save, which fails like the first. There must still be
    // one alert, not one for each attempt.
    await view.user.type(screen.getByLabelText('Village'), ' East');
    await pause(700);
    expect(alertTexts()).toEqual([registrationNotKeptText()]);
    expect(await draftKeys()).toEqual([]);
    // The file store has room in this test, so the attachment itself could be written. Without its
    // record no draft would name it, so it must not stay.
    expect(draftFiles()).toEqual([]);

    // Space again: the next save keeps it all, and a later shortage is told anew.
    store.free();
    // A save that succeeds ends the silence: the shortage brought on next counts as a new one and
    // is told again, which makes two alerts in all.
    await view.user.type(screen.getByLabelText('Village'), 'ern');
    await pause(700);
    expect(await draftKeys()).toEqual(['quillora-draft/OtherInstitutePage']);
    expect(draftFiles()).toHaveLength(1);
    fullKeyValueStore();
    await view.user.type(screen.getByLabelText('Village'), ' Side');
    await pause(700);
    expect(alertTexts()).toEqual([registrationNotKeptText(), registrationNotKeptText()]);
  });

  it('a document the file store cannot take is told once; the rest comes back without it', async () => {
    // Set on the prototype, so it applies to each file object the app creates. The error has an
    // empty message and can be told by its name alone.
    const write = jest.spyOn(MemoryFile.prototype, 'write').mockImplementation(() => {
      throw Object.assign(new Error(''), { name: 'QuotaExceededError' });
    });
    const first = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    await OTHER_INSTITUTE_CASE.fill(first.user, nextMobileNumber());
    await pause(700);
    await first.user.type(screen.getByLabelText('Village'), ' East');
    await pause(700);
    // The single alert is about the attachment and not the registration, since the record itself
    // could still be stored.
    expect(alertTexts()).toEqual([attachmentNotKeptText('file_identity_card')]);
    // Still full while leaving the form saves once more.
    first.unmount();
    // Time for the save on leaving to run while writes still fail. Restoring the real write
    // earlier would let the document be stored after all.
    await pause(200);
    write.mockRestore();

    await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
    await screen.findByText(/^Restored the registration of Karabi Deka started on /);
    expect(value('Village')).toBe('Riverside East');
    expect(screen.queryByText('secretary-pan.docx')).toBeNull();
    // The form offers to pick a document again, so the guest can replace the one that was lost.
    expect(screen.getByRole('button', { name: 'Open Document' })).toBeTruthy();
  });
});
