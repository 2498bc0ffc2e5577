import type { Fault } from '../server/faults';
import { makeStore } from '../store';
import { failNext, installNetwork, resetNetwork, type Mishap } from '../test/fakeNetwork';
import { startStandIn, type StandIn } from '../test/standInServer';
import { uploadBodyFor } from '../test/uploadQueue';
import { EXPIRED_TOKEN_MESSAGE } from './errors';
import { uploadUserPlant } from './storeOperations';
import { retryTime, uploadOutcome, type UploadOutcome } from './uploadOutcome';

// Hoisted above the imports by Jest, so that storeOperations already gets the replacement when it
// loads; the factory may not rely on imported names.
jest.mock('./transfer', () => jest.requireActual('../test/fakeTransfer').transferWithTimeouts());

const UPLOAD_PATH = '/api/secure/uploadPlantation';

let standIn: StandIn;
let participant: { mobileNumber: string; token: string };

beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
  participant = await standIn.participant();
});
afterAll(() => standIn.close());
afterEach(() => {
  standIn.faults.clear();
  resetNetwork();
});

// The real operation against the stand-in, read as the queue and the upload screen read it.
async function outcomeOf(token = participant.token): Promise<UploadOutcome> {
  // The default token is read at each call, not when the function is defined, so it is the one
  // beforeAll obtained. The random label sets each upload apart from those sent earlier for the
  // same participant.
  const store = makeStore();
  const data = uploadBodyFor(`outcome-${Math.random()}`, participant.mobileNumber);
  return uploadOutcome(await store.dispatch(uploadUserPlant({ token, data })));
}

describe('when a 429 may be tried again', () => {
  // 10:00:00 UTC on 1 January 2030; Date.UTC counts months from 0. A header naming 10:05:00 GMT is
  // therefore 300 seconds, or 300_000 ms, later.
  const NOW = Date.UTC(2030, 0, 1, 10, 0, 0);
  // A plain number counts seconds from now: '90' gives NOW + 90_000. A date gives its own moment,
  // but never one before now, so 09:00 yields NOW itself. A missing or unreadable header falls
  // back to 24 * 3600_000 ms, one day.
  it.each([
    ['seconds', '90', NOW + 90_000],
    ['an HTTP date', 'Tue, 01 Jan 2030 10:05:00 GMT', NOW + 300_000],
    ['a date already past', 'Tue, 01 Jan 2030 09:00:00 GMT', NOW],
    ['nothing said: a day', undefined, NOW + 24 * 3600_000],
    ['nonsense: a day', 'soon', NOW + 24 * 3600_000],
    // Read as a number of seconds, these would be no time at all, and the queue would not wait.
    ['words after a number: a day', '5 minutes', NOW + 24 * 3600_000],
    ['a date with a numeric zone', 'Tue, 01 Jan 2030 10:05:00 +0000', NOW + 300_000],
    // The suite runs in the phone's zone, where these would otherwise be hours off.
    ['a date without a zone, in GMT', 'Tue, 01 Jan 2030 10:05:00', NOW + 300_000],
    ['an old-style date without a zone, in GMT', 'Tue Jan  1 10:05:00 2030', NOW + 300_000],
    ['an ISO time without a zone, in GMT', '2030-01-01T10:05:00', NOW + 300_000],
  ])('%s', (_case, header, expected) => {
    expect(retryTime(header, NOW)).toBe(expected);
  });
});

describe('what became of an upload request', () => {
  it('a stored upload with its plant ID', async () => {
    expect(await outcomeOf()).toMatchObject({ kind: 'stored', plantID: expect.any(Number) });
  });

  // The status alone does not decide. A 401 means an expired token only with that exact message,
  // the same message under a 500 stays a server error, and a 200 without a plant ID is not taken
  // as stored. A 504 is unclear where a 500 or 502 is a server error, since a gateway that gave up
  // waiting cannot tell what the server did with the upload.
  it.each<[string, Fault, Partial<UploadOutcome>]>([
    [
      'a refusal (413)',
      { kind: 'answer', status: 413, body: { message: 'The picture is larger than 2 MB' } },
      { kind: 'refused', message: 'The picture is larger than 2 MB' },
    ],
    [
      'a refusal without a message (400)',
      { kind: 'answer', status: 400, body: {} },
      { kind: 'refused', message: 'Something went wrong. Try again later' },
    ],
    [
      'a 401 that is not the expired token',
      { kind: 'answer', status: 401, body: { message: 'Account suspended' } },
      { kind: 'refused', message: 'Account suspended' },
    ],
    [
      'the expired token',
      { kind: 'answer', status: 401, body: { message: EXPIRED_TOKEN_MESSAGE } },
      { kind: 'expired', rejection: { message: EXPIRED_TOKEN_MESSAGE } },
    ],
    [
      'the expired token’s words in a server failure (500): tried again, no sign-out',
      { kind: 'answer', status: 500, body: { message: EXPIRED_TOKEN_MESSAGE } },
      { kind: 'serverError' },
    ],
    [
      'a server failure',
      { kind: 'answer', status: 500, body: { message: 'Internal server error' } },
      { kind: 'serverError' },
    ],
    // A proxy's error page is an answer too, though not JSON.
    ['a gateway error page', { kind: 'notJson', status: 502 }, { kind: 'serverError' }],
    [
      'a gateway time-out',
      { kind: 'answer', status: 504, body: { message: 'Gateway Timeout' } },
      { kind: 'unclear' },
    ],
    [
      'a success without a plant ID',
      { kind: 'answer', status: 200, body: { message: 'Picture not stored' } },
      { kind: 'unclear' },
    ],
    [
      'the first request with its key still handled (409)',
      { kind: 'answer', status: 409, body: { message: 'Still being handled' } },
      { kind: 'unclear' },
    ],
    [
      'the day’s limit (429) without Retry-After: a day',
      { kind: 'answer', status: 429, body: { message: 'Please try again tomorrow.' } },
      { kind: 'limited', message: 'Please try again tomorrow.' },
    ],
    ['a dropped connection', { kind: 'dropReply' }, { kind: 'noReply' }],
  ])('%s', async (_case, fault, expected) => {
    // Armed for one request, which the single dispatch in outcomeOf uses up.
    standIn.faults.fail(UPLOAD_PATH, fault, 1);
    // Matches only the fields a row names, so outcomes may carry more, such as a retry time.
    expect(await outcomeOf()).toMatchObject(expected);
  });

  // Both fail on the phone's side with no status to read, yet they stay distinct: a passed
  // time-out is its own kind, while no network shares noReply with the dropped connection above.
  it.each<[string, Mishap, UploadOutcome['kind']]>([
    ['no network', 'noNetwork', 'noReply'],
    ['our own time-out', 'timeoutBeforeServer', 'timeout'],
  ])('%s', async (_case, mishap, kind) => {
    failNext(UPLOAD_PATH, mishap);
    expect((await outcomeOf()).kind).toBe(kind);
  });

  it('an expired token from the stand-in itself', async () => {
    const expired = await standIn.expiredTokenFor(participant.mobileNumber);
    expect((await outcomeOf(expired)).kind).toBe('expired');
  });
});
