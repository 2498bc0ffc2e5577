/*
 * Renders the plant listing screen with a real store and lets it talk over HTTP to a test server
 * that is started once and shared by all tests here. Each test makes its own participant, seeds a
 * chosen number of uploads, opens the screen with that participant's token and then acts on the
 * list. Results are read from three places: the list's data, the requests the server received, and
 * the spies on fetch and Alert. The spies are renewed for each test, while the server and its last
 * requests live on, so counts start from zero but server records may come from an earlier test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { LanguageCode } from '../../i18n';
import type { Fault } from '../../server/faults';
import { pressAlertButton } from '../../test/alertButtons';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { sentAuthorization, startStandIn, type StandIn } from '../../test/standInServer';
import { waitForIdle } from '../../test/waitForIdle';
import PlantListingPage from './PlantListingPage';

const PAGE_PATH = '/api/secure/pagesPlantation';
const DELETE_PATH = '/api/secure/deletePlantation';

// The limit is in milliseconds and holds for hooks as well as tests: 60 seconds, which leaves room
// for starting the server, seeding uploads one test at a time and the timers below.
jest.setTimeout(60000);

// Node's own fetch, kept before any spy wraps it.
const nodeFetch = global.fetch;

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let standIn: StandIn;
let alertSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => {
  // The empty implementation keeps a real alert from opening, while the spy still records the
  // title, text and buttons that the tests check.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Passes every request through; only counts them.
  fetchSpy = jest.spyOn(global, 'fetch');
});
// Restoring puts the real fetch back and also drops an implementation that a test set on the spy,
// such as the one that holds back a page.
afterEach(() => {
  alertSpy.mockRestore();
  fetchSpy.mockRestore();
});

/**
 * A count of 0 skips the seeding, which gives a participant with an empty list. The mobile number
 * is needed by the expired token test, which asks for a second token for the same person.
 */
async function participantWithUploads(count: number) {
  const { token, mobileNumber } = await standIn.participant();
  if (count > 0) await standIn.seedUploads(token, count);
  return { token, mobileNumber };
}

/**
 * Counts requests when they are sent, not when they are answered. Matching the end of the address
 * ignores the host and port. The allIds helper uses the same spied fetch, so its requests count as
 * well: take a count after calling it, not before.
 */
const pageRequests = () =>
  fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(PAGE_PATH)).length;

/**
 * Reads the list's data instead of the drawn cards, because a virtualised list need not draw every
 * row. Ids become strings so that they compare equal whether the server sends numbers or text.
 */
const shownIds = (): string[] =>
  (screen.getByTestId('plant-list').props.data as { id: unknown }[]).map((plant) =>
    String(plant.id),
  );

/**
 * The async act lets the state updates that follow the press settle before the test goes on.
 */
async function userPressRefresh() {
  await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
}

/**
 * There is no layout in these tests, so nothing really scrolls; the list's end event is fired by
 * hand. Waiting for idle afterwards lets the page it asked for arrive before the list is read.
 */
async function scrollToEnd() {
  fireEvent(screen.getByTestId('plant-list'), 'endReached');
  await waitForIdle();
}

async function openListing(token: string, language: LanguageCode = 'en') {
  const view = renderWithProviders(<PlantListingPage />, {
    preloadedState: { auth: signedInAuth(token) },
    language,
  });
  // Waiting for the request first matters, because before it is sent the screen could already look
  // idle. A test that opens the screen this way therefore starts with a request count of 1.
  await waitFor(() => expect(pageRequests()).toBe(1));
  await waitForIdle();
  return view;
}

describe('paging', () => {
  // With 25 uploads the pages hold 10, 10 and 5. The short third page does not bring up the end
  // text by itself; that takes one more end event, which must not send a request.
  it('shows 10, 20, 25, then the end text and asks for nothing more', async () => {
    const { token } = await participantWithUploads(25);
    await openListing(token);
    expect(shownIds()).toHaveLength(10);
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 0, page_size: 10 });

    await scrollToEnd();
    expect(shownIds()).toHaveLength(20);
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 1, page_size: 10 });
    await scrollToEnd();
    expect(shownIds()).toHaveLength(25);
    // A length of 25 would also come out if pages overlapped and some uploads were missing; 25
    // different ids rule that out.
    expect(new Set(shownIds()).size).toBe(25);
    expect(screen.queryByText('No more plants at the moment')).toBeNull();

    const sent = pageRequests();
    await scrollToEnd();
    expect(await screen.findByText('No more plants at the moment')).toBeTruthy();
    expect(pageRequests()).toBe(sent);
  });

  it('draws each card with its name, local upload time and DELETE', async () => {
    const { token } = await participantWithUploads(1);
    await openListing(token);
    const [record] = screen.getByTestId('plant-list').props.data;
    expect(screen.getByText(`Plant Name: ${record.plantName}`)).toBeTruthy();
    // Only the shape of the time is checked, since its value depends on the moment of seeding and
    // the local time zone. The text found here is then reused for the button's label, so both must
    // show the same time.
    const uploadedOn = screen.getByText(/^Uploaded on: \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    const time = String(uploadedOn.props.children).replace('Uploaded on: ', '');
    // The button says DELETE; a screen reader hears which upload it deletes.
    expect(screen.getByText('DELETE')).toBeTruthy();
    expect(screen.getByLabelText(`DELETE ${record.plantName}, uploaded on ${time}`)).toBeTruthy();
  });

  it('names every DELETE button apart, by its plant and upload time', async () => {
    const { token } = await participantWithUploads(2);
    await openListing(token);
    const names = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel ?? ''))
      .filter((name) => name.startsWith('DELETE'));
    // The time is cut off before comparing, and sorting makes the check independent of the order
    // in which the server lists the two uploads.
    expect(names.map((name) => name.replace(/, uploaded on .*$/, '')).sort()).toEqual([
      'DELETE MANGO',
      'DELETE NEEM',
    ]);
    for (const name of names) {
      expect(name).toMatch(/, uploaded on \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
    }
  });

  // The three events are fired without awaiting anything, so the first request is still open when
  // the second and third come. One request more and 20 cards show that the same page was neither
  // fetched nor appended twice.
  it('an end event while a page is on its way sends no second request', async () => {
    const { token } = await participantWithUploads(25);
    await openListing(token);
    const sent = pageRequests();
    const list = screen.getByTestId('plant-list');
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await waitForIdle();
    expect(pageRequests()).toBe(sent + 1);
    expect(shownIds()).toHaveLength(20);
  });

  it('a page that arrives after a first-page reload is not appended to it', async () => {
    const { token } = await participantWithUploads(25);
    await openListing(token);
    // The second page's reply is held back until a while after the reload's reply is in.
    let releaseSecondPage = () => {};
    // The promise runs its function at once, so releaseSecondPage is the real resolver before any
    // request can call it.
    const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
    // Installed after the listing has opened: the first load also asks for page 0, and its reply
    // would otherwise start the release timer too early.
    fetchSpy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Calling the global fetch here would enter this same spy again without end, so the kept
      // original is used.
      const reply = await nodeFetch(input, init);
      const body = String(init?.body);
      // The server has already answered page 1 at this point, but the screen does not get the
      // reply. It is let go 150 ms after the reply to page 0 is in, which fixes the order: reload
      // first, old page second.
      if (body.includes('"current_page":1')) await secondPageHeld;
      if (body.includes('"current_page":0')) setTimeout(releaseSecondPage, 150);
      return reply;
    });
    fireEvent(screen.getByTestId('plant-list'), 'endReached');
    // The overlay stops a finger, but not the snackbar's own timer, which reloads the same way.
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Once the hold is lifted, another 100 ms gives the late reply time to reach the screen.
    // Without that wait the check for 10 cards could pass before the reply had a chance to be
    // appended.
    await act(async () => {
      await secondPageHeld;
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await waitForIdle();
    // The three requests are the first load, the held second page and the reload.
    expect(pageRequests()).toBe(3);
    expect(shownIds()).toHaveLength(10);

    // The dropped page did not move the paging: the next scroll asks for it again.
    fetchSpy.mockImplementation(nodeFetch);
    await scrollToEnd();
    // Checked before allIds runs, because that helper sends page requests of its own and would
    // replace the last one. Page 1 rather than 2 shows that the dropped reply did not count.
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 1, page_size: 10 });
    expect(shownIds()).toEqual((await allIds(token)).slice(0, 20).map(String));
  });

  it('an empty page leaves the paging position, so the same page is asked again', async () => {
    const { token } = await participantWithUploads(25);
    await openListing(token);
    await scrollToEnd();
    // Pages 0 and 1 are loaded, so the next page to ask for is 2, which would have held the
    // uploads at positions 20 to 24.
    expect(shownIds()).toHaveLength(20);
    // The server loses the last five uploads: page 2 now comes back empty.
    for (const id of (await allIds(token)).slice(20)) await deleteOnServer(token, id);

    await scrollToEnd();
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 2, page_size: 10 });
    expect(shownIds()).toHaveLength(20);
    // Taken after the helper calls above, whose requests are in the count too. The next end event
    // must add exactly one and name page 2 again; had the empty reply moved the position, it would
    // name page 3.
    const sent = pageRequests();
    await scrollToEnd();
    expect(pageRequests()).toBe(sent + 1);
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 2, page_size: 10 });
  });

  it('a participant without uploads sees "No Plant Found" and no end text', async () => {
    const { token } = await participantWithUploads(0);
    await openListing(token);
    expect(screen.getByText('No Plant Found')).toBeTruthy();
    await scrollToEnd();
    expect(screen.queryByText('No more plants at the moment')).toBeNull();
  });

  it('"Refresh" replaces the list by the first page and hides the end text', async () => {
    const { token } = await participantWithUploads(12);
    const { user } = await openListing(token);
    // With 12 uploads the first scroll brings the last 2 cards and the second one brings the end
    // text.
    await scrollToEnd();
    await scrollToEnd();
    expect(shownIds()).toHaveLength(12);
    expect(screen.getByText('No more plants at the moment')).toBeTruthy();

    await user.press(screen.getByLabelText('Refresh'));
    await waitForIdle();
    expect(shownIds()).toHaveLength(10);
    expect(standIn.lastRequest(PAGE_PATH)?.body).toEqual({ current_page: 0, page_size: 10 });
    expect(screen.queryByText('No more plants at the moment')).toBeNull();
  });
});

describe('deletion', () => {
  it('"Yes, Sure" deletes the card, shows the snackbar and reloads the first page', async () => {
    const { token } = await participantWithUploads(3);
    const { user, store } = await openListing(token);
    const [first] = shownIds();
    await user.press(screen.getByTestId(`delete-${first}`));
    expect(alertSpy).toHaveBeenCalledWith(
      'Confirmation',
      'Are you sure You want to delete this Image?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Yes, Sure' }),
      ],
    );
    // Counted before the confirmation, so the reload that follows the deletion is the first
    // request above this number and the one after the snackbar is hidden is the second.
    const sent = pageRequests();
    pressAlertButton('Yes, Sure', 'Confirmation');

    expect(await screen.findByText('Image is successfully deleted.')).toBeTruthy();
    await waitFor(() => expect(pageRequests()).toBe(sent + 1));
    await waitForIdle();
    const deletion = standIn.lastRequest(DELETE_PATH);
    expect(deletion?.method).toBe('DELETE');
    expect(deletion?.headers.authorization).toBe(sentAuthorization(token));
    // The body must hold the id and nothing else. The id is compared as text below, as shownIds
    // returns text.
    expect(Object.keys(deletion?.body as object)).toEqual(['id']);
    expect(String((deletion?.body as { id: unknown }).id)).toBe(first);
    expect(shownIds()).toHaveLength(2);
    expect(shownIds()).not.toContain(first);
    expect(store.getState().plant.list).toHaveLength(2);

    // Hiding the snackbar reloads once more.
    await user.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(pageRequests()).toBe(sent + 2));
    await waitForIdle();
    expect(shownIds()).toHaveLength(2);
  });

  it('"Cancel" leaves everything as it was', async () => {
    const { token } = await participantWithUploads(2);
    // The server is shared, so its last deletion may belong to an earlier test. Comparing with the
    // record taken here shows that none was added, which a check for undefined could not do.
    const before = standIn.lastRequest(DELETE_PATH);
    const { user } = await openListing(token);
    const ids = shownIds();
    await user.press(screen.getByTestId(`delete-${ids[0]}`));
    pressAlertButton('Cancel', 'Confirmation');
    expect(shownIds()).toEqual(ids);
    expect(pageRequests()).toBe(1);
    expect(standIn.lastRequest(DELETE_PATH)).toBe(before);
    expect(screen.queryByText('Image is successfully deleted.')).toBeNull();
  });
});

describe('deletion refused by the server', () => {
  // Faults are set on the shared server, so one left behind would also hit the tests that follow.
  afterEach(() => standIn.faults.clear());

  // Each row gives a case name, the fault and the alert text expected from it. A JSON answer shows
  // the server's own message, while a reply that is not JSON falls back to the general text.
  it.each<[string, Fault, string]>([
    [
      'a server error',
      { kind: 'answer', status: 500, body: { message: 'Internal server error' } },
      'Internal server error',
    ],
    [
      'a refusal',
      { kind: 'answer', status: 404, body: { message: 'No such plantation' } },
      'No such plantation',
    ],
    ['an error page', { kind: 'notJson', status: 502 }, 'Something went wrong. Try again later'],
  ])('%s shows the standard alert and leaves the list as it was', async (_case, fault, text) => {
    const { token } = await participantWithUploads(2);
    await openListing(token);
    const ids = shownIds();
    const pages = pageRequests();
    standIn.faults.fail(DELETE_PATH, fault);
    await act(async () => fireEvent.press(screen.getByTestId(`delete-${ids[0]}`)));
    pressAlertButton('Yes, Sure', 'Confirmation');

    // The confirmation went through the same spy, so the last call is the one to look at. The wait
    // is needed because the refusal arrives later.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Error', text, expect.any(Array)),
    );
    await waitForIdle();
    expect(shownIds()).toEqual(ids);
    expect(screen.queryByText('Image is successfully deleted.')).toBeNull();
    expect(pageRequests()).toBe(pages);
  });

  it('"Yes, Sure" pressed on two confirmations sends one deletion while it runs', async () => {
    const { token } = await participantWithUploads(2);
    await openListing(token);
    const [first] = shownIds();
    // Set before the buttons are pressed, so the first deletion is still unanswered when the
    // second confirmation is accepted.
    const release = standIn.faults.hold(DELETE_PATH);
    await act(async () => fireEvent.press(screen.getByTestId(`delete-${first}`)));
    await act(async () => fireEvent.press(screen.getByTestId(`delete-${first}`)));
    pressAlertButton('Yes, Sure', 'Confirmation');
    pressAlertButton('Yes, Sure', 'Confirmation');
    await waitFor(() => expect(standIn.faults.count(DELETE_PATH)).toBe(1));
    await release();
    expect(await screen.findByText('Image is successfully deleted.')).toBeTruthy();
    // Checked again after the release, because a second deletion that was merely queued would only
    // show up once the first had finished.
    expect(standIn.faults.count(DELETE_PATH)).toBe(1);
    expect(alertSpy).not.toHaveBeenCalledWith('Error', expect.anything(), expect.anything());
  });
});

describe('failures', () => {
  it('a page answered with an error status is told, and the list stays as it was', async () => {
    const { token } = await participantWithUploads(3);
    await openListing(token);
    const ids = shownIds();
    // Set after the listing has opened, so the first load succeeds and there are three cards that
    // the failed refresh could wrongly remove.
    standIn.faults.fail(
      PAGE_PATH,
      { kind: 'answer', status: 500, body: { message: 'List is down' } },
      1,
    );
    await userPressRefresh();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'List is down', expect.any(Array)),
    );
    await waitForIdle();
    expect(shownIds()).toEqual(ids);
    expect(screen.queryByText('No Plant Found')).toBeNull();
  });

  it('an expired token shows the server message and "OK" signs out', async () => {
    const { mobileNumber } = await participantWithUploads(0);
    const expired = await standIn.expiredTokenFor(mobileNumber);
    const { store } = renderWithProviders(<PlantListingPage />, {
      preloadedState: { auth: signedInAuth(expired) },
    });
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Error',
        'Full authentication is required to access this resource',
        expect.any(Array),
      ),
    );
    pressAlertButton('OK', 'Error');
    // Read straight after the press with no waiting, so signing out has to change the store at
    // once. The user becomes an empty object, not null.
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(store.getState().auth.user).toEqual({});
  });

  it('offline at a page request shows the offline alert and sends nothing', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    const { token } = await participantWithUploads(15);
    await openListing(token);
    // The mock may remember subscriptions from earlier tests; the last one belongs to the screen
    // just opened.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
    act(() => listener({ isConnected: false, isInternetReachable: false }));
    await scrollToEnd();
    expect(alertSpy).toHaveBeenCalledWith(
      'Internet Error',
      'Please connect to internet and try again!',
      expect.any(Array),
    );
    // Five of the 15 uploads are still to be loaded, so it is the offline state that stops the
    // request, not the end of the list.
    expect(pageRequests()).toBe(1);
    expect(shownIds()).toHaveLength(10);
  });

  it('an offline reading delivered at subscription does not stop the first load', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    // Must be in place before the screen opens. The listener is called while the subscription is
    // still being made, so the offline reading comes before the unsubscribe function is returned.
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      listener({ isConnected: false, isInternetReachable: false });
      return jest.fn();
    });
    const { token } = await participantWithUploads(3);
    await openListing(token);
    expect(shownIds()).toHaveLength(3);
    expect(alertSpy).not.toHaveBeenCalled();
    // Later loads do read the flag.
    await scrollToEnd();
    await userPressRefresh();
    expect(alertSpy).toHaveBeenCalledWith(
      'Internet Error',
      'Please connect to internet and try again!',
      expect.any(Array),
    );
    expect(pageRequests()).toBe(1);
  });

  it('closing the screen stops listening to the network and empties the paging data', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo');
    const { token } = await participantWithUploads(3);
    const { store, unmount } = await openListing(token);
    const unsubscribe = (NetInfo.addEventListener as jest.Mock).mock.results.at(-1)?.value;
    // The same mock function may have been handed out and called before, so its calls are cleared
    // to count this unmount alone.
    unsubscribe.mockClear();
    // Shows that there is paging data to empty; without this the null check after unmounting would
    // prove nothing.
    expect(store.getState().plant.filter).not.toBeNull();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(store.getState().plant.list).toEqual([]);
    expect(store.getState().plant.filter).toBeNull();
  });
});

// Straight to the server, as another phone of the same participant would.
// Page by page: the server serves at most 20 a page.
async function allIds(token: string): Promise<unknown[]> {
  const ids: unknown[] = [];
  // The loop ends at the first empty page. For 25 uploads it sends three requests, with 20, 5 and
  // 0 ids in the replies, and the ids keep the server's order.
  for (let page = 0; ; page += 1) {
    const reply = await fetch(`${standIn.url}${PAGE_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_page: page, page_size: 20 }),
    });
    const body = (await reply.json()) as { listPlantation: { id: unknown }[] };
    if (body.listPlantation.length === 0) return ids;
    ids.push(...body.listPlantation.map((plant) => plant.id));
  }
}

/**
 * Goes past the screen and its store, so the cards stay on view although the server no longer has
 * the upload.
 */
async function deleteOnServer(token: string, id: unknown) {
  await fetch(`${standIn.url}${DELETE_PATH}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
}

describe('in Hindi', () => {
  it('draws the cards, the end of the list and a deletion in Hindi; names as sent', async () => {
    const { token } = await participantWithUploads(2);
    const { user } = await openListing(token, 'hi');
    expect(screen.getByText('लगाए गए पौधों की सूची')).toBeTruthy();
    const [record] = screen.getByTestId('plant-list').props.data;
    expect(screen.getAllByText(`पौधे का नाम: ${record.plantName}`).length).toBeGreaterThan(0);
    expect(
      screen.getAllByText(/^अपलोड किया गया: \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/),
    ).toHaveLength(2);
    expect(screen.getAllByLabelText(`${record.plantName} की फ़ोटो`).length).toBeGreaterThan(0);
    // Both uploads came with the first page, so a single end event is enough for the end text.
    await scrollToEnd();
    expect(await screen.findByText('अभी और पौधे नहीं हैं')).toBeTruthy();

    await user.press(screen.getByTestId(`delete-${shownIds()[0]}`));
    expect(alertSpy).toHaveBeenCalledWith('पुष्टि करें', 'क्या आप सच में यह फ़ोटो हटाना चाहते हैं?', [
      expect.objectContaining({ text: 'रद्द करें', style: 'cancel' }),
      expect.objectContaining({ text: 'हाँ, हटाएँ' }),
    ]);
    pressAlertButton('हाँ, हटाएँ');
    expect(await screen.findByText('फ़ोटो हटा दी गई है।')).toBeTruthy();
    await user.press(screen.getByLabelText('ठीक है'));
    // Lets the reloads started by the deletion and by hiding the snackbar finish before the fetch
    // spy is removed.
    await waitForIdle();
  });

  it('says so in Hindi when nothing was uploaded yet', async () => {
    const { token } = await participantWithUploads(0);
    await openListing(token, 'hi');
    expect(screen.getByText('कोई पौधा नहीं मिला')).toBeTruthy();
  });
});
