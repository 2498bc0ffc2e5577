// The list opened without a network: the first page kept from the last visit shows, with its
// time, and nothing is said of the missing answer; once online the fresh page takes its place.
// Driven against the stand-in, with the phone's network and file store faked.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readKeptFirstPage } from '../../services/keptPlantPage';
import { signOut } from '../../services/session';
import type { RootState } from '../../store';
import { initialUserState } from '../../store/userSlice';
import {
  installNetwork,
  requestsWhileOffline,
  resetNetwork,
  setNetwork,
} from '../../test/fakeNetwork';
import { files, resetFiles } from '../../test/memoryFileSystem';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { waitForIdle } from '../../test/waitForIdle';
import PlantListingPage from './PlantListingPage';

// Jest lifts this above the imports, so the app's services get the in-memory file system, whose
// `files` map the tests below read directly.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));

const PAGE_PATH = '/api/secure/pagesPlantation';
const keptFiles = () => [...files.keys()].filter((uri) => uri.includes('/plant-page/'));
/**
 * The pattern wants digits after `plant-`, so `plant-list` and `plant-list-updated` are left out.
 * Ids come in drawn order, so comparing two results compares the order too.
 */
const shownCards = () => screen.queryAllByTestId(/^plant-\d+$/).map((card) => card.props.testID);

let standIn: StandIn;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The files are emptied so that a page kept by one test is not found by the next.
beforeEach(() => {
  resetFiles();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// One server serves the whole suite, so a fault left set would reach the next test's requests.
afterEach(() => {
  alertSpy.mockRestore();
  resetNetwork();
  standIn.faults.clear();
});

/**
 * The uploads go straight to the server: the phone holds nothing of them until a screen has
 * fetched them.
 */
async function participantWithUploads(count: number) {
  const participant = await standIn.participant();
  await standIn.seedUploads(participant.token, count);
  return participant;
}

const signedIn = ({ token, mobileNumber }: { token: string; mobileNumber: string }) =>
  ({
    auth: signedInAuth(token, mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber } },
  }) satisfies Partial<RootState>;

// A visit online, which keeps the first page on the phone.
async function visitOnline(participant: { token: string; mobileNumber: string }, pictures: number) {
  const view = renderWithProviders(<PlantListingPage />, { preloadedState: signedIn(participant) });
  await waitFor(() => expect(shownCards()).toHaveLength(pictures));
  // The screen does not wait for the page to be kept, so cards on screen do not mean it is stored.
  // Leaving before there is a file for each picture could leave the next opening without a whole
  // page.
  await waitFor(() => expect(keptFiles()).toHaveLength(pictures));
  const shown = shownCards();
  view.unmount();
  return shown;
}

/**
 * The network goes down before the screen is drawn, so its opening load finds none.
 */
function openOffline(participant: { token: string; mobileNumber: string }) {
  setNetwork(false);
  const view = renderWithProviders(<PlantListingPage />, { preloadedState: signedIn(participant) });
  // The monitor tells what it reads as soon as it is listened to.
  setNetwork(false);
  return view;
}

describe('an offline opening', () => {
  it('shows the page kept from the last visit, with its time and pictures, and says nothing', async () => {
    const participant = await participantWithUploads(3);
    const shownOnline = await visitOnline(participant, 3);
    // Seeded after the visit, this upload tells the two pages apart: the kept one has 3 cards, the
    // fresh one 4.
    await standIn.seedUploads(participant.token, 1);
    const before = Date.now();

    openOffline(participant);
    await waitFor(() => expect(shownCards()).toEqual(shownOnline));
    await waitForIdle();
    expect(screen.getByTestId('plant-list-updated')).toHaveTextContent(
      /^Last updated \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/,
    );
    expect(screen.queryByText('No Plant Found')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // Each card draws its picture from a file of its own.
    for (const image of screen.getAllByLabelText(/^Photograph of /)) {
      const { uri } = image.props.source as { uri: string };
      expect(uri.startsWith('file:///')).toBe(true);
      expect(files.get(uri)?.length).toBeGreaterThan(0);
    }

    // Back online, the fresh page is asked for by itself and takes the kept one's place.
    const asked = standIn.faults.count(PAGE_PATH);
    // The list marked its first page as unanswered when the opening load failed. On this report it
    // clears the mark before asking, so one reconnection makes one request.
    setNetwork(true);
    await waitFor(() => expect(shownCards()).toHaveLength(4));
    expect(standIn.faults.count(PAGE_PATH)).toBe(asked + 1);
    expect(screen.queryByTestId('plant-list-updated')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // `before` was read after the visit, so a time no earlier than it shows that the fresh page
    // replaced the stored copy too.
    expect((await readKeptFirstPage(participant.mobileNumber))?.fetchedAt).toBeGreaterThanOrEqual(
      before,
    );
  });

  it('with nothing kept, says nothing, and claims no "No Plant Found" it cannot know', async () => {
    const participant = await participantWithUploads(2);
    openOffline(participant);
    // The opening load is tried, and finds no network.
    await waitFor(() => expect(requestsWhileOffline()).toContain(PAGE_PATH));
    await waitForIdle();
    // Nothing on screen marks the end of this wait, so late updates get a moment to land before
    // their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('No Plant Found')).toBeNull();
    expect(screen.queryByTestId('plant-list-updated')).toBeNull();
  });

  // The first participant's page is still on the phone, and the second's one upload was never
  // fetched, so no card at all is the right result.
  it("shows nobody else's kept page", async () => {
    const first = await participantWithUploads(2);
    await visitOnline(first, 2);
    const second = await participantWithUploads(1);
    openOffline(second);
    await waitForIdle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(shownCards()).toEqual([]);
  });

  it('an answer that is a failure is still told on opening, over the kept page', async () => {
    const participant = await participantWithUploads(2);
    const shownOnline = await visitOnline(participant, 2);
    standIn.faults.fail(
      PAGE_PATH,
      { kind: 'answer', status: 500, body: { message: 'List down' } },
      1,
    );
    // This opening is online: a 500 counts as an answer, so it is told even though nobody asked
    // for the load. The failed load leaves the list and its time alone, and the kept page stays.
    renderWithProviders(<PlantListingPage />, { preloadedState: signedIn(participant) });
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'List down', expect.anything()),
    );
    expect(shownCards()).toEqual(shownOnline);
    expect(screen.getByTestId('plant-list-updated')).toHaveTextContent(/^Last updated /);
  });

  it('is forgotten at sign-out', async () => {
    const participant = await participantWithUploads(1);
    const { store } = renderWithProviders(<PlantListingPage />, {
      preloadedState: signedIn(participant),
    });
    await waitFor(() => expect(keptFiles()).toHaveLength(1));
    act(() => signOut(store.dispatch));
    await waitFor(() => expect(keptFiles()).toEqual([]));
    // The check above covers the picture files; this one covers the page's record, which must not
    // be readable for that number either.
    expect(await readKeptFirstPage(participant.mobileNumber)).toBeNull();
  });
});
