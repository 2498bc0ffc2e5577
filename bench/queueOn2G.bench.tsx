// Six photos kept on the phone drain over a 2G link (256 kbit/s, 300 ms each way) while the
// plant list is on screen: what the phone downloads (goal: at most one page of the list) and
// how long the participant is kept from the screen (goal: never).
// Run with: npm run bench -- queueOn2G
import { randomBytes } from 'node:crypto';

import { act, screen } from '@testing-library/react-native';

import PlantListingPage from '../screens/participant/PlantListingPage';
import { overrideServerConfig } from '../services/config';
import { queueUpload } from '../services/queuedUploads';
import { makeStore } from '../store';
import { installNetwork, setNetwork } from '../test/fakeNetwork';
import { renderWithProviders } from '../test/renderWithProviders';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { queueSettled, uploadBodyFor } from '../test/uploadQueue';
import { waitForIdle } from '../test/waitForIdle';
import { startShapedLink, type ShapedLink } from './shapedLink';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

const PHOTOS = 6;
// Small photographs keep the run short; what is measured does not grow with their size.
const JPEG_BYTES = 25_000;
const PAGE_PATH = '/api/secure/pagesPlantation';
const PAGE_SIZE = 10;

let standIn: StandIn;
let link: ShapedLink;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
  link = await startShapedLink(standIn.url, { bitsPerSecond: 256_000, delayMs: 300 });
  overrideServerConfig({ baseURL: link.url });
});
afterAll(async () => {
  await link.close();
  await standIn.close();
});

function photoBody(i: number, mobileNumber: string) {
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(JPEG_BYTES - 4)]);
  return {
    ...uploadBodyFor(`bench-${i}`, mobileNumber),
    filePlant: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
  };
}

it(`${PHOTOS} kept photos drain over 2G without blocking the screen or reading more than a page`, async () => {
  const { token, mobileNumber } = await standIn.participant();
  const store = makeStore({ auth: signedInAuth(token, mobileNumber) });
  renderWithProviders(<PlantListingPage />, { store });
  await waitForIdle();
  await act(async () => {
    setNetwork(false, store);
    for (let i = 0; i < PHOTOS; i += 1) {
      await store.dispatch(queueUpload(photoBody(i, mobileNumber)));
    }
    await queueSettled(store);
  });

  // Blocked: the shared busy marker is up, or the list's own overlay is drawn.
  let blockedSince: number | null = null;
  let blocked = 0;
  const look = () => {
    const now = performance.now();
    const busy = store.getState().plant.loading || screen.queryByTestId('loader') !== null;
    if (busy && blockedSince === null) blockedSince = now;
    if (!busy && blockedSince !== null) {
      blocked += now - blockedSince;
      blockedSince = null;
    }
  };
  const unsubscribe = store.subscribe(look);
  const sampler = setInterval(look, 20);
  const pagesBefore = standIn.faults.count(PAGE_PATH);
  const downloadedBefore = link.downloaded();
  const started = performance.now();
  await act(async () => {
    setNetwork(true, store);
    await queueSettled(store);
  });
  await screen.findAllByText(/^Plant ID: \d+$/, undefined, { timeout: 60000 });
  await waitForIdle();
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  unsubscribe();
  look();

  const downloaded = link.downloaded() - downloadedBefore;
  const pages = standIn.faults.count(PAGE_PATH) - pagesBefore;
  // One page of the list holds the six photographs, as Base64.
  const onePage = Math.ceil(Math.min(PHOTOS, PAGE_SIZE) * (JPEG_BYTES / 3)) * 4;
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    [
      `${PHOTOS} photos of ${kb(JPEG_BYTES)} drained over 256 kbit/s and 300 ms in ${(elapsed / 1000).toFixed(1)} s`,
      `downloaded: ${kb(downloaded)} in ${pages} page read(s) (goal: at most one page, ${kb(onePage)} of pictures)`,
      `the participant was blocked for ${Math.round(blocked)} ms (goal: 0)`,
    ].join('\n'),
  );
  expect(store.getState().uploadQueue.items).toEqual([]);
  expect(pages).toBeLessThanOrEqual(1);
  expect(blocked).toBe(0);
}, 120000);
