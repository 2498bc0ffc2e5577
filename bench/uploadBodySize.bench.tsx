// How much bigger the upload request is than the JPEG it carries. Base64 alone costs 4/3; the
// goal is to stay at that floor, i.e. the photograph travels once and nothing else is large.
import { screen, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { Alert } from 'react-native';

import { reencodeJpeg } from '../services/device/imageEncoding';
import { launchLibrary, requestLibraryPermission } from '../services/device/imagePicker';
import { readCurrentPosition, requestLocationPermission } from '../services/device/location';
import { getPlantList } from '../services/lookups';
import { initialUserState } from '../store/userSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { UploadStack } from '../test/uploadStack';

// Jest hoists these calls above the imports, so the device functions imported at the top are
// already mocks by the time the test gives them results.
jest.mock('../services/device/imagePicker');
jest.mock('../services/device/location');
jest.mock('../services/device/imageEncoding');
jest.mock('../services/device/mediaLibrary');

const UPLOAD_PATH = '/api/secure/uploadPlantation';
// A 12-megapixel phone photograph re-encoded at 0.15 lands around this size.
const JPEG_BYTES = 1_500_000;
const FLOOR = 4 / 3;
/**
 * Half a percent over the floor: a 1,500,000-byte JPEG is 2,000,000 Base64 characters, so the goal
 * of 2,010,000 bytes leaves about 10,000 for the JSON around it and the other fields.
 */
const GOAL = FLOOR * 1.005;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('sends the photograph once: body size over JPEG size stays at the Base64 floor', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Large bodies leave through XMLHttpRequest, which reports their progress.
  const openSpy = jest.spyOn(XMLHttpRequest.prototype, 'open');
  const sendSpy = jest.spyOn(XMLHttpRequest.prototype, 'send');
  const { token, mobileNumber } = await standIn.participant();
  const species = await getPlantList();
  // The server takes a picture only by a JPEG's or PNG's opening bytes: start of image, then
  // the APP0 marker; the rest stands in for compressed data.
  const jpeg = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    randomBytes(JPEG_BYTES - 6),
    Buffer.from([0xff, 0xd9]),
  ]);
  (requestLocationPermission as jest.Mock).mockResolvedValue(true);
  (readCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 26.1, longitude: 91.7 });
  (requestLibraryPermission as jest.Mock).mockResolvedValue(true);
  // The size is measured against these bytes, whatever file was picked: the picked asset below
  // carries no Base64 of its own.
  (reencodeJpeg as jest.Mock).mockResolvedValue({
    uri: 'file:///re.jpg',
    base64: jpeg.toString('base64'),
  });
  (launchLibrary as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///picked/large.jpg',
        fileName: 'large.jpg',
        type: 'image',
        mimeType: 'image/jpeg',
        width: 4000,
        height: 3000,
        exif: {
          GPSLatitude: 26.2,
          GPSLatitudeRef: 'N',
          GPSLongitude: 92.9,
          GPSLongitudeRef: 'E',
          DateTimeOriginal: '2024:06:05 08:30:00',
          Make: 'Phone',
          Model: 'Field phone',
        },
        base64: null,
      },
    ],
  });

  const { user } = renderWithProviders(<UploadStack />, {
    withNavigation: true,
    preloadedState: {
      auth: signedInAuth(token, mobileNumber),
      user: { ...initialUserState, profile: { mobileNumber } },
    },
  });
  await user.press(screen.getByLabelText('Upload Photo'));
  // The species can be chosen only once the list has loaded; `queryByText` gives null for absent
  // text, where `getByText` would throw.
  await waitFor(() => expect(screen.queryByText('Getting Plant List...')).toBeNull());
  await user.press(screen.getByRole('button', { name: 'Select Plant' }));
  await user.press(await screen.findByLabelText(species[0].label));
  await user.press(screen.getByLabelText('Open Gallery'));
  await screen.findByTestId('upload-preview');
  await user.press(screen.getByLabelText('UPLOAD'));
  // The plant ID shows that the upload was answered, so the request is recorded by now. A body
  // this large may outlast the library's default wait of one second.
  await screen.findByText(/Your Plant ID is:/, {}, { timeout: 20000 });

  // `mock.contexts` holds the `this` of each call at the same index as its arguments in
  // `mock.calls`, so the URL given to `open` picks out the request object.
  const opened = openSpy.mock.contexts.find((_, index) =>
    String(openSpy.mock.calls[index][1]).endsWith(UPLOAD_PATH),
  );
  // The same object then finds its own `send` among those of other requests. With no upload
  // opened, `indexOf` gives -1, the body becomes an empty string and the ratio 0, which fails the
  // lower bound.
  const sent = sendSpy.mock.calls[sendSpy.mock.contexts.indexOf(opened as XMLHttpRequest)];
  const body = String(sent?.[0] ?? '');
  const bodyBytes = Buffer.byteLength(body, 'utf8');
  const ratio = bodyBytes / jpeg.length;
  console.log(
    `upload body ${bodyBytes} bytes for a ${jpeg.length}-byte JPEG: ratio ${ratio.toFixed(4)} ` +
      `(floor ${FLOOR.toFixed(4)}, goal <= ${GOAL.toFixed(4)})`,
  );
  // The lower bound catches a missing or cut picture, which would otherwise pass as a small body.
  // A second copy would bring the ratio to about 2.67, far over the upper bound.
  expect(ratio).toBeGreaterThanOrEqual(FLOOR);
  expect(ratio).toBeLessThanOrEqual(GOAL);
}, 60000);
