// How each kind of operation ends when the exchange goes wrong, with the network faked.
import { makeStore } from '../store';
import { clearServerConfigOverride, overrideServerConfig } from './config';
import { setDevLogSink } from './devLog';
import { EXPIRED_TOKEN_MESSAGE } from './errors';
import { getFlagList } from './featureFlags';
import {
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getPlantList,
  getSeedingCollectionPointList,
} from './lookups';
import {
  finalSubmitForm,
  finalSubmitFormOtherIndividual,
  generateOTP,
  getLoginOtp,
} from './registrationApi';
import {
  deletePlant,
  downloadPlantationCertificate,
  downloadPledgeCertificate,
  getPledges,
  getUploadPlantList,
  getUserProfile,
  signInUser,
  takePledge,
  uploadUserPlant,
} from './storeOperations';

type Failure = 'time-out' | 'no network' | 'not JSON' | '401' | '500 JSON' | 'no list';
type Outcome = { settled: 'pending' | 'fulfilled' | 'rejected'; value?: unknown };

const UNAUTHORIZED = { message: EXPIRED_TOKEN_MESSAGE };
const SERVER_ERROR = { message: 'Internal Server Error', status: 500 };
const TIMED_OUT = { isServerReponseError: true, name: 'AbortError', message: 'Aborted' };
const FAILED = { isServerReponseError: false };

function fakeFetch(failure: Failure): typeof fetch {
  const json = (body: unknown, status: number) =>
    Promise.resolve(
      new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  return ((_url: string, init?: RequestInit) => {
    switch (failure) {
      case 'time-out':
        return new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('platform abort')));
        });
      case 'no network':
        return Promise.reject(new TypeError('Network request failed'));
      case 'not JSON':
        return Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 }));
      case '401':
        return json(UNAUTHORIZED, 401);
      case '500 JSON':
        return json(SERVER_ERROR, 500);
      case 'no list':
        return json({}, 200);
    }
  }) as typeof fetch;
}

function track(promise: Promise<unknown>) {
  const outcome: Outcome = { settled: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { settled: 'fulfilled', value }),
    (value: unknown) => Object.assign(outcome, { settled: 'rejected', value }),
  );
  return outcome;
}

// Store operations report through their action; the screen reads payload.
function thunk(make: (store: ReturnType<typeof makeStore>) => Promise<unknown>) {
  return async () => {
    const store = makeStore();
    const action = (await make(store)) as { type: string; payload: unknown };
    if (action.type.endsWith('/rejected')) throw action.payload;
    return action.payload;
  };
}

const token = { token: 'participant.jwt' };
type Run = () => Promise<unknown>;

const lookups: [string, Run][] = [
  ['getDistrictList', () => getDistrictList()],
  ['getBlockList', () => getBlockList(12)],
  ['getGpList', () => getGpList(3)],
  ['getHealthBlockList', () => getHealthBlockList(12)],
  ['getSeedingCollectionPointList', () => getSeedingCollectionPointList(12)],
  ['getClassificationType', () => getClassificationType('INDIVIDUAL')],
];
const plainCalls: [string, Run][] = [
  ['generateOTP', () => generateOTP('9876543210', '123456')],
  ['getLoginOtp', () => getLoginOtp('9876543210')],
  ['finalSubmitForm', () => finalSubmitForm({ name: 'A' })],
  ['finalSubmitFormOtherIndividual', () => finalSubmitFormOtherIndividual({ name: 'A' })],
];
const exchanges: [string, Run, (body: object) => unknown][] = [
  [
    'signInUser',
    thunk((s) => s.dispatch(signInUser({ username: '9876543210', password: '1' }))),
    (b) => b,
  ],
  ['getUserProfile', thunk((s) => s.dispatch(getUserProfile(token))), () => undefined],
  ['uploadUserPlant', thunk((s) => s.dispatch(uploadUserPlant({ ...token, data: {} }))), (b) => b],
  [
    'getUploadPlantList',
    thunk((s) => s.dispatch(getUploadPlantList({ ...token, current_page: 0, page_size: 10 }))),
    (b) => b,
  ],
  ['deletePlant', thunk((s) => s.dispatch(deletePlant({ ...token, id: 4 }))), (b) => b],
  [
    'downloadPlantationCertificate',
    thunk((s) => s.dispatch(downloadPlantationCertificate(token))),
    (b) => b,
  ],
  [
    'downloadPledgeCertificate',
    thunk((s) => s.dispatch(downloadPledgeCertificate(token))),
    (b) => b,
  ],
];
const plainRequests: [string, Run, (body: object) => unknown][] = [
  ['getPledges', thunk((s) => s.dispatch(getPledges(token))), () => undefined],
  ['takePledge', thunk((s) => s.dispatch(takePledge({ ...token, pledge_sl: 2 }))), (b) => b],
];

const pending: Outcome = { settled: 'pending' };
const ok = (value: unknown): Outcome => ({ settled: 'fulfilled', value });
const rejected = (value: unknown): Outcome => ({ settled: 'rejected', value });

// [operation, failure, expected outcome, written to the developer log]
const table: [string, Run, Failure, Outcome, boolean][] = [
  ...lookups.flatMap(([name, run]): [string, Run, Failure, Outcome, boolean][] => [
    [name, run, 'time-out', pending, false],
    [name, run, 'no network', ok([]), true],
    [name, run, 'not JSON', ok([]), true],
    [name, run, '401', ok([]), true],
    [name, run, '500 JSON', ok([]), true],
    [name, run, 'no list', ok([]), true],
  ]),
  ['getPlantList', getPlantList, 'time-out', ok([]), true],
  ['getPlantList', getPlantList, 'no network', ok([]), true],
  ['getPlantList', getPlantList, 'not JSON', ok([]), true],
  ['getPlantList', getPlantList, '401', rejected(UNAUTHORIZED), false],
  ['getPlantList', getPlantList, '500 JSON', ok([]), true],
  ['getPlantList', getPlantList, 'no list', ok([]), true],
  ...plainCalls.flatMap(([name, run]): [string, Run, Failure, Outcome, boolean][] => [
    [name, run, 'time-out', pending, false],
    [name, run, 'no network', ok(undefined), true],
    [name, run, 'not JSON', ok(undefined), true],
    [name, run, '401', ok(UNAUTHORIZED), false],
    [name, run, '500 JSON', ok(SERVER_ERROR), false],
    [name, run, 'no list', ok({}), false],
  ]),
  ['getFlagList', getFlagList, 'time-out', ok(TIMED_OUT), false],
  ['getFlagList', getFlagList, 'no network', ok(FAILED), false],
  ['getFlagList', getFlagList, 'not JSON', ok(FAILED), false],
  ['getFlagList', getFlagList, '401', rejected(UNAUTHORIZED), false],
  ['getFlagList', getFlagList, '500 JSON', ok(undefined), false],
  ['getFlagList', getFlagList, 'no list', ok(undefined), false],
  ...exchanges.flatMap(([name, run, reply]): [string, Run, Failure, Outcome, boolean][] => [
    [name, run, 'time-out', rejected(TIMED_OUT), false],
    [name, run, 'no network', rejected(FAILED), false],
    [name, run, 'not JSON', rejected(FAILED), false],
    [name, run, '401', rejected(UNAUTHORIZED), false],
    [name, run, '500 JSON', ok(reply(SERVER_ERROR)), false],
    [name, run, 'no list', ok(reply({})), false],
  ]),
  ...plainRequests.flatMap(([name, run, reply]): [string, Run, Failure, Outcome, boolean][] => [
    [name, run, 'time-out', pending, false],
    [
      name,
      run,
      'no network',
      rejected({ name: 'TypeError', message: 'Network request failed' }),
      false,
    ],
    [name, run, 'not JSON', rejected({ name: 'SyntaxError', message: expect.any(String) }), false],
    [name, run, '401', ok(reply(UNAUTHORIZED)), false],
    [name, run, '500 JSON', ok(reply(SERVER_ERROR)), false],
    [name, run, 'no list', ok(reply({})), false],
  ]),
];

describe('failure table', () => {
  const realFetch = global.fetch;
  const logged: string[] = [];

  beforeAll(() => {
    overrideServerConfig({ baseURL: 'http://127.0.0.1:9', appToken: 'app.jwt.token' });
    setDevLogSink((line) => logged.push(line));
  });
  afterAll(() => {
    clearServerConfigOverride();
    setDevLogSink(null);
  });
  beforeEach(() => {
    logged.length = 0;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  const rows = table.map(([name, run, failure, expected, logs]) => ({
    name,
    run,
    failure,
    expected,
    logs,
  }));

  it.each(rows)('$name, $failure', async ({ name, run, failure, expected, logs }) => {
    global.fetch = fakeFetch(failure);
    let outcome: Outcome;
    if (failure === 'time-out') {
      // Reading a body uses the event loop's own queues, so only the timers are faked.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      outcome = track(run());
      await jest.advanceTimersByTimeAsync(59999);
      expect(outcome.settled).toBe('pending');
      // An operation without a time-out of its own is still waiting long after.
      await jest.advanceTimersByTimeAsync(expected.settled === 'pending' ? 600000 : 1);
    } else {
      outcome = track(run());
    }
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toEqual(expected);
    if (logs) expect(logged).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
    else expect(logged).toEqual([]);
  });
});
