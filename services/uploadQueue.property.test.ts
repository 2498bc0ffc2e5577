// Whatever the network does, whatever the server answers, whoever signs in, however full the
// phone is and however often the app is closed: every upload the phone said it kept ends on the
// server exactly once, under the participant who made it, or waits "Not accepted"; nothing is
// stored that the phone did not say it kept; nothing leaves the phone while it is offline.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import type { Fault } from '../server/faults';
import { makeStore, type AppStore } from '../store';
import { setUser } from '../store/authSlice';
import { freezeClock, passSeconds } from '../test/fakeClock';
import {
  failNext,
  installNetwork,
  requestsWhileOffline,
  resetNetwork,
  setNetwork,
  type Mishap,
} from '../test/fakeNetwork';
import { resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { jpegBase64, queueSettled, uploadBodyFor, wakeQueue } from '../test/uploadQueue';
import { isStorageFull } from './storageFull';
import { queueUpload, sendQueuedUploadNow } from './queuedUploads';
import { signOut } from './session';
import { queueWokeUp } from './uploadQueueSignals';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PAGE_PATH = '/api/secure/pagesPlantation';
const MOST_UPLOADS = 8;

// Fetch as it was before the fake network wrapped it: the test's own calls to the server.
const nodeFetch = global.fetch;

type Reply = 'ok' | '500' | '413' | 'drop' | Mishap;

type Command =
  | { kind: 'upload'; full: boolean }
  | { kind: 'signIn'; who: 0 | 1 }
  | { kind: 'signOut' }
  | { kind: 'network'; online: boolean }
  | { kind: 'reply'; reply: Reply }
  | { kind: 'sendNow'; index: number }
  | { kind: 'restart' }
  | { kind: 'later'; minutes: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('upload' as const),
      // One write in four finds the phone full.
      full: fc.constantFrom(false, false, false, true),
    }),
  },
  fc.record({ kind: fc.constant('signIn' as const), who: fc.constantFrom<0 | 1>(0, 1) }),
  fc.record({ kind: fc.constant('signOut' as const) }),
  fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }),
  fc.record({
    kind: fc.constant('reply' as const),
    reply: fc.constantFrom<Reply>(
      'ok',
      '500',
      '413',
      'drop',
      'noNetwork',
      'timeoutAfterServer',
      'timeoutBeforeServer',
    ),
  }),
  fc.record({ kind: fc.constant('sendNow' as const), index: fc.nat(MOST_UPLOADS) }),
  fc.record({ kind: fc.constant('restart' as const) }),
  fc.record({ kind: fc.constant('later' as const), minutes: fc.integer({ min: 1, max: 40 }) }),
);

const FAULTS: Partial<Record<Reply, Fault>> = {
  '500': { kind: 'answer', status: 500, body: { message: 'Internal server error' } },
  '413': { kind: 'answer', status: 413, body: { message: 'The picture is larger than 2 MB' } },
  drop: { kind: 'dropReply' },
};

type Participant = { mobileNumber: string; registrationNumber: string; token: string };

let standIn: StandIn;

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// Every picture the server holds for the participant.
async function storedPictures(token: string): Promise<string[]> {
  const pictures: string[] = [];
  for (let page = 0; ; page += 1) {
    const reply = await nodeFetch(`${standIn.url}${PAGE_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_page: page, page_size: 20 }),
    });
    const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
    if (listPlantation.length === 0) return pictures;
    pictures.push(...listPlantation.map((record) => record.imageData));
  }
}

// The phone's storage refusing every write while it is full. Storage is itself a jest mock:
// its own way of writing is put back afterwards.
function fillStorage(): () => void {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const write = setItem.getMockImplementation();
  setItem.mockImplementation(() => Promise.reject(new Error('QuotaExceededError')));
  return () => setItem.mockImplementation(write);
}

async function run(commands: Command[]) {
  resetFiles();
  resetNetwork();
  standIn.faults.clear();
  await AsyncStorage.clear();
  const people: Participant[] = [await standIn.participant(), await standIn.participant()];
  let signedIn: Participant | null = people[0];
  const storeFor = (who: Participant | null) =>
    makeStore(who ? { auth: signedInAuth(who.token, who.mobileNumber) } : undefined);
  let store: AppStore = storeFor(signedIn);
  let online = false;
  setNetwork(false, store);
  // What the phone said it kept, and for whom; and what it refused to keep.
  const kept: { label: string; owner: Participant }[] = [];
  const notKept: string[] = [];

  for (const step of commands) {
    switch (step.kind) {
      case 'upload': {
        if (!signedIn || kept.length + notKept.length >= MOST_UPLOADS) break;
        const label = `run-${people[0].mobileNumber}-${kept.length + notKept.length}`;
        const body = uploadBodyFor(label, signedIn.mobileNumber);
        const restore = step.full ? fillStorage() : () => undefined;
        try {
          await store.dispatch(queueUpload(body));
          kept.push({ label, owner: signedIn });
        } catch (error) {
          expect(isStorageFull(error)).toBe(true);
          notKept.push(label);
        } finally {
          restore();
        }
        break;
      }
      case 'signIn':
        signOut(store.dispatch);
        signedIn = people[step.who];
        store.dispatch(
          setUser({ accessToken: signedIn.token, mobileNumber: signedIn.mobileNumber }),
        );
        break;
      case 'signOut':
        signOut(store.dispatch);
        signedIn = null;
        break;
      case 'network':
        online = step.online;
        setNetwork(step.online, store);
        break;
      case 'reply': {
        const fault = FAULTS[step.reply];
        if (fault) standIn.faults.fail(UPLOAD_PATH, fault, 1);
        else if (step.reply !== 'ok') failNext(UPLOAD_PATH, step.reply as Mishap);
        break;
      }
      case 'sendNow': {
        const own = store
          .getState()
          .uploadQueue.items.filter((item) => item.owner === signedIn?.mobileNumber);
        if (own.length > 0) {
          await store.dispatch(sendQueuedUploadNow(own[step.index % own.length].id));
        }
        break;
      }
      case 'restart':
        // Closed at once, whatever was on its way; opened again with what storage holds.
        store = storeFor(signedIn);
        setNetwork(online, store);
        break;
      case 'later':
        passSeconds(step.minutes * 60);
        store.dispatch(queueWokeUp('foreground'));
        break;
    }
    await queueSettled(store);
  }

  expect(requestsWhileOffline()).toEqual([]);
  // Nothing more goes wrong; each participant signs in in turn, online, as time goes by.
  standIn.faults.clear();
  resetNetwork();
  for (const who of people) {
    store = storeFor(who);
    setNetwork(true, store);
    for (let round = 0; round < 12; round += 1) {
      await queueSettled(store);
      const waiting = store
        .getState()
        .uploadQueue.items.filter(
          (item) => item.owner === who.mobileNumber && item.status === 'waiting',
        );
      if (waiting.length === 0) break;
      passSeconds(31 * 60);
      await wakeQueue(store);
    }
  }

  const left = store.getState().uploadQueue.items;
  const stored = await Promise.all(people.map((who) => storedPictures(who.token)));
  for (const { label, owner } of kept) {
    const picture = jpegBase64(label);
    const mine = stored[people.indexOf(owner)].filter((p) => p === picture).length;
    const theirs = stored[1 - people.indexOf(owner)].filter((p) => p === picture).length;
    const waiting = left.filter((item) => item.fields.imageMeta === JSON.stringify({ label }));
    // Never under the other participant; stored once and gone from the phone, or refused and
    // still kept: never both, never twice, never lost.
    expect(theirs).toBe(0);
    if (mine === 1) expect(waiting).toEqual([]);
    else {
      expect(mine).toBe(0);
      expect(waiting).toHaveLength(1);
      expect(waiting[0]).toMatchObject({ status: 'refused', owner: owner.mobileNumber });
    }
  }
  for (const label of notKept) {
    expect(stored.flat()).not.toContain(jpegBase64(label));
  }
}

it('every kept upload ends stored exactly once under its owner or "Not accepted"; nothing is sent offline', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  freezeClock();
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 6, maxLength: 24 }), (commands) =>
        run(commands),
      ),
      { numRuns: 60 },
    );
  } finally {
    jest.useRealTimers();
  }
}, 240000);
