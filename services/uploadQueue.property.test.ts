// Whatever the network does, whatever the server answers and whenever the participant presses
// "Send now": every queued upload ends stored exactly once or "Not accepted", and nothing leaves
// the phone while it is offline.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import type { Fault } from '../server/faults';
import { makeStore, type AppStore } from '../store';
import { selectOwnQueue, type QueueReason } from '../store/uploadQueueSlice';
import { initialUserState } from '../store/userSlice';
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
import { queueUpload, sendQueuedUploadNow } from './queuedUploads';
import { queueWokeUp } from './uploadQueueSignals';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const PAGE_PATH = '/api/secure/pagesPlantation';
// The check reads the first page only: more uploads than that stored after an unanswered one
// could hide it, and no participant queues that many at once.
const MOST_QUEUED = 8;

// Fetch as it was before the fake network wrapped it: the test's own calls to the server.
const nodeFetch = global.fetch;

type Reply = 'ok' | '500' | '413' | '429' | 'drop' | Mishap;

type Command =
  | { kind: 'queue'; reason: QueueReason; reachedServer: boolean }
  | { kind: 'network'; online: boolean }
  | { kind: 'reply'; reply: Reply }
  | { kind: 'sendNow'; index: number }
  | { kind: 'later'; minutes: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constant('queue' as const),
    reason: fc.constantFrom<QueueReason>('offline', 'noReply', 'timeout'),
    reachedServer: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }),
  fc.record({
    kind: fc.constant('reply' as const),
    reply: fc.constantFrom<Reply>(
      'ok',
      '500',
      '413',
      '429',
      'drop',
      'noNetwork',
      'timeoutAfterServer',
      'timeoutBeforeServer',
    ),
  }),
  fc.record({ kind: fc.constant('sendNow' as const), index: fc.nat(MOST_QUEUED) }),
  fc.record({ kind: fc.constant('later' as const), minutes: fc.integer({ min: 1, max: 40 }) }),
);

const FAULTS: Partial<Record<Reply, Fault>> = {
  '500': { kind: 'answer', status: 500, body: { message: 'Internal server error' } },
  '413': { kind: 'answer', status: 413, body: { message: 'The picture is larger than 2 MB' } },
  '429': { kind: 'answer', status: 429, body: { message: 'Upload limit reached' } },
  drop: { kind: 'dropReply' },
};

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
      body: JSON.stringify({ current_page: page, page_size: 10 }),
    });
    const { listPlantation } = (await reply.json()) as { listPlantation: { imageData: string }[] };
    if (listPlantation.length === 0) return pictures;
    pictures.push(...listPlantation.map((record) => record.imageData));
  }
}

// What the upload screen does before it queues an upload whose request went out unanswered.
async function sendDirectly(token: string, body: object) {
  await nodeFetch(`${standIn.url}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function run(commands: Command[]) {
  resetFiles();
  resetNetwork();
  standIn.faults.clear();
  await AsyncStorage.clear();
  const participant = await standIn.participant();
  const store: AppStore = makeStore({
    auth: signedInAuth(participant.token, participant.mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber: participant.mobileNumber } },
  });
  setNetwork(false, store);
  let online = false;
  const labels: string[] = [];

  for (const step of commands) {
    switch (step.kind) {
      case 'queue': {
        if (labels.length >= MOST_QUEUED) break;
        // An upload the screen could not send reached the server only if it was online.
        const reason = online ? step.reason : 'offline';
        const label = `run-${participant.mobileNumber}-${labels.length}`;
        labels.push(label);
        const body = uploadBodyFor(label, participant.mobileNumber);
        if (reason !== 'offline' && step.reachedServer) {
          // Armed replies are meant for the app's requests, not this one.
          standIn.faults.clear();
          await sendDirectly(participant.token, body);
        }
        await store.dispatch(queueUpload(body, reason));
        break;
      }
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
        const own = selectOwnQueue(store.getState());
        if (own.length > 0)
          await store.dispatch(sendQueuedUploadNow(own[step.index % own.length].id));
        break;
      }
      case 'later':
        passSeconds(step.minutes * 60);
        store.dispatch(queueWokeUp('foreground'));
        break;
    }
    await queueSettled(store);
  }

  // Nothing more goes wrong; the network stays; time goes by.
  expect(requestsWhileOffline()).toEqual([]);
  standIn.faults.clear();
  resetNetwork();
  setNetwork(true, store);
  for (let round = 0; round < 12; round += 1) {
    await queueSettled(store);
    if (!selectOwnQueue(store.getState()).some((item) => item.status === 'waiting')) break;
    passSeconds(31 * 60);
    await wakeQueue(store);
  }

  const stored = await storedPictures(participant.token);
  const left = selectOwnQueue(store.getState());
  for (const label of labels) {
    const copies = stored.filter((picture) => picture === jpegBase64(label)).length;
    const kept = left.filter((item) => item.fields.imageMeta === JSON.stringify({ label }));
    // Stored once and gone from the queue, or refused and kept: never both, never twice.
    if (copies === 1) expect(kept).toEqual([]);
    else {
      expect(copies).toBe(0);
      expect(kept).toHaveLength(1);
      expect(kept[0].status).toBe('refused');
    }
  }
  expect(stored).toHaveLength(labels.length - left.length);
}

it('every queued upload ends stored exactly once or "Not accepted"; nothing is sent offline', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  freezeClock();
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 24 }), (commands) => run(commands)),
      { numRuns: 100 },
    );
  } finally {
    jest.useRealTimers();
  }
}, 120000);
