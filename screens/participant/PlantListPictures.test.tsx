// The list's pictures are files in the cache directory while their cards are listed, and are
// removed once their records leave the list.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files, resetFiles } from '../../test/memoryFileSystem';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { waitForIdle } from '../../test/waitForIdle';
import PlantListingPage from './PlantListingPage';

// With the file system in memory, the tests can read what the app wrote from the files map. The
// module is required inside the factory because Jest moves this call above the imports.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));

/**
 * Only the list's own folder counts, so a file written elsewhere cannot upset the totals.
 */
const listFiles = () =>
  [...files.keys()].filter((uri) => uri.startsWith('file:///cache/plant-list/'));
const shownPictures = () =>
  screen
    .getAllByLabelText(/^Photograph of /)
    .map((image) => (image.props.source as { uri: string }).uri);

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn();
  ({ token } = await standIn.participant());
  // Twelve uploads make a full first page of ten and a second page of two.
  await standIn.seedUploads(token, 12);
});
afterAll(() => standIn.close());
beforeEach(() => resetFiles());

async function openListing() {
  const view = renderWithProviders(<PlantListingPage />, {
    preloadedState: { auth: signedInAuth(token) },
  });
  await waitFor(() =>
    expect(screen.getAllByLabelText(/^Photograph of /).length).toBeGreaterThan(0),
  );
  await waitForIdle();
  return view;
}

it('draws the cards from cache files and removes the files of records that left the list', async () => {
  const view = await openListing();
  const firstPage = listFiles();
  expect(firstPage).toHaveLength(10);
  for (const uri of shownPictures()) expect(firstPage).toContain(uri);

  fireEvent(screen.getByTestId('plant-list'), 'endReached');
  await waitForIdle();
  await waitFor(() => expect(listFiles()).toHaveLength(12));

  // "Refresh" replaces the twelve by a new first page: only its ten files remain.
  fireEvent.press(screen.getByLabelText('Refresh'));
  await waitForIdle();
  await waitFor(() => expect(listFiles()).toHaveLength(10));
  // The reload writes the same records under new names, so releasing the old page cannot remove a
  // file that a new card shows.
  expect(listFiles().some((uri) => firstPage.includes(uri))).toBe(false);

  view.unmount();
  // Checked with no wait: closing the screen removes the files within the unmount itself.
  expect(listFiles()).toEqual([]);
});

it('a page that arrives after the list has closed leaves no files behind', async () => {
  const asked = () => standIn.faults.count('/api/secure/pagesPlantation');
  // Both tests use one server, so the requests already counted are the starting point.
  const askedBefore = asked();
  const release = standIn.faults.hold('/api/secure/pagesPlantation');
  const view = renderWithProviders(<PlantListingPage />, {
    preloadedState: { auth: signedInAuth(token) },
  });
  // The screen may close only once the server has the request; closed earlier, there might be no
  // late page to test.
  await waitFor(() => expect(asked()).toBe(askedBefore + 1));
  view.unmount();

  await release();
  // The page's pictures are written as it lands; a moment for that and for their release.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(listFiles()).toEqual([]);
});
