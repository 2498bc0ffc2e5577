import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  requestLibraryPermission,
} from '../../services/device/imagePicker';
import { readFileHead } from '../../services/device/fileReading';
import { reencodeJpeg } from '../../services/device/imageEncoding';
import { pickedFileTime } from '../../services/device/fileTime';
import {
  canAskLocationAgain,
  openAppSettings,
  readCurrentPosition,
  requestLocationPermission,
} from '../../services/device/location';
import type { Fault } from '../../server/faults';
import { overrideServerConfig } from '../../services/config';
import { getPlantList } from '../../services/lookups';
import type { Option } from '../../services/options';
import type { AppStore, RootState } from '../../store';
import { initialUserState } from '../../store/userSlice';
import { jpegWithExif } from '../../test/geotaggedJpeg';
import { pressAlertButton } from '../../test/alertButtons';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { sentAuthorization, startStandIn, type StandIn } from '../../test/standInServer';
import { UploadStack } from '../../test/uploadStack';
import { shownChoice } from '../../test/dropdowns';
import {
  failNext,
  installNetwork,
  resetNetwork,
  setNetwork,
  type Mishap,
} from '../../test/fakeNetwork';
import { files, resetFiles } from '../../test/memoryFileSystem';
import { queueSettled } from '../../test/uploadQueue';
import { waitForIdle } from '../../test/waitForIdle';
import { findingPositionText, noPositionText } from './UploadPlantPosition';
import { sendQueuedUploadNow } from '../../services/queuedUploads';

/**
 * These texts are written out rather than taken from the screen's own strings, so a changed
 * wording fails here instead of passing unnoticed.
 */
const LIST_LOADING_TEXT = 'Loading...';
const LIST_FAILED_TEXT = 'Could not load the list. Tap to try again.';

const QUEUED_TEXT = 'Saved on this phone. It will be sent when you are online.';
const TIME_FROM_PHONE_TEXT = 'Time taken from the phone';
const KEPT_TO_RETRY_TEXT = 'Saved on this phone. It will be sent again by itself.';
const UPLOAD_STORAGE_FULL_TEXT =
  'This phone is out of storage space. Free some space and press UPLOAD again.';

// Jest hoists these calls above the imports, so the screen and the tests receive the same mocked
// functions even though the calls stand below the import lines.
jest.mock('../../services/device/imagePicker');
jest.mock('../../services/device/location');
jest.mock('../../services/device/fileTime');
jest.mock('../../services/device/imageEncoding');
jest.mock('../../services/device/fileReading');
jest.mock('../../services/device/mediaLibrary');
// A hoisted factory cannot use the imported names, so it loads the replacement itself. The files
// map imported above comes from that same module, which lets tests look at what the app wrote.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));
jest.mock('../../services/transfer', () =>
  jest.requireActual('../../test/fakeTransfer').transferWithTimeouts(),
);

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PLANT_LIST_PATH = '/api/plantListV2';
/**
 * The position is kept apart from its accuracy because the upload carries only latitude and
 * longitude; PHONE_AT can be matched against a sent body directly, while PHONE_FIX is what the
 * position reader answers.
 */
const PHONE_AT = { latitude: 26.1445, longitude: 91.7362 };
const PHONE_FIX = { ...PHONE_AT, accuracy: 12.3 };

/**
 * Null stands for a picker that hands over no EXIF at all, which is a different case from a record
 * that merely lacks the GPS tags.
 */
type Exif = Record<string, unknown> | null;

// What the picker hands back for one photograph.
function picked(name: string, exif: Exif, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they override any default of the asset. The MIME type
  // stays image/jpeg whatever the name says, which matters to the test that picks a PNG name.
  return {
    canceled: false,
    assets: [
      {
        uri: `file:///picked/${name}`,
        fileName: name,
        type: 'image',
        mimeType: 'image/jpeg',
        width: 800,
        height: 600,
        exif,
        ...extra,
      },
    ],
  };
}

// The re-encoder's output starts like a JPEG, as the server checks, and names the file it came
// from, so a test can tell two picks apart.
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const reencodedBase64 = (name: string) =>
  Buffer.concat([JPEG_START, Buffer.from(`jpeg:${name}`)]).toString('base64');

/**
 * Filled once before the first test. Helpers that read them, such as signedInState, work only from
 * inside a test or a hook, not while the describe blocks are being collected.
 */
let standIn: StandIn;
let participant: { mobileNumber: string; token: string };
let species: Option[];
let alertSpy: jest.SpyInstance;

// The server must be up before a participant can be made on it. The species come through the app's
// own lookup, so the labels tests press and the values they expect in a body are those the app
// itself receives.
beforeAll(async () => {
  standIn = await startStandIn();
  participant = await standIn.participant();
  species = await getPlantList();
});
afterAll(() => standIn.close());

beforeEach(() => {
  // Clearing forgets recorded calls but leaves implementations in place. A test that refuses a
  // permission with mockResolvedValue would therefore affect the ones after it if the defaults
  // were not set again below.
  jest.clearAllMocks();
  // No dialog opens under test; the spy records title, message and buttons as the three arguments
  // of each call, and the helpers below read them from there.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (requestLocationPermission as jest.Mock).mockResolvedValue(true);
  (canAskLocationAgain as jest.Mock).mockResolvedValue(false);
  (readCurrentPosition as jest.Mock).mockResolvedValue(PHONE_FIX);
  (requestCameraPermission as jest.Mock).mockResolvedValue(true);
  (requestLibraryPermission as jest.Mock).mockResolvedValue(true);
  (reencodeJpeg as jest.Mock).mockImplementation(async ({ uri }: { uri: string }) => ({
    uri: `${uri}.reencoded.jpg`,
    base64: reencodedBase64(uri.slice(uri.lastIndexOf('/') + 1)),
  }));
});
afterEach(() => alertSpy.mockRestore());

/**
 * The token is a parameter while the mobile number is always the shared participant's, so the same
 * person can be signed in with an expired token.
 */
function signedInState(token: string): Partial<RootState> {
  return {
    auth: signedInAuth(token, participant.mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber: participant.mobileNumber } },
  };
}

/**
 * The default token is evaluated at each call, after beforeAll has set the participant. The screen
 * is reached by a press from the first screen of the stack, so leaving it later is real
 * navigation, and the helper returns once the list overlay is gone.
 */
async function openUploadScreen(token = participant.token) {
  const view = renderWithProviders(<UploadStack />, {
    withNavigation: true,
    preloadedState: signedInState(token),
  });
  await view.user.press(screen.getByLabelText('Upload Photo'));
  await screen.findByText('Upload your plant');
  await waitFor(() => expect(screen.queryByText('Getting Plant List...')).toBeNull());
  return view;
}

/**
 * The menu is pressed by the species label, but the body carries its value; tests therefore
 * compare plantName with species[index].value.
 */
async function chooseSpecies(user: ReturnType<typeof renderWithProviders>['user'], index = 0) {
  await user.press(screen.getByRole('button', { name: 'Select Plant' }));
  await user.press(await screen.findByLabelText(species[index].label));
}

async function pickFromGallery(
  user: ReturnType<typeof renderWithProviders>['user'],
  name: string,
  exif: Exif,
) {
  // The answer must be queued before the press, because the press is what calls the launcher. It
  // serves one call only, so a second pick in the same test needs its own answer.
  (launchLibrary as jest.Mock).mockResolvedValueOnce(picked(name, exif));
  await user.press(screen.getByLabelText('Open Gallery'));
}

async function pickWithCamera(
  user: ReturnType<typeof renderWithProviders>['user'],
  name: string,
  exif: Exif,
) {
  (launchCamera as jest.Mock).mockResolvedValueOnce(picked(name, exif));
  await user.press(screen.getByLabelText('Open Camera'));
}

/**
 * Titles alone suit tests that only ask whether a kind of alert came up; the pairs below add the
 * message, and leave out the buttons so that an exact comparison does not depend on them.
 */
const alertTitles = () => alertSpy.mock.calls.map((call) => call[0]);
const alertsShown = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);

/**
 * Throws when no upload has arrived, so a test fails with a clear reason rather than on a property
 * of undefined. The server outlives a single test, so call this only after a sign that the present
 * upload is done.
 */
function sentBody(): Record<string, unknown> {
  const request = standIn.lastRequest(UPLOAD_PATH);
  if (!request) throw new Error('nothing was uploaded');
  return request.body as Record<string, unknown>;
}

/**
 * The plant ID appears only after the server has answered, so once this returns the last request
 * is the one just made and sentBody can be read.
 */
async function uploadAndWait(user: ReturnType<typeof renderWithProviders>['user']) {
  await user.press(screen.getByLabelText('UPLOAD'));
  await screen.findByText(/Your Plant ID is:/);
}

/**
 * EXIF stores coordinates without a sign and puts the hemisphere in the Ref tags. With N and E
 * these values are sent unchanged, as 26.2006 and 92.9376.
 */
const GEOTAGGED = {
  GPSLatitude: 26.2006,
  GPSLatitudeRef: 'N',
  GPSLongitude: 92.9376,
  GPSLongitudeRef: 'E',
  DateTimeOriginal: '2024:06:05 08:30:00',
};

describe('gallery photographs without a position', () => {
  // A zero in either coordinate counts as no position, even when the other one is a real value and
  // both Ref tags are present. The refusal comes at the pick itself, so no species is chosen in
  // these tests.
  it.each<[string, Exif]>([
    ['no EXIF at all', null],
    ['EXIF without GPS', { DateTimeOriginal: '2024:06:05 08:30:00', Make: 'Phone' }],
    ['latitude exactly 0', { ...GEOTAGGED, GPSLatitude: 0 }],
    ['longitude exactly 0', { ...GEOTAGGED, GPSLongitude: 0 }],
  ])('are refused when they have %s', async (_case, exif) => {
    const { user } = await openUploadScreen();
    await pickFromGallery(user, 'no-gps.jpg', exif);
    await waitFor(() =>
      expect(alertsShown()).toContainEqual([
        'Image Error',
        'Please select image which has location metadata',
      ]),
    );
    expect(screen.queryByTestId('upload-preview')).toBeNull();
    // The position is checked before the picture is re-encoded, so a refused photograph never
    // reaches that step.
    expect(reencodeJpeg).not.toHaveBeenCalled();
  });
});

describe('a complete upload', () => {
  it('sends exactly the filled wire keys, the token only in the header, and shows the plant ID', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    const preview = await screen.findByTestId('upload-preview');
    const dataUri = `data:image/jpg;base64,${reencodedBase64('seedling.jpg')}`;
    // The preview shows the very data URI that is sent as filePlant below, so the participant sees
    // the re-encoded picture and not the original pick.
    expect(preview.props.source).toEqual({ uri: dataUri });
    // The picture goes to the re-encoder with its size, which decides any scaling down.
    expect(reencodeJpeg).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///picked/seedling.jpg', width: 800, height: 600 }),
      0.15,
    );
    // Only the re-encoded JPEG's Base64 is sent: the full-quality pick's is never asked for.
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, quality: 1, exif: true }),
    );
    expect((launchLibrary as jest.Mock).mock.calls[0][0]).not.toHaveProperty('base64');

    await uploadAndWait(user);
    const request = standIn.lastRequest(UPLOAD_PATH);
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe(sentAuthorization(participant.token));
    expect(JSON.stringify(request?.body)).not.toContain(participant.token);
    // Comparing the whole body with toEqual means an added key fails the test as much as a missing
    // one. The EXIF record travels as a JSON string in imageMeta, not as a nested object.
    expect(sentBody()).toEqual({
      plantName: species[0].value,
      filePlant: dataUri,
      ctPlant: 'image/jpg',
      latitude: 26.2006,
      longitude: 92.9376,
      mobileNumber: participant.mobileNumber,
      capturedFrom: 'Gallery',
      photoTakenOn: '2024:06:05 08:30:00',
      imageMeta: JSON.stringify(GEOTAGGED),
    });
    expect(screen.getByTestId('plant-id')).toHaveTextContent(/\S+/);
    // The dialog is named for what it tells.
    expect(
      screen.getByLabelText('Image has been uploaded successfully.', { exact: true }),
    ).toContainElement(screen.getByTestId('plant-id'));

    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // The last result of addEventListener is the unsubscribe function of the newest subscription.
    // Its calls are cleared first, so the single call counted below can only come from leaving the
    // screen.
    const unsubscribe = (NetInfo.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    unsubscribe.mockClear();
    await user.press(screen.getByLabelText('Go to Dashboard'));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Upload your plant')).toBeNull());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // The Ref tags decide the sign: 33.8688 with S becomes -33.8688 and 70.6693 with W becomes
  // -70.6693. Dropping them would put the plant in the wrong hemisphere.
  it('places south and west photographs at negative coordinates', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickFromGallery(user, 'south-west.jpg', {
      ...GEOTAGGED,
      GPSLatitude: 33.8688,
      GPSLatitudeRef: 'S',
      GPSLongitude: 70.6693,
      GPSLongitudeRef: 'W',
    });
    await screen.findByTestId('upload-preview');
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject({ latitude: -33.8688, longitude: -70.6693 });
  });

  it('reads the position from the file itself when the picker gives no EXIF', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    const file = jpegWithExif({
      latitude: -12.5,
      longitude: 130.8,
      takenOn: '2023:01:02 03:04:05',
    });
    // With null from the picker, the start of the file is the only source of position and time.
    // Both answers are queued by hand because the gallery helper does not prepare the file
    // reading.
    (launchLibrary as jest.Mock).mockResolvedValueOnce(picked('from-file.jpg', null));
    (readFileHead as jest.Mock).mockResolvedValueOnce(new Uint8Array(file));
    await user.press(screen.getByLabelText('Open Gallery'));
    await screen.findByTestId('upload-preview');
    await uploadAndWait(user);
    const body = sentBody();
    // EXIF keeps an angle as fractions of degrees, minutes and seconds, for example 12° 30' 0"
    // with an S for -12.5, so the value read back is compared to six decimals rather than exactly.
    expect(body.latitude).toBeCloseTo(-12.5, 6);
    expect(body.longitude).toBeCloseTo(130.8, 6);
    expect(body.photoTakenOn).toBe('2023:01:02 03:04:05');
  });
});

describe('replies that are no success', () => {
  // The server is shared, so a fault or a hold left over from one test would otherwise strike a
  // request of the next.
  afterEach(() => standIn.faults.clear());

  async function readyToUpload(name = 'seedling.jpg') {
    const view = await openUploadScreen();
    await chooseSpecies(view.user);
    await pickFromGallery(view.user, name, GEOTAGGED);
    await screen.findByTestId('upload-preview');
    return view;
  }

  // A reply in the 200 range counts as success only when it carries a plant ID that is not empty.
  // Without one, the app treats it like a server error or an unreadable page: the outcome is
  // unknown, so the upload is kept and tried again.
  it.each<[string, Fault]>([
    ['a server error', { kind: 'answer', status: 500, body: { message: 'Internal server error' } }],
    ['a success without a plant ID', { kind: 'answer', status: 200, body: { message: 'Stored?' } }],
    ['a success with an empty plant ID', { kind: 'answer', status: 201, body: { plantID: '' } }],
    ['an error page', { kind: 'notJson', status: 502 }],
  ])(
    '%s keeps the upload on the phone, says it goes again by itself, and it is stored once',
    async (_c, fault) => {
      // A picture of its own: an equal upload stored before would count as this one.
      const name = `${_c.replace(/ /g, '-')}.jpg`;
      const { user, store } = await readyToUpload(name);
      // Only one request fails. The sending further down then meets a working server, which is
      // what lets the queue empty.
      standIn.faults.fail(UPLOAD_PATH, fault, 1);
      await user.press(screen.getByLabelText('UPLOAD'));
      expect(await screen.findByText(KEPT_TO_RETRY_TEXT)).toBeTruthy();
      // An upload kept for later is told by the text alone, without an alert, and the form is
      // emptied because the queue now holds the picture.
      expect(alertsShown()).toEqual([]);
      expect(screen.queryByText(/Your Plant ID is:/)).toBeNull();
      expect(screen.queryByTestId('upload-preview')).toBeNull();
      const [item] = store.getState().uploadQueue.items;
      expect(item.fields.plantName).toBe(species[0].value);

      // Sent again, it is stored with the same species and photograph.
      await act(async () => {
        // Sending changes the store and so re-renders the screen, which is why it runs inside act.
        // Waiting for the queue to settle as well makes sure the item has been removed before the
        // store is read.
        await store.dispatch(sendQueuedUploadNow(item.id));
        await queueSettled(store);
      });
      expect(store.getState().uploadQueue.items).toEqual([]);
      expect(sentBody()).toMatchObject({
        plantName: species[0].value,
        filePlant: `data:image/jpg;base64,${reencodedBase64(name)}`,
      });
    },
  );

  // A 400 is a definite answer, unlike the replies above: sending the same body again would be
  // refused again. So the server's message is shown, nothing stays in the queue, and the form is
  // left filled for the participant to press UPLOAD once more.
  it('a refusal shows the standard alert and keeps the pick for another UPLOAD', async () => {
    const { user, store } = await readyToUpload();
    standIn.faults.fail(
      UPLOAD_PATH,
      { kind: 'answer', status: 400, body: { message: 'plantName is not a species' } },
      1,
    );
    await user.press(screen.getByLabelText('UPLOAD'));
    await waitFor(() => expect(alertsShown()).toEqual([['Error', 'plantName is not a species']]));
    expect(screen.getByTestId('upload-preview')).toBeTruthy();
    // Not kept to be refused again by itself.
    await waitFor(() => expect(store.getState().uploadQueue.items).toEqual([]));
    await uploadAndWait(user);
    expect(screen.getByTestId('plant-id')).not.toHaveTextContent('');
  });

  it('a second tap on UPLOAD while the first is on its way sends nothing more', async () => {
    const { user } = await readyToUpload();
    // Holding the answer keeps the first upload under way for as long as the test needs. The count
    // is read before and again after the release, so a second request that merely started later
    // would show too.
    const release = standIn.faults.hold(UPLOAD_PATH);
    const upload = screen.getByLabelText('UPLOAD');
    // Two taps within one frame: the overlay is not drawn yet when the second lands.
    act(() => {
      fireEvent.press(upload);
      fireEvent.press(upload);
    });
    await waitFor(() => expect(standIn.faults.count(UPLOAD_PATH)).toBe(1));
    release();
    await screen.findByText(/Your Plant ID is:/);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    await user.press(screen.getByLabelText('Go to Dashboard'));
  });
});

describe('camera photographs', () => {
  it('say how close their place was found, and are sent there', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickWithCamera(user, 'shot.jpg', GEOTAGGED);
    expect(await screen.findByText('Location found (± 12 m)')).toBeTruthy();
    // One reading is made when the screen opens and one for the shot itself. The accuracy of 12.3
    // is shown rounded, as 12 m.
    expect(readCurrentPosition).toHaveBeenCalledTimes(2);
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject({ ...PHONE_AT, capturedFrom: 'Camera' });
  });

  it("are placed at the phone's position, not at their own GPS tags", async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    // The tags are given values far from the phone's position, so a body built from the
    // photograph's own GPS could not pass by chance.
    await pickWithCamera(user, 'shot.jpg', { ...GEOTAGGED, GPSLatitude: 1.5, GPSLongitude: 2.5 });
    await screen.findByTestId('upload-preview');
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject({ ...PHONE_AT, capturedFrom: 'Camera' });
  });

  // The place of a camera shot comes from the phone, yet the shot is still refused when the camera
  // hands over no EXIF record at all.
  it('are refused without any EXIF record', async () => {
    const { user } = await openUploadScreen();
    await pickWithCamera(user, 'shot.jpg', null);
    await waitFor(() => expect(alertTitles()).toContain('Image Error'));
    expect(screen.queryByTestId('upload-preview')).toBeNull();
  });
});

// EXIF times on the phone's clock, read back as moments.
const exifMoment = (text: unknown) => {
  // For '2024:06:05 07:45:10' the day becomes 2024-06-05 and the joined text 2024-06-05T07:45:10.
  // JavaScript reads a date and time without an offset as local time, which matches EXIF times
  // written by the phone's clock.
  const [day, time] = String(text).split(' ');
  return new Date(`${day.replace(/:/g, '-')}T${time}`).getTime();
};

describe('photographs without a time of their own', () => {
  // Months count from zero in the Date constructor, so (2024, 5, 5) is 5 June. The times are local
  // and hold whole seconds, so they survive being written as EXIF text and can be compared
  // exactly; null makes the screen fall back to the moment of the pick.
  it.each<[string, 'Camera' | 'Gallery', number | null]>([
    ['a camera shot, at its file time', 'Camera', new Date(2024, 5, 5, 7, 45, 10).getTime()],
    ['a gallery photograph, at its file time', 'Gallery', new Date(2023, 0, 2, 3, 4, 5).getTime()],
    ['a gallery photograph whose file tells none, at the time of the pick', 'Gallery', null],
  ])('take %s, say so on the card, and upload', async (_case, source, fileTime) => {
    jest.mocked(pickedFileTime).mockResolvedValueOnce(fileTime);
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    // Only the time is taken away; the GPS tags stay, since a gallery photograph without them
    // would be refused before its time mattered.
    const untimed = { ...GEOTAGGED, DateTimeOriginal: undefined };
    const before = Date.now();
    if (source === 'Camera') await pickWithCamera(user, 'untimed.jpg', untimed);
    else await pickFromGallery(user, 'untimed.jpg', untimed);
    expect(await screen.findByText(TIME_FROM_PHONE_TEXT)).toBeTruthy();
    await uploadAndWait(user);
    const sent = exifMoment(sentBody().photoTakenOn);
    if (fileTime === null) {
      // EXIF times hold whole seconds.
      expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(sent).toBeLessThanOrEqual(Date.now());
    } else {
      expect(sent).toBe(fileTime);
    }
    expect(sentBody().capturedFrom).toBe(source);
  });

  it('a photograph with its own time says nothing of the phone', async () => {
    // The file time offered here differs from the photograph's own, so a screen that preferred it
    // would show the text about the phone and fail.
    jest.mocked(pickedFileTime).mockResolvedValueOnce(new Date(2020, 1, 1).getTime());
    const { user } = await openUploadScreen();
    await pickFromGallery(user, 'timed.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    expect(screen.queryByText(TIME_FROM_PHONE_TEXT)).toBeNull();
  });
});

describe('where a camera photograph stands', () => {
  it('waits for its fix, which UPLOAD waits for too, then tells its accuracy', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    // The promise's resolve function is kept outside so the test decides when the fix arrives. The
    // pending answer is queued only after the screen has opened; queued earlier, it would go to
    // the opening's reading instead of the shot's.
    let fixFound: (fix: unknown) => void = () => {};
    (readCurrentPosition as jest.Mock).mockReturnValueOnce(
      new Promise((resolve) => (fixFound = resolve)),
    );
    await pickWithCamera(user, 'shot.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    expect(screen.getByTestId('upload-place')).toHaveTextContent(findingPositionText());
    // UPLOAD is pressed while the fix is still open. The press is not lost: the upload goes on by
    // itself once the fix resolves, without a second tap, and carries that fix's coordinates.
    await user.press(screen.getByLabelText('UPLOAD'));
    expect(screen.getAllByLabelText(findingPositionText()).length).toBeGreaterThan(0);
    await act(async () => fixFound({ latitude: -3.1, longitude: -60.02, accuracy: 4.6 }));
    await screen.findByText(/Your Plant ID is:/);
    expect(sentBody()).toMatchObject({ latitude: -3.1, longitude: -60.02 });
    await user.press(screen.getByLabelText('Go to Dashboard'));
  });

  // Both cases use lasting answers rather than single ones, because the position is sought on
  // opening and again for the shot. If either reading succeeded, the photograph would have a
  // place.
  it.each<[string, () => void]>([
    [
      'location refused, and refused again after the reason',
      () => (requestLocationPermission as jest.Mock).mockResolvedValue(false),
    ],
    ['no fix found in time', () => (readCurrentPosition as jest.Mock).mockResolvedValue(null)],
  ])('says under it that it has no location when %s; UPLOAD sends nothing', async (_c, arrange) => {
    arrange();
    // The last request may belong to an earlier test, so it is remembered here and compared by
    // identity at the end: the same object means nothing new arrived.
    const before = standIn.lastRequest(UPLOAD_PATH);
    const { user } = await openUploadScreen();
    // The reason told on opening is let go.
    if (alertTitles().includes('Information')) pressAlertButton('Cancel', 'Information');
    await chooseSpecies(user);
    // The alert from the opening is forgotten, so the check after the shot sees only an alert
    // raised by the shot. It is a condition, not an expectation, because a missing fix need not
    // raise that alert.
    alertSpy.mockClear();
    await pickWithCamera(user, 'shot.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    if (alertTitles().includes('Information')) pressAlertButton('Cancel', 'Information');
    expect(await screen.findByText(noPositionText())).toBeTruthy();
    await user.press(screen.getByLabelText('UPLOAD'));
    expect(screen.getByText(noPositionText())).toBeTruthy();
    expect(screen.queryByText('Uploading Plant...')).toBeNull();
    expect(standIn.lastRequest(UPLOAD_PATH)).toBe(before);
  });

  it('asks for location again after the reason, and once given, finds the place', async () => {
    // Only the first request is refused. The second one, after the alert's button, is granted, and
    // because the system may still be asked, the app asks it again instead of opening the
    // settings.
    (requestLocationPermission as jest.Mock).mockResolvedValueOnce(false);
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await waitFor(() => expect(alertTitles()).toContain('Information'));
    (canAskLocationAgain as jest.Mock).mockResolvedValueOnce(true);
    (requestLocationPermission as jest.Mock).mockResolvedValueOnce(true);
    pressAlertButton('Allow Location permission', 'Information');
    // The refused opening made no reading, so this single call is the one that follows the
    // permission being given.
    await waitFor(() => expect(readCurrentPosition).toHaveBeenCalledTimes(1));
    expect(requestLocationPermission).toHaveBeenCalledTimes(2);
    expect(openAppSettings).not.toHaveBeenCalled();
    await pickWithCamera(user, 'shot.jpg', GEOTAGGED);
    expect(await screen.findByText('Location found (± 12 m)')).toBeTruthy();
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject(PHONE_AT);
  });

  it('a camera shot whose own fix fails stands at the last place found on the screen', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    // Queued after the opening, this null goes to the shot's own reading. The opening had already
    // found PHONE_FIX, so the shot falls back to it; with no earlier place it would have none, as
    // in the cases above.
    (readCurrentPosition as jest.Mock).mockResolvedValueOnce(null);
    await pickWithCamera(user, 'shot.jpg', GEOTAGGED);
    expect(await screen.findByText('Location found (± 12 m)')).toBeTruthy();
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject(PHONE_AT);
  });

  it("a late fix from the screen's opening does not move a gallery photograph", async () => {
    let openingFix: (fix: unknown) => void = () => {};
    // Queued before the opening this time, so it is the opening's reading that stays pending until
    // after the gallery pick. If that late fix were taken over, the body would hold 26.1445
    // instead of 26.2006.
    (readCurrentPosition as jest.Mock).mockReturnValueOnce(
      new Promise((resolve) => (openingFix = resolve)),
    );
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    await act(async () => openingFix(PHONE_FIX));
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject({ latitude: 26.2006, longitude: 92.9376 });
  });
});

describe('picking again and removing', () => {
  it('a second pick overwrites every value of the first, its time too', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickFromGallery(user, 'first.jpg', GEOTAGGED);
    await user.press(await screen.findByLabelText('Remove photograph'));
    const second = {
      GPSLatitude: 27.4728,
      GPSLongitude: 94.912,
      Make: 'Other phone',
    };
    // The content type follows the file name: the asset's MIME type still says image/jpeg, but
    // second.png is sent as image/png both in ctPlant and in the data URI. Without Ref tags the
    // coordinates are taken as they stand, here positive.
    await pickFromGallery(user, 'second.png', second);
    await screen.findByTestId('upload-preview');
    expect(screen.getByText(TIME_FROM_PHONE_TEXT)).toBeTruthy();
    await uploadAndWait(user);
    expect(sentBody()).toMatchObject({
      latitude: 27.4728,
      longitude: 94.912,
      ctPlant: 'image/png',
      filePlant: `data:image/png;base64,${reencodedBase64('second.png')}`,
      imageMeta: JSON.stringify(second),
    });
    // The second photograph has no time of its own: the phone's, not the first one's.
    expect(sentBody().photoTakenOn).not.toBe(GEOTAGGED.DateTimeOriginal);
  });

  it('removal then UPLOAD shows "This field is required" under the buttons and sends nothing', async () => {
    const before = standIn.lastRequest(UPLOAD_PATH);
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    await user.press(await screen.findByLabelText('Remove photograph'));
    expect(screen.getByLabelText('Open Gallery')).toBeTruthy();
    await user.press(screen.getByLabelText('UPLOAD'));
    // Exactly one mark, since the species is chosen and only the photograph is missing. An upload
    // with both missing shows two.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    expect(standIn.lastRequest(UPLOAD_PATH)).toBe(before);
  });

  it('an unchosen species is marked, and the mark goes once one is chosen', async () => {
    const { user } = await openUploadScreen();
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    await user.press(screen.getByLabelText('UPLOAD'));
    expect(screen.getByText('This field is required')).toBeTruthy();
    await chooseSpecies(user);
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('a photograph picked after a marked UPLOAD takes the mark away for good', async () => {
    const { user } = await openUploadScreen();
    await chooseSpecies(user);
    await user.press(screen.getByLabelText('UPLOAD'));
    expect(screen.getByText('This field is required')).toBeTruthy();
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    // Removing the photograph empties the field again, but the old mark does not come back: a mark
    // belongs to an UPLOAD press, and none has followed the new pick.
    await user.press(await screen.findByLabelText('Remove photograph'));
    expect(screen.getByLabelText('Open Gallery')).toBeTruthy();
    expect(screen.queryByText('This field is required')).toBeNull();
  });
});

describe('the species list', () => {
  afterEach(() => standIn.faults.clear());
  const DROPPED: Fault = { kind: 'notJson', status: 502 };
  // Reads the menu as its list of labels in display order, so a test can compare the whole menu
  // and notice an extra entry as well as a missing one.
  const entries = () =>
    screen.getAllByRole('menuitem').map((entry) => String(entry.props.accessibilityLabel));

  it('a list that fails is asked again from the menu, which tells the wait', async () => {
    standIn.faults.fail(PLANT_LIST_PATH, DROPPED, 1);
    const { user } = await openUploadScreen();
    await user.press(screen.getByRole('button', { name: 'Select Plant' }));
    const again = await screen.findByRole('menuitem', { name: LIST_FAILED_TEXT });
    // The hold is placed before the press, so the second request stays open long enough for the
    // loading entry to be seen. It must then be the menu's only entry.
    const release = standIn.faults.hold(PLANT_LIST_PATH);
    await user.press(again);
    await waitFor(() => expect(entries()).toEqual([LIST_LOADING_TEXT]));
    // Asked from the menu, the wait stays in the menu: no overlay covers the screen.
    expect(screen.queryByText('Getting Plant List...')).toBeNull();
    await release();
    await user.press(await screen.findByLabelText(species[1].label));
    expect(screen.getByRole('button', { name: `Select Plant, ${species[1].label}` })).toBeTruthy();
  });

  it('the species kept from the last answer show at once, with no overlay, when the server fails', async () => {
    const first = await openUploadScreen();
    first.unmount();
    standIn.faults.fail(PLANT_LIST_PATH, DROPPED);
    const asked = standIn.faults.count(PLANT_LIST_PATH);
    // The screen is opened by hand here because openUploadScreen waits until the overlay is gone,
    // which would hide a brief appearance of it.
    const view = renderWithProviders(<UploadStack />, {
      withNavigation: true,
      preloadedState: signedInState(participant.token),
    });
    const overlays: boolean[] = [];
    await view.user.press(screen.getByLabelText('Upload Photo'));
    await screen.findByText('Upload your plant');
    await waitFor(() => {
      // Each poll records whether the overlay is showing, and the list is checked afterwards, so
      // an overlay that came and went before the request was counted still fails the test. The
      // count also proves that the kept species do not stop the app from asking the server.
      overlays.push(screen.queryByText('Getting Plant List...') !== null);
      expect(standIn.faults.count(PLANT_LIST_PATH)).toBe(asked + 1);
    });
    expect(overlays).not.toContain(true);
    await view.user.press(screen.getByRole('button', { name: 'Select Plant' }));
    await waitFor(() => expect(entries()).toEqual(species.map((option) => option.label)));
  });
});

describe('permissions and failures', () => {
  it('a refused location shows "Information", whose second button opens the settings', async () => {
    (requestLocationPermission as jest.Mock).mockResolvedValue(false);
    await openUploadScreen();
    await waitFor(() => expect(alertTitles()).toContain('Information'));
    // The third argument of Alert.alert is the button list. Its order is checked because the
    // button that leads on must stand second, after Cancel.
    const call = alertSpy.mock.calls.find((args) => args[0] === 'Information');
    expect((call?.[2] as { text: string }[]).map((button) => button.text)).toEqual([
      'Cancel',
      'Allow Location permission',
    ]);
    pressAlertButton('Allow Location permission', 'Information');
    // The system asks no more: the settings page is where the permission is given.
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1));
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(readCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    [
      'Open Camera',
      requestCameraPermission,
      "You've refused to allow this appp to access your camera!",
    ],
    [
      'Open Gallery',
      requestLibraryPermission,
      "You've refused to allow this appp to access your photos!",
    ],
  ])(
    'a refused permission behind %s shows its alert and opens nothing',
    async (label, ask, title) => {
      // The refusal lasts for the test and is met when the button is pressed. The permission must
      // be settled before a launcher runs, so neither the camera nor the gallery may have been
      // called.
      (ask as jest.Mock).mockResolvedValue(false);
      const { user } = await openUploadScreen();
      await user.press(screen.getByLabelText(label));
      await waitFor(() => expect(alertTitles()).toContain(title));
      expect(launchCamera).not.toHaveBeenCalled();
      expect(launchLibrary).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'a camera that cannot open',
      'Open Camera',
      () =>
        (launchCamera as jest.Mock).mockRejectedValueOnce(
          new Error('Camera not available on this device'),
        ),
    ],
    [
      'an image that cannot be re-encoded',
      'Open Gallery',
      () => {
        (launchLibrary as jest.Mock).mockResolvedValueOnce(picked('broken.jpg', GEOTAGGED));
        (reencodeJpeg as jest.Mock).mockRejectedValueOnce(new Error('Could not decode image'));
      },
    ],
  ])('%s is told with the standard alert and takes nothing over', async (_case, label, arrange) => {
    // The failures are queued before the screen opens, which does no harm because opening it calls
    // neither a launcher nor the re-encoder. The error's own message reaches the alert in both
    // cases.
    arrange();
    const { user } = await openUploadScreen();
    await user.press(screen.getByLabelText(label));
    await waitFor(() => expect(alertTitles()).toContain('Error'));
    expect(alertsShown()).toContainEqual([
      'Error',
      expect.stringMatching(/^(Camera not available on this device|Could not decode image)$/),
    ]);
    expect(screen.queryByTestId('upload-preview')).toBeNull();
  });

  it('an expired token at upload signs the participant out after "OK"', async () => {
    const expired = await standIn.expiredTokenFor(participant.mobileNumber);
    // The screen still opens and loads the species with an expired participant token, so the
    // expiry only comes to light at the upload.
    const { user, store } = await openUploadScreen(expired);
    await chooseSpecies(user);
    await pickFromGallery(user, 'seedling.jpg', GEOTAGGED);
    await screen.findByTestId('upload-preview');
    await user.press(screen.getByLabelText('UPLOAD'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Full authentication is required to access this resource',
        expect.any(Array),
      ),
    );
    // The participant stays signed in while the alert is showing; pressing OK is what clears the
    // session and the profile, so the message can be read before the screen changes.
    expect(store.getState().auth.isAuthenticated).toBe(true);
    pressAlertButton('OK', 'Error');
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(store.getState().user.profile).toEqual({});
  });

  it('a refused species list goes to the standard alert and keeps the participant signed in', async () => {
    // The server settings are shared by the whole run, so the right app token is put back in
    // finally, even when an expectation fails. A refused app token says nothing about the
    // participant's own session, which is why no one is signed out.
    overrideServerConfig({ baseURL: standIn.url, appToken: 'not-the-app-token' });
    try {
      const { store } = await openUploadScreen();
      await waitFor(() =>
        expect(alertsShown()).toContainEqual(['Error', 'A valid application token is required']),
      );
      expect(store.getState().auth.isAuthenticated).toBe(true);
      await screen.findByText('Upload your plant');
    } finally {
      overrideServerConfig({ baseURL: standIn.url, appToken: standIn.appToken });
    }
  });

  it('an offline reading delivered at subscription does not stop the species load', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // NetInfo reports the current state to a new listener, and here that happens inside
    // addEventListener, before it has even returned its unsubscribe function. Being told offline
    // that early must neither raise an alert nor keep the species from loading.
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      listener({ isConnected: false, isInternetReachable: false });
      return jest.fn();
    });
    const { user } = await openUploadScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Select Plant' }));
    expect(await screen.findByLabelText(species[0].label)).toBeTruthy();
  });
});

describe('uploads that cannot reach the server', () => {
  beforeAll(installNetwork);
  beforeEach(resetFiles);
  // Both the fake network and the server's faults are put back, so a phone left offline or a
  // request set to fail does not reach the next test.
  afterEach(() => {
    resetNetwork();
    standIn.faults.clear();
  });

  // Each test's own picture: the queue takes a picture the server holds already for sent.
  async function readyToUpload(name: string) {
    const view = await openUploadScreen();
    await chooseSpecies(view.user);
    await pickFromGallery(view.user, name, GEOTAGGED);
    await screen.findByTestId('upload-preview');
    return view;
  }

  // The in-memory file system may hold other files too, so only those in the queue's folder are
  // counted.
  const queuedFiles = () => [...files.keys()].filter((uri) => uri.includes('/upload-queue/'));

  // Kept on the phone: the snackbar, no alert, nothing sent, and a screen ready for the next one.
  async function expectKeptForLater(store: AppStore, text = QUEUED_TEXT) {
    expect(await screen.findByText(text)).toBeTruthy();
    expect(alertTitles()).not.toContain('Internet Error');
    expect(alertTitles()).not.toContain('Error');
    expect(screen.queryByTestId('upload-preview')).toBeNull();
    expect(screen.getByLabelText('Open Gallery')).toBeTruthy();
    // An emptied dropdown is built anew after a moment, showing no choice.
    await waitFor(() => expect(shownChoice('Select Plant')).toBe(''));
    // A queued upload is one store item together with one picture file. Both are counted, since an
    // item without its file could not be sent and a file without its item would never be removed.
    // The item is returned so a test can check its flags or send it by its id.
    expect(store.getState().uploadQueue.items).toHaveLength(1);
    expect(queuedFiles()).toHaveLength(1);
    return store.getState().uploadQueue.items[0];
  }

  it.each([
    ['no connection', { isConnected: false, isInternetReachable: false }],
    [
      'a connection that does not reach the internet',
      { isConnected: true, isInternetReachable: false },
    ],
  ])('%s at UPLOAD keeps it on the phone; online, it is sent once', async (_case, report) => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    const { user, store } = await readyToUpload(`offline-${report.isConnected}.jpg`);
    // The fake network decides what happens to requests, while the NetInfo report tells the
    // screen. The newest listener is the open screen's, and both rows must count as offline
    // although the second one has a connection.
    setNetwork(false, store);
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
    act(() => listener(report));
    // Counts run on across tests, so they are compared with the number at this point and not with
    // zero.
    const arrived = standIn.faults.count(UPLOAD_PATH);
    await user.press(screen.getByLabelText('UPLOAD'));
    const item = await expectKeptForLater(store);
    // The upload was never tried, so there is no doubt about what the server holds and unsure is
    // false. The owner ties the item to the participant who made it.
    expect(item).toMatchObject({ owner: participant.mobileNumber, unsure: false });
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived);

    // The next UPLOAD checks the emptied form again.
    await user.press(screen.getByLabelText('UPLOAD'));
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    expect(store.getState().uploadQueue.items).toHaveLength(1);

    // Nothing is pressed or dispatched here: the return of the network alone sets the queue going.
    // The count rises by one, and the picture file goes together with its item.
    setNetwork(true, store);
    await act(() => queueSettled(store));
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived + 1);
    expect(sentBody()).toMatchObject({
      plantName: species[0].value,
      filePlant: `data:image/jpg;base64,${reencodedBase64(`offline-${report.isConnected}.jpg`)}`,
      mobileNumber: participant.mobileNumber,
    });
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect(queuedFiles()).toEqual([]);
  });

  // The flag says whether the server already stored the upload. Without a network the count goes
  // from n to n and the later sending makes it n + 1; after a time-out it is n + 1 at once and
  // stays there, because the picture is found on the server and not posted again.
  it.each<[string, Mishap, boolean]>([
    ['finds no network', 'noNetwork', false],
    ['passes its time-out after the server stored it', 'timeoutAfterServer', true],
  ])('an UPLOAD that %s is kept on the phone, and stored once', async (_case, mishap, stored) => {
    const { user, store } = await readyToUpload(`${mishap}.jpg`);
    const arrived = standIn.faults.count(UPLOAD_PATH);
    failNext(UPLOAD_PATH, mishap);
    await user.press(screen.getByLabelText('UPLOAD'));
    const item = await expectKeptForLater(store, KEPT_TO_RETRY_TEXT);
    // Its answer never came: what the server holds is read before it is sent again.
    expect(item.unsure).toBe(true);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived + (stored ? 1 : 0));

    setNetwork(true, store);
    await act(async () => {
      await store.dispatch(sendQueuedUploadNow(item.id));
      await queueSettled(store);
    });
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(arrived + 1);
  });

  it('a picture that cannot be kept says the phone is full, and the form stays', async () => {
    const { user, store } = await readyToUpload('no-room.jpg');
    // Offline, UPLOAD has to write the picture to the phone, which is the step made to fail below.
    setNetwork(false, store);
    // The method is replaced on the prototype, so it applies to whichever File object the app
    // creates. It throws once and is restored in finally, because clearing mocks between tests
    // would not undo the spy.
    const write = jest.spyOn(jest.requireMock('expo-file-system').File.prototype, 'write');
    write.mockImplementationOnce(() => {
      throw new Error('No space left on the phone');
    });
    try {
      await user.press(screen.getByLabelText('UPLOAD'));
      await waitFor(() =>
        expect(alertsShown()).toContainEqual(['Error', UPLOAD_STORAGE_FULL_TEXT]),
      );
    } finally {
      write.mockRestore();
    }
    // Since nothing could be kept, the form is the only place that still holds the photograph. It
    // must stay filled, with no half-made queue item and no text claiming the upload was saved.
    expect(screen.getByTestId('upload-preview')).toBeTruthy();
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect(screen.queryByText(QUEUED_TEXT)).toBeNull();
  });
});

describe('in Hindi', () => {
  beforeAll(installNetwork);
  beforeEach(resetFiles);
  afterEach(resetNetwork);

  // Labels and texts are translated, so the helpers that press English labels cannot be used here.
  // The wait is for the app to become idle rather than for a particular overlay text to go.
  async function openInHindi() {
    const view = renderWithProviders(<UploadStack />, {
      withNavigation: true,
      preloadedState: signedInState(participant.token),
      language: 'hi',
    });
    await view.user.press(screen.getByLabelText('Upload Photo'));
    await screen.findByText('अपने पौधे की फ़ोटो अपलोड करें');
    await waitForIdle();
    return view;
  }

  it('marks what is missing, offers species as sent, and uploads with the plant ID told in Hindi', async () => {
    const { user } = await openInHindi();
    await user.press(screen.getByLabelText('अपलोड करें'));
    expect(screen.getAllByText('यह भरना ज़रूरी है')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'पौधा चुनें' }));
    // Species labels are not translated: the entry is found by the same label the server gives,
    // and the same value is sent.
    await user.press(await screen.findByLabelText(species[0].label));
    (launchLibrary as jest.Mock).mockResolvedValueOnce(picked('seedling-hi.jpg', GEOTAGGED));
    await user.press(screen.getByLabelText('गैलरी खोलें'));
    expect(await screen.findByLabelText('चुनी गई फ़ोटो')).toBeTruthy();
    await user.press(screen.getByLabelText('अपलोड करें'));
    expect(await screen.findByText(/आपके पौधे की ID है:/)).toBeTruthy();
    expect(sentBody()).toMatchObject({ plantName: species[0].value, capturedFrom: 'Gallery' });
    await user.press(screen.getByLabelText('डैशबोर्ड पर जाएँ'));
  });

  it('keeps an upload made offline and says so in Hindi', async () => {
    const { user, store } = await openInHindi();
    // The network goes only after the screen has loaded its species, so the menu can still be
    // used. The screen gets no NetInfo report here; the UPLOAD itself has to end in the queue
    // without an alert.
    setNetwork(false, store);
    await user.press(screen.getByRole('button', { name: 'पौधा चुनें' }));
    await user.press(await screen.findByLabelText(species[0].label));
    (launchLibrary as jest.Mock).mockResolvedValueOnce(picked('offline-hi.jpg', GEOTAGGED));
    await user.press(screen.getByLabelText('गैलरी खोलें'));
    await screen.findByTestId('upload-preview');
    await user.press(screen.getByLabelText('अपलोड करें'));
    expect(
      await screen.findByText('इस फ़ोन में सहेज ली गई है। इंटरनेट मिलते ही भेज दी जाएगी।'),
    ).toBeTruthy();
    expect(store.getState().uploadQueue.items).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('refuses a photograph without a position in Hindi', async () => {
    const { user } = await openInHindi();
    // The names used in this group differ from the English tests' pictures, so an upload already
    // stored there cannot be taken for one made here.
    (launchLibrary as jest.Mock).mockResolvedValueOnce(picked('no-gps-hi.jpg', null));
    await user.press(screen.getByLabelText('गैलरी खोलें'));
    await waitFor(() =>
      expect(alertsShown()).toContainEqual([
        'फ़ोटो की समस्या',
        'कृपया ऐसी फ़ोटो चुनें जिसमें जगह (लोकेशन) की जानकारी हो',
      ]),
    );
  });
});
