import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { queueUpload } from '../../services/queuedUploads';
import { makeStore, type AppStore } from '../../store';
import { pictureFileName, type QueuedUpload } from '../../store/uploadQueueSlice';
import { initialUserState } from '../../store/userSlice';
import { pressAlertButton } from '../../test/alertButtons';
import { installNetwork, resetNetwork, setNetwork } from '../../test/fakeNetwork';
import { files, resetFiles } from '../../test/memoryFileSystem';
import { chosenLanguage, renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { queuedOffline, queueSettled, uploadBodyFor } from '../../test/uploadQueue';
import { waitForIdle } from '../../test/waitForIdle';
import PlantListingPage from './PlantListingPage';
import { stateText, takenOnText } from './WaitingUploadCard';

/**
 * Compared with the alert's message word for word, so it has to follow the English text of the
 * question.
 */
const REMOVE_QUESTION = 'Remove this photo from the phone? It has not been sent yet.';

// Jest lifts this call above the imports, so the store and the page load the file system kept in
// memory. It is the same module that the files map comes from, which lets a test look up a queued
// picture directly.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));

/**
 * Used both to make the server fail or hold an upload and to count the upload requests that
 * reached it.
 */
const UPLOAD_PATH = '/api/secure/uploadPlantation';

let standIn: StandIn;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  resetFiles();
  // Alerts draw nothing in the tests; the spy keeps their title, text and buttons for the
  // assertions.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  // The tests expect exact request counts and single failures, so nothing of one test's faults may
  // carry over to the next.
  standIn.faults.clear();
  resetNetwork();
});

type Participant = { mobileNumber: string; token: string };

/**
 * The same number goes into the sign-in and the profile, and the page counts as the participant's
 * own the uploads queued under it.
 */
function signedInStore({ token, mobileNumber }: Participant): AppStore {
  return makeStore({
    auth: signedInAuth(token, mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber } },
  });
}

// Queued with the phone offline, each under the given owner's number.
async function queueFor(store: AppStore, owner: string, labels: string[]) {
  // Passing the store tells the queue about the network as well; without it only the requests
  // themselves are affected.
  setNetwork(false, store);
  const ids: string[] = [];
  for (const label of labels) {
    // Awaited one by one, so the ids come back in the order of the labels and the first one is the
    // oldest in the queue.
    ids.push(await store.dispatch(queueUpload(uploadBodyFor(label, owner))));
  }
  // Lets the queue finish its work before the test changes the network or opens the page.
  await queueSettled(store);
  return ids;
}

async function openListing(store: AppStore) {
  const view = renderWithProviders(<PlantListingPage />, { store });
  await waitForIdle();
  return view;
}

// Cards top to bottom: waiting ones by queue id, sent ones by server id.
const cardOrder = () =>
  screen
    .getAllByTestId(/^(waiting-[0-9a-z]+-[0-9a-f]+|plant-\d+)$/)
    .map((card) => String(card.props.testID));

describe('the waiting section', () => {
  it("shows the participant's own waiting uploads, oldest first, above the sent ones", async () => {
    const participant = await standIn.participant();
    // This goes through the upload path too, which is why the count at the end of the test is 1
    // and not 0.
    await standIn.seedUploads(participant.token, 1);
    const store = signedInStore(participant);
    const [first, second] = await queueFor(store, participant.mobileNumber, ['a', 'b']);
    // Another participant's, queued on this phone before.
    store.dispatch(queuedOffline('9000000001', 'other-1', uploadBodyFor('other', '9000000001')));
    // Requests get out again, but the queue last heard the phone was offline: it sends nothing.
    setNetwork(true);
    await openListing(store);

    expect(screen.getByText('Waiting to be sent (2)')).toBeTruthy();
    // The sent card is matched by pattern, because its number is given by the server.
    expect(cardOrder()).toEqual([
      `waiting-${first}`,
      `waiting-${second}`,
      expect.stringMatching(/^plant-/),
    ]);
    // Two and not three: the other participant's upload is in the same store but gets no card.
    expect(screen.getAllByText('Waiting for network')).toHaveLength(2);
    expect(screen.getAllByText(`Taken on: ${takenOnText('2024:06:05 08:30:00')}`)).toHaveLength(2);
    // The line before builds its expectation with takenOnText itself, so the written-out date here
    // is what pins the format.
    expect(takenOnText('2024:06:05 08:30:00')).toBe('05-06-2024 08:30 AM');
    // Drawn from the picture's file, not from the store.
    expect(screen.getAllByLabelText('Photograph of NEEM')[0].props.source).toEqual({
      uri: `file:///documents/upload-queue/${pictureFileName(first)}`,
    });
    expect(screen.getAllByLabelText('Send now')).toHaveLength(2);
    expect(screen.getAllByLabelText('Remove')).toHaveLength(2);
    // The seeded upload alone.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
  });

  it('shows no section when nothing waits', async () => {
    const participant = await standIn.participant();
    await openListing(signedInStore(participant));
    expect(screen.queryByTestId('waiting-uploads')).toBeNull();
    expect(screen.getByText('No Plant Found')).toBeTruthy();
  });

  it('shows a refusal with the server’s message', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    const [id] = await queueFor(store, participant.mobileNumber, ['refused']);
    // Set before the network returns, since the queue sends as soon as it hears of it. The last
    // argument limits the failure to one request.
    standIn.faults.fail(
      UPLOAD_PATH,
      { kind: 'answer', status: 413, body: { message: 'The picture is larger than 2 MB' } },
      1,
    );
    setNetwork(true, store);
    await queueSettled(store);
    // Opened only after the queue has settled, so the refusal is already in the store at the first
    // drawing.
    await openListing(store);
    expect(screen.getByTestId(`waiting-state-${id}`)).toHaveTextContent(
      'Not accepted: The picture is larger than 2 MB',
    );
  });
});

describe('what a waiting card says', () => {
  // The action's payload is the queued upload itself, so these cases need neither a store nor a
  // page.
  const upload = { ...queuedOffline('9000000001', 'q-1').payload };
  // Months count from 0, so 5 is June: at(9, 0) is 5 June 2030 at 09:00 local time, and at(9, 0,
  // 1) the same hour on 6 June.
  const at = (hour: number, minute: number, dayOffset = 0) =>
    new Date(2030, 5, 5 + dayOffset, hour, minute).getTime();

  // With the clock held at 09:00, 08:59 is over, 14:30 is later today and a dayOffset of 1 needs a
  // date. The two kept real let asynchronous work go on while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ now: at(9, 0), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on its way', { sending: true, online: true, retryAt: null }, {}, 'Sending...'],
    [
      'refused',
      { sending: false, online: true, retryAt: null },
      { status: 'refused', refusal: 'Too large' },
      'Not accepted: Too large',
    ],
    ['offline', { sending: false, online: false, retryAt: at(9, 5) }, {}, 'Waiting for network'],
    [
      'online, in back-off today',
      { sending: false, online: true, retryAt: at(14, 30) },
      {},
      'Will try again at 02:30 PM',
    ],
    [
      'online, in back-off till tomorrow (a day’s limit)',
      { sending: false, online: true, retryAt: at(9, 0, 1) },
      {},
      'Will try again at 06-06-2030 09:00 AM',
    ],
    [
      'online, the back-off over',
      { sending: false, online: true, retryAt: at(8, 59) },
      {},
      'Waiting to be sent',
    ],
    [
      'before the monitor’s first word',
      { sending: false, online: null, retryAt: null },
      {},
      'Waiting to be sent',
    ],
  ] as const)('%s: "%s"', (_case, moment, changes, text) => {
    // The changes are laid over the plain waiting upload, so a case names only the fields that
    // matter to it.
    expect(stateText({ ...upload, ...changes } as QueuedUpload, moment)).toBe(text);
  });
});

describe('photos sent by themselves', () => {
  it('are told once, and listed with the Plant ID the server gave them', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    await queueFor(store, participant.mobileNumber, ['sent-1', 'sent-2']);
    const { user } = await openListing(store);
    expect(screen.getByText('Waiting to be sent (2)')).toBeTruthy();

    // The sending happens with the page open, so it runs inside act for the resulting redraws to
    // be done before the assertions.
    await act(async () => {
      setNetwork(true, store);
      await queueSettled(store);
    });
    expect(await screen.findByText('2 photos sent')).toBeTruthy();
    // The sent cards come from a fresh read of the server's list, which ends some time after the
    // queue has settled.
    await waitFor(() => expect(screen.getAllByTestId(/^plant-\d+$/)).toHaveLength(2));
    expect(screen.queryByTestId('waiting-uploads')).toBeNull();
    // Cuts the prefix off the test id, "plant-12" giving "12", to compare the card with the Plant
    // ID written on it.
    const ids = screen
      .getAllByTestId(/^plant-\d+$/)
      .map((card) => String(card.props.testID).slice('plant-'.length));
    for (const id of ids) expect(screen.getByText(`Plant ID: ${id}`)).toBeTruthy();
    // Told once: gone when seen, and not told again.
    await user.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByText('2 photos sent')).toBeNull());
    // The notice is drawn from this count, so at zero there is nothing left to tell.
    expect(store.getState().uploadQueue.sentToTell).toBe(0);
    // Drained once: one quiet page read, and the participant's screen was never blocked.
    expect(store.getState().plant.loading).toBe(false);
  });
});

describe('"Send now"', () => {
  it('sends a refused upload again: "Sending..." while on its way, then it is among the sent ones', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    const [id] = await queueFor(store, participant.mobileNumber, ['now']);
    // One answer of 400 leaves the upload refused and in the queue; the next request is answered
    // normally.
    standIn.faults.fail(
      UPLOAD_PATH,
      { kind: 'answer', status: 400, body: { message: 'Later' } },
      1,
    );
    setNetwork(true, store);
    await queueSettled(store);
    const { user } = await openListing(store);
    expect(screen.getByText('Not accepted: Later')).toBeTruthy();
    // Nothing on the server yet, but a photo waits: the list is not "empty".
    expect(screen.queryByText('No Plant Found')).toBeNull();

    // Keeps the next upload unanswered until release is called, so that the sending state lasts
    // long enough to be looked at.
    const release = standIn.faults.hold(UPLOAD_PATH);
    await user.press(screen.getByTestId(`send-now-${id}`));
    expect(await screen.findByText('Sending...')).toBeTruthy();
    // Both buttons are off during sending, so the upload can be neither sent twice nor removed
    // while it is on its way.
    expect(screen.getByTestId(`send-now-${id}`)).toBeDisabled();
    expect(screen.getByTestId(`remove-${id}`)).toBeDisabled();

    await act(async () => {
      await release();
      await queueSettled(store);
    });
    await waitFor(() => expect(screen.getAllByTestId(/^plant-\d+$/)).toHaveLength(1));
    expect(screen.queryByTestId('waiting-uploads')).toBeNull();
    // The refused request and the one sent by the button.
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(2);
  });

  it('offline shows the offline alert and sends nothing', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    const [id] = await queueFor(store, participant.mobileNumber, ['offline']);
    const { user } = await openListing(store);
    await user.press(screen.getByTestId(`send-now-${id}`));
    // The alert follows the result of the dispatched send, so it may come after the press has
    // returned.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Internet Error',
        'Please connect to internet and try again!',
        expect.any(Array),
      ),
    );
    // The failed try leaves the upload queued and waiting, not refused.
    expect(screen.getByText('Waiting for network')).toBeTruthy();
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);
  });
});

describe('"Remove"', () => {
  it('asks first; "Cancel" keeps it, "Remove" deletes it and its picture file', async () => {
    const participant = await standIn.participant();
    const store = signedInStore(participant);
    // Two are queued so that removing one can be seen to leave the other's card, store entry and
    // file alone.
    const [kept, removed] = await queueFor(store, participant.mobileNumber, ['kept', 'removed']);
    const { user } = await openListing(store);
    const pictureOf = (id: string) => `file:///documents/upload-queue/${pictureFileName(id)}`;

    await user.press(screen.getByTestId(`remove-${removed}`));
    expect(alertSpy).toHaveBeenLastCalledWith('Confirmation', REMOVE_QUESTION, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Remove' }),
    ]);
    pressAlertButton('Cancel', 'Confirmation');
    expect(screen.getByText('Waiting to be sent (2)')).toBeTruthy();
    // Asking alone must delete nothing: the file is still there after "Cancel".
    expect(files.has(pictureOf(removed))).toBe(true);

    await user.press(screen.getByTestId(`remove-${removed}`));
    pressAlertButton('Remove', 'Confirmation');
    // The removal is asynchronous, so the file's disappearance is waited for before the page and
    // the store are checked.
    await waitFor(() => expect(files.has(pictureOf(removed))).toBe(false));
    expect(screen.getByText('Waiting to be sent (1)')).toBeTruthy();
    expect(screen.queryByTestId(`waiting-${removed}`)).toBeNull();
    expect(store.getState().uploadQueue.items.map((item) => item.id)).toEqual([kept]);
    expect(files.has(pictureOf(kept))).toBe(true);
  });
});

describe('in Hindi', () => {
  // Like signedInStore, with Hindi already chosen before the first drawing.
  const hindiStore = ({ token, mobileNumber }: Participant) =>
    makeStore({
      auth: signedInAuth(token, mobileNumber),
      user: { ...initialUserState, profile: { mobileNumber } },
      ...chosenLanguage('hi'),
    });

  it('names the section, the wait and the controls in Hindi', async () => {
    const participant = await standIn.participant();
    const store = hindiStore(participant);
    await queueFor(store, participant.mobileNumber, ['a', 'b']);
    await openListing(store);
    expect(screen.getByText('भेजी जानी बाकी (2)')).toBeTruthy();
    expect(screen.getAllByText('इंटरनेट का इंतज़ार है')).toHaveLength(2);
    // Only the words around the date change with the language; its digits, order and AM stay as in
    // English.
    expect(screen.getAllByText('फ़ोटो ली गई: 05-06-2024 08:30 AM')).toHaveLength(2);
    expect(screen.getAllByLabelText('अभी भेजें')).toHaveLength(2);
    expect(screen.getAllByLabelText('हटाएँ')).toHaveLength(2);
  });

  // The reason passes through shownMessage, which puts a message it knows into Hindi and returns
  // another unchanged, so the participant still sees some reason.
  it.each([
    ['a refusal the app knows, in Hindi', 'The picture is larger than 2 MB', 'फ़ोटो 2 MB से बड़ी है'],
    ['one it does not know, as the server sent it', 'Later, perhaps', 'Later, perhaps'],
  ])('tells %s', async (_name, message, shown) => {
    const participant = await standIn.participant();
    const store = hindiStore(participant);
    const [id] = await queueFor(store, participant.mobileNumber, ['refused']);
    standIn.faults.fail(UPLOAD_PATH, { kind: 'answer', status: 413, body: { message } }, 1);
    setNetwork(true, store);
    await queueSettled(store);
    await openListing(store);
    expect(screen.getByTestId(`waiting-state-${id}`)).toHaveTextContent(`स्वीकार नहीं हुई: ${shown}`);
  });
});
