// How every operation of the catalogue ends when the exchange goes wrong, with the network faked:
// one row per operation, one column per kind of failure.
import { makeStore, type AppStore } from '../store';
import { signedInAuth } from '../test/signedInAuth';
import { setFlags } from '../store/authSlice';
import { clearServerConfigOverride, overrideServerConfig } from './config';
import { setDevLogSink } from './devLog';
import { EXPIRED_TOKEN_MESSAGE, GENERIC_ERROR_TEXT } from './errors';
import { getFlagList, getFlags } from './featureFlags';
import {
  classificationLookup,
  OPTION_LOOKUPS,
  OTP_REQUESTS,
  plantLookup,
  REGISTRATION_SUBMITS,
  STORE_OPERATIONS as OPS,
} from '../test/operationCatalogue';
import type { FormRecord } from './registrationApi';
import { patienceFor, utf8Length } from './transfer';

const FAILURES = ['time-out', 'offline', 'not JSON', '401', '500 JSON', 'field missing'] as const;
type Failure = (typeof FAILURES)[number];

type Outcome = { settled: 'pending' | 'fulfilled' | 'rejected'; value?: unknown };

const UNAUTHORIZED = { message: EXPIRED_TOKEN_MESSAGE };
const SERVER_ERROR = { message: 'Internal Server Error' };
const TIMED_OUT = { isServerReponseError: true, name: 'AbortError', message: 'Aborted' };
const FAILED = { isServerReponseError: false };
// What a plain request is rejected with: the error's name and message.
const ABORTED = { name: 'AbortError', message: 'Aborted' };
const UNREACHABLE = { name: 'TypeError', message: 'Network request failed' };
const UNREADABLE = { name: 'SyntaxError', message: expect.any(String) };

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
      case 'offline':
        return Promise.reject(new TypeError('Network request failed'));
      case 'not JSON':
        return Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 }));
      case '401':
        return json(UNAUTHORIZED, 401);
      case '500 JSON':
        return json(SERVER_ERROR, 500);
      case 'field missing':
        return json({}, 200);
    }
  }) as typeof fetch;
}

const ok = (value: unknown): Outcome => ({ settled: 'fulfilled', value });
const rejected = (value: unknown): Outcome => ({ settled: 'rejected', value });

type Run = (store: AppStore) => Promise<unknown>;

// A store operation ends in its action: fulfilled or rejected, with its payload.
function dispatching(start: (store: AppStore) => Promise<unknown>): Run {
  return async (store) => {
    const action = (await start(store)) as { type: string; payload: unknown };
    if (action.type.endsWith('/rejected')) throw action.payload;
    return action.payload;
  };
}

const KEPT_FLAGS = [{ section: 'LOGIN', status: 'ACTIVE' }];
const form = { mobileNumber: '9876543210', fullName: 'A' };

type Row = {
  operation: string;
  run: Run;
  outcomes: Record<Failure, Outcome>;
  // Which failures reach the developer log.
  logged: readonly Failure[];
  // Store operations leave no busy marker set, and record a rejection in their slice.
  slice?: 'auth' | 'user' | 'plant';
  // How long the exchange waits before its time-out: the minute, unless it is a transfer.
  timeout?: number;
};

const EVERY: readonly Failure[] = FAILURES;
const NONE: readonly Failure[] = [];

const lookup = (operation: string, run: () => Promise<unknown>): Row => ({
  operation,
  run,
  outcomes: {
    'time-out': ok([]),
    offline: ok([]),
    'not JSON': ok([]),
    '401': ok([]),
    '500 JSON': ok([]),
    'field missing': ok([]),
  },
  logged: EVERY,
});

const otpRequest = (operation: string, run: () => Promise<unknown>): Row => ({
  operation,
  run,
  outcomes: {
    'time-out': ok({ sent: false, message: GENERIC_ERROR_TEXT }),
    offline: ok({ sent: false, message: GENERIC_ERROR_TEXT }),
    'not JSON': ok({ sent: false, message: GENERIC_ERROR_TEXT }),
    '401': ok({ sent: false, message: EXPIRED_TOKEN_MESSAGE }),
    '500 JSON': ok({ sent: false, message: SERVER_ERROR.message }),
    // A success says the SMS went out; its body is not read.
    'field missing': ok({ sent: true }),
  },
  logged: ['time-out', 'offline', 'not JSON', '401', '500 JSON'],
});

// Nothing means "Something went wrong! Try again later" on the form; a message is shown as it
// came, and only a success may carry a registration number.
const submit = (operation: string, send: (record: FormRecord) => Promise<unknown>): Row => ({
  operation,
  run: () => send(form),
  // A transfer also waits for what the buffers below the socket may still hold.
  timeout: patienceFor(utf8Length(JSON.stringify(form))),
  outcomes: {
    'time-out': ok(undefined),
    offline: ok(undefined),
    'not JSON': ok(undefined),
    '401': ok({ ...UNAUTHORIZED, status: 401 }),
    '500 JSON': ok({ ...SERVER_ERROR, status: 500 }),
    'field missing': ok({}),
  },
  logged: ['time-out', 'offline', 'not JSON', '401', '500 JSON'],
});

// The timed exchange with the 401 rule; every other status is read as it came.
const readAsItCame = (
  operation: string,
  slice: Row['slice'],
  run: Run,
  read: (body: object) => unknown,
): Row => ({
  operation,
  run,
  slice,
  outcomes: {
    'time-out': rejected(TIMED_OUT),
    offline: rejected(FAILED),
    'not JSON': rejected(FAILED),
    '401': rejected(UNAUTHORIZED),
    '500 JSON': ok(read(SERVER_ERROR)),
    'field missing': ok(read({})),
  },
  logged: NONE,
});

const table: Row[] = [
  ...OPTION_LOOKUPS.map(([operation, run]) => lookup(operation, run)),
  lookup('getClassificationType', classificationLookup),
  {
    operation: 'getPlantList',
    run: plantLookup,
    outcomes: {
      'time-out': ok([]),
      offline: ok([]),
      'not JSON': ok([]),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': ok([]),
      'field missing': ok([]),
    },
    logged: ['time-out', 'offline', 'not JSON', '500 JSON', 'field missing'],
  },

  ...OTP_REQUESTS.map(([operation, run]) => otpRequest(operation, run)),
  ...REGISTRATION_SUBMITS.map(([operation, send]) => submit(operation, send)),
  {
    operation: 'getFlagList',
    run: () => getFlagList(),
    outcomes: {
      'time-out': ok(TIMED_OUT),
      offline: ok(FAILED),
      'not JSON': ok(FAILED),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': ok(undefined),
      'field missing': ok(undefined),
    },
    logged: NONE,
  },
  {
    // The store function: whatever goes wrong, the flags kept from before stay.
    operation: 'getFlags',
    run: async (store) => {
      store.dispatch(setFlags(KEPT_FLAGS));
      await store.dispatch(getFlags());
      return store.getState().auth.flags;
    },
    outcomes: {
      'time-out': ok(KEPT_FLAGS),
      offline: ok(KEPT_FLAGS),
      'not JSON': ok(KEPT_FLAGS),
      '401': ok(KEPT_FLAGS),
      '500 JSON': ok(KEPT_FLAGS),
      'field missing': ok(KEPT_FLAGS),
    },
    logged: NONE,
  },

  {
    // Only a success that carries a token signs in.
    operation: 'signInUser',
    slice: 'auth',
    run: dispatching(OPS.signInUser),
    outcomes: {
      'time-out': rejected(TIMED_OUT),
      offline: rejected(FAILED),
      'not JSON': rejected(FAILED),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': rejected(SERVER_ERROR),
      'field missing': rejected({}),
    },
    logged: NONE,
  },
  {
    // An error status keeps the profile shown; a success without one empties it.
    operation: 'getUserProfile',
    slice: 'user',
    run: dispatching(OPS.getUserProfile),
    outcomes: {
      'time-out': rejected(TIMED_OUT),
      offline: rejected(FAILED),
      'not JSON': rejected(FAILED),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': rejected(SERVER_ERROR),
      'field missing': ok(undefined),
    },
    logged: NONE,
  },
  {
    // Only a success that carries a plant ID counts as stored.
    operation: 'uploadUserPlant',
    slice: 'plant',
    run: dispatching(OPS.uploadUserPlant),
    timeout: patienceFor(utf8Length(JSON.stringify({ plantName: 'NEEM' }))),
    outcomes: {
      'time-out': rejected(TIMED_OUT),
      offline: rejected(FAILED),
      'not JSON': rejected(FAILED),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': rejected(SERVER_ERROR),
      'field missing': rejected({}),
    },
    logged: NONE,
  },
  readAsItCame('getUploadPlantList', 'plant', dispatching(OPS.getUploadPlantList), (body) => body),
  {
    // Only a success counts as deleted; its body is not read.
    operation: 'deletePlant',
    slice: 'plant',
    run: dispatching(OPS.deletePlant),
    outcomes: {
      'time-out': rejected(TIMED_OUT),
      offline: rejected(FAILED),
      'not JSON': rejected(FAILED),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': rejected(SERVER_ERROR),
      'field missing': ok({}),
    },
    logged: NONE,
  },
  {
    // A plain request: no 401 rule, and any reply fulfils with its list (or nothing).
    operation: 'getPledges',
    slice: 'plant',
    run: dispatching(OPS.getPledges),
    outcomes: {
      'time-out': rejected(ABORTED),
      offline: rejected(UNREACHABLE),
      'not JSON': rejected(UNREADABLE),
      '401': ok(undefined),
      '500 JSON': ok(undefined),
      'field missing': ok(undefined),
    },
    logged: NONE,
  },
  {
    // A plain request whose error statuses are refusals carrying the server's body.
    operation: 'takePledge',
    slice: 'plant',
    run: dispatching(OPS.takePledge),
    outcomes: {
      'time-out': rejected(ABORTED),
      offline: rejected(UNREACHABLE),
      'not JSON': rejected(UNREADABLE),
      '401': rejected(UNAUTHORIZED),
      '500 JSON': rejected(SERVER_ERROR),
      'field missing': ok({}),
    },
    logged: NONE,
  },
  readAsItCame(
    'downloadPlantationCertificate',
    'plant',
    dispatching(OPS.downloadPlantationCertificate),
    (body) => body,
  ),
  readAsItCame(
    'downloadPledgeCertificate',
    'plant',
    dispatching(OPS.downloadPledgeCertificate),
    (body) => body,
  ),
];

function track(promise: Promise<unknown>) {
  const outcome: Outcome = { settled: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { settled: 'fulfilled', value }),
    (value: unknown) => Object.assign(outcome, { settled: 'rejected', value }),
  );
  return outcome;
}

const settle = async () => {
  await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
};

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

  const cells = table.flatMap((row) =>
    FAILURES.map((failure) => ({ ...row, failure, expected: row.outcomes[failure] })),
  );

  it.each(cells)(
    '$operation, $failure',
    async ({ operation, run, failure, expected, logged: logs, slice, timeout = 60000 }) => {
      global.fetch = fakeFetch(failure);
      // Participant operations are asked by someone signed in.
      const store =
        operation === 'signInUser'
          ? makeStore()
          : makeStore({ auth: signedInAuth('participant.token.value') });
      let outcome: Outcome;
      if (failure === 'time-out') {
        // Reading a body uses the event loop's own queues, so only the timers are faked.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        outcome = track(run(store));
        await jest.advanceTimersByTimeAsync(timeout - 1);
        expect(outcome.settled).toBe('pending');
        // Every exchange ends with its own time-out.
        await jest.advanceTimersByTimeAsync(1);
      } else {
        outcome = track(run(store));
      }
      await settle();
      expect(outcome).toEqual(expected);

      if (logs.includes(failure)) {
        expect(logged).toEqual([expect.stringMatching(new RegExp(`^${operation}: `))]);
      } else {
        expect(logged).toEqual([]);
      }

      const state = store.getState();
      expect([state.auth.loading, state.user.loading, state.plant.loading]).toEqual([
        false,
        false,
        false,
      ]);
      if (slice && outcome.settled === 'rejected')
        expect(state[slice].error).toEqual(outcome.value);
      if (slice === 'auth') expect(state.auth.isAuthenticated).toBe(false);
    },
  );
});
