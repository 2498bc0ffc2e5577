// Whatever the server answers (any status, any JSON, a page that is not JSON, or nothing at all),
// every operation ends in the value kind it promises and leaves the store consistent.
import * as fc from 'fast-check';

import { makeStore, type AppStore } from '../store';
import { setFlags } from '../store/authSlice';
import { clearServerConfigOverride, overrideServerConfig } from './config';
import { setDevLogSink } from './devLog';
import { getFlagList, getFlags } from './featureFlags';
import { isSuccess } from './http';
import {
  classificationLookup,
  OPTION_LOOKUPS,
  OTP_REQUESTS,
  plantLookup,
  REGISTRATION_SUBMITS,
  STORE_OPERATIONS as OPS,
} from '../test/operationCatalogue';

type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'network' };

// The fields the operations read, so that arbitrary replies often hold them, in any form.
const READ_FIELDS = [
  'listDistrict',
  'listBlock',
  'listGP',
  'listBlockHealth',
  'listStockingPoint',
  'listClassifications',
  'listPlant',
  'listFlags',
  'registrationNumber',
  'message',
  'accessToken',
  'userProfile',
  'plantID',
  'listPlantation',
  'filter',
  'totalPlants',
  'listPledgeMaster',
  'certificate',
];

/**
 * Mostly the wrong type for the field it lands in, which is the point: an operation may not trust
 * a field's form.
 */
const anyValue = fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 4 }), fc.string());
/**
 * No key is required, so each field may also be missing.
 */
const readFields = fc.record(Object.fromEntries(READ_FIELDS.map((key) => [key, anyValue])), {
  requiredKeys: [],
});

/**
 * The listed statuses come up far more often than the range alone would give them. The range
 * starts at 200 because the Response constructor throws a RangeError below that.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 500, 502, 503),
  fc.integer({ min: 200, max: 599 }),
);

/**
 * The weights add up to 7, so about three replies in seven are JSON objects built from fields the
 * operations read, and one in seven is a network failure.
 */
const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('json' as const), status, body: readFields }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('json' as const), status, body: fc.jsonValue() }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('text' as const), status, text: fc.string() }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
);

/**
 * The Response constructor throws when one of these statuses is given a body, even an empty
 * string, so respond passes null for them.
 */
const NULL_BODY_STATUSES = [204, 205, 304];

function respond(r: Reply): Response {
  // Called inside the async function of answerInTurn, so this throw becomes a rejected promise, as
  // with a real fetch.
  if (r.kind === 'network') throw new TypeError('Network request failed');
  if (NULL_BODY_STATUSES.includes(r.status)) return new Response(null, { status: r.status });
  return new Response(r.kind === 'json' ? JSON.stringify(r.body) : r.text, { status: r.status });
}

// Each request the app sends takes the next reply, in the order the requests went out.
function answerInTurn(replies: Reply[]): typeof fetch {
  // Copied because shift() empties the queue, and the caller's array should stay whole.
  const queue = [...replies];
  return (async () => {
    const next = queue.shift();
    // An operation that sends a second request under forAnyReply meets this rejection, which looks
    // to it like a network failure.
    if (!next) throw new Error('more requests than replies');
    return respond(next);
  }) as typeof fetch;
}

// The JSON body the app can read from a reply, when it has one, as it reads it (a -0 comes
// back as 0).
function readableBody(r: Reply): { body: unknown } | null {
  // Null means that nothing is promised about the body. A text reply may happen to be valid JSON,
  // such as "0", and still gives null here.
  if (r.kind !== 'json' || NULL_BODY_STATUSES.includes(r.status)) return null;
  return { body: JSON.parse(JSON.stringify(r.body)) };
}

const succeeded = (r: Reply) => r.kind !== 'network' && isSuccess(r.status);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * An empty list passes, and so does a record without label or value; a record with any other key
 * fails, such as { label: 'A', id: 1 }.
 */
function isOptionList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (option) =>
        isRecord(option) && Object.keys(option).every((key) => key === 'label' || key === 'value'),
    )
  );
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== '';

const idle = (store: AppStore) => {
  const { auth, user, plant } = store.getState();
  return !auth.loading && !user.loading && !plant.loading;
};

/**
 * Taken when the module loads, before a test replaces global.fetch, so that afterEach can put it
 * back.
 */
const realFetch = global.fetch;
beforeAll(() => {
  // Fixed settings keep the tests independent of the environment; the requests themselves go to
  // the replaced fetch.
  overrideServerConfig({ baseURL: 'http://127.0.0.1:9', appToken: 'app.jwt.token' });
  setDevLogSink(() => {});
});
afterAll(() => {
  clearServerConfigOverride();
  setDevLogSink(null);
});
afterEach(() => {
  global.fetch = realFetch;
});

// Runs `check` for many replies; each run has the network answer with that one reply.
function forAnyReply(check: (r: Reply) => Promise<void>) {
  // The promise must be returned for the test to wait for it. Runs follow one another, so each can
  // set the global fetch without disturbing the next.
  return fc.assert(
    fc.asyncProperty(reply, async (r) => {
      global.fetch = answerInTurn([r]);
      await check(r);
    }),
    { numRuns: 60 },
  );
}

describe('look-ups, for any reply', () => {
  // A rejection from run() fails the property, so awaiting it is what checks that it never
  // rejects.
  it.each(OPTION_LOOKUPS)('%s yields a list of option records and never rejects', (_name, run) =>
    forAnyReply(async () => {
      expect(isOptionList(await run())).toBe(true);
    }),
  );

  it('getClassificationType yields a list and never rejects', () =>
    forAnyReply(async () => {
      expect(Array.isArray(await classificationLookup())).toBe(true);
    }));

  it('getPlantList yields option records, and is refused only by a 401 with its body', () =>
    forAnyReply(async (r) => {
      // Both endings become a tagged value, so a refusal can be told from a result even when what
      // was thrown is undefined.
      const outcome = await plantLookup().then(
        (value) => ({ value }),
        (refusal: unknown) => ({ refusal }),
      );
      if ('refusal' in outcome) {
        expect(r.kind !== 'network' && r.status === 401).toBe(true);
        const readable = readableBody(r);
        if (readable) expect(outcome.refusal).toEqual(readable.body);
      } else {
        expect(isOptionList(outcome.value)).toBe(true);
      }
    }));
});

describe('plain calls, for any reply', () => {
  it.each(OTP_REQUESTS)(
    '%s says sent exactly for a success, and otherwise gives a text to show',
    (_name, run) =>
      forAnyReply(async (r) => {
        const outcome = (await run()) as { sent: boolean; message?: unknown };
        // Compared both ways: a failure reported as sent breaks the rule just as much as a success
        // reported as unsent.
        expect(outcome.sent).toBe(succeeded(r));
        if (!outcome.sent) expect(nonEmptyText(outcome.message)).toBe(true);
      }),
  );

  it.each(REGISTRATION_SUBMITS)(
    '%s yields nothing or a record, with a registration number only from a success',
    (_n, send) =>
      forAnyReply(async (r) => {
        const value = await send({ mobileNumber: '9876543210' });
        if (value === undefined) return;
        expect(isRecord(value)).toBe(true);
        const { registrationNumber } = value as { registrationNumber?: unknown };
        // The loose comparison lets null and undefined through, as neither counts as a number
        // given.
        if (registrationNumber != null) expect(succeeded(r)).toBe(true);
      }),
  );

  it('getFlagList yields the listed flags or the failure value, and is refused only by a 401', () =>
    forAnyReply(async (r) => {
      const outcome = await getFlagList().then(
        (value) => ({ value }),
        (refusal: unknown) => ({ refusal }),
      );
      const readable = readableBody(r);
      if ('refusal' in outcome) {
        expect(r.kind !== 'network' && r.status === 401).toBe(true);
      } else if (r.kind === 'network') {
        expect(outcome.value).toEqual({ isServerReponseError: false });
      } else if (readable && r.status !== 401) {
        // Apart from 401 the status plays no part: a 500 with { listFlags: [1] } is expected to
        // yield [1]. A body that is not a record, or has no listFlags, yields undefined.
        expect(outcome.value).toEqual(
          isRecord(readable.body) ? readable.body.listFlags : undefined,
        );
      }
    }));

  it('getFlags takes a listed array and otherwise keeps the stored flags', () =>
    forAnyReply(async (r) => {
      const store = makeStore();
      // Not empty, so that a reply wrongly clearing the stored flags shows up.
      const kept = [{ section: 'LOGIN', status: 'ACTIVE' }];
      store.dispatch(setFlags(kept));
      await store.dispatch(getFlags());
      const readable = readableBody(r);
      // An empty array counts as listed and replaces the stored flags; a 401 leaves them alone
      // whatever its body holds.
      const listed =
        readable && r.kind !== 'network' && r.status !== 401 && isRecord(readable.body)
          ? readable.body.listFlags
          : undefined;
      expect(store.getState().auth.flags).toEqual(Array.isArray(listed) ? listed : kept);
    }));
});

type Started = { type: string; payload?: unknown };
const fulfilled = (action: Started) => action.type.endsWith('/fulfilled');

describe('store operations, for any reply', () => {
  const operations = Object.entries(OPS);

  it.each(operations)('%s fulfils or is rejected, and leaves no busy marker set', (_name, start) =>
    forAnyReply(async () => {
      const store = makeStore();
      // The started operation is expected to resolve with its final action even when it fails, so
      // the outcome is read from the action type.
      const action = (await start(store)) as Started;
      expect(action.type).toMatch(/\/(fulfilled|rejected)$/);
      expect(idle(store)).toBe(true);
      const { auth, user, plant } = store.getState();
      // Whatever JSON came in, the parts of the state that screens read must keep their basic
      // shape.
      expect(isRecord(auth.user)).toBe(true);
      expect(isRecord(user.profile)).toBe(true);
      expect(Array.isArray(plant.list)).toBe(true);
      expect(Array.isArray(plant.pledgeList)).toBe(true);
    }),
  );

  it('signInUser signs in exactly for a success that carries a token', () =>
    forAnyReply(async (r) => {
      const store = makeStore();
      const action = (await OPS.signInUser(store)) as Started;
      const body = readableBody(r)?.body;
      // The token has to be a non-empty string: a 200 with accessToken 5 or '' must be rejected
      // and leave the user signed out.
      const expected = succeeded(r) && isRecord(body) && nonEmptyText(body.accessToken);
      expect(fulfilled(action)).toBe(expected);
      expect(store.getState().auth.isAuthenticated).toBe(expected);
      if (isRecord(body) && expected) {
        expect(store.getState().auth.user.accessToken).toBe(body.accessToken);
      }
    }));

  it('uploadUserPlant fulfils only for a success that gives a plant ID', () =>
    forAnyReply(async (r) => {
      const action = (await OPS.uploadUserPlant(makeStore())) as Started;
      if (fulfilled(action)) {
        expect(succeeded(r)).toBe(true);
        // String() lets a numeric ID count, so 0 becomes '0' and passes, while an empty string
        // does not.
        expect(String((action.payload as { plantID: unknown }).plantID)).not.toBe('');
      }
    }));

  it.each([
    ['deletePlant', OPS.deletePlant],
    ['takePledge', OPS.takePledge],
  ])('%s fulfils only for a success', (_name, start) =>
    forAnyReply(async (r) => {
      const action = (await start(makeStore())) as Started;
      if (fulfilled(action)) expect(succeeded(r)).toBe(true);
      // The converse is checked only where the JSON body is known; a 204 or a text reply may end
      // either way.
      if (succeeded(r) && readableBody(r)) expect(fulfilled(action)).toBe(true);
    }),
  );

  it('overlapping plant operations, each with its own reply, leave the busy marker clear', () =>
    fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...operations.slice(2)), reply), {
          minLength: 2,
          maxLength: 6,
        }),
        async (runs) => {
          const store = makeStore();
          // Replies are dealt by request order, not tied to an operation, so an operation that
          // sends two requests uses up another's reply.
          global.fetch = answerInTurn(runs.map(([, r]) => r));
          // map starts every operation on the same store before any is awaited, which makes them
          // overlap; the marker is read once all have settled.
          await Promise.all(runs.map(([[, start]]) => start(store)));
          expect(idle(store)).toBe(true);
          expect(Array.isArray(store.getState().plant.list)).toBe(true);
        },
      ),
      { numRuns: 40 },
    ));
});
