/*
 * Checks that a request repeated under one Idempotency-Key runs its route once and gets the first
 * reply back. The first suite talks HTTP to a single running server, arms faults to lose or
 * replace a reply, then asks the server how much it stored. Since that server is shared, its tests
 * each work with their own participants or mobile numbers. The second suite mounts idempotentRoute
 * on a small Fastify app with an in-memory database, rebuilt for each test, where a gate can hold
 * the handler and the clock can be moved.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import {
  askRegistrationOtp,
  nextMobileNumber,
  startStandIn,
  type StandIn,
  validAadhaar,
} from '../test/standInServer';
import { openDatabase } from './db/database';
import { IDEMPOTENCY_KEY_TTL_MS, idempotentRoute, REPEAT_WAIT_MS } from './idempotency';
import { REGISTRATION_PATHS, sampleRegistrationBody } from './sampleRegistration';

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Overrides are spread last, so they win. Two calls without them serialise to the same JSON and so
 * share a fingerprint; changing plantName alone makes it another request.
 */
function uploadBody(overrides: Record<string, unknown> = {}) {
  return { plantName: 'NEEM', filePlant: PHOTO, latitude: 26.1, longitude: 91.7, ...overrides };
}

describe('the stand-in answers a request sent again with its Idempotency-Key', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  // The server outlives each test, so a fault left armed by one that failed midway would otherwise
  // hit the next.
  afterEach(() => standIn.faults.clear());
  afterAll(() => standIn.close());

  // Without a key the header is left out altogether, which the server treats differently from a
  // malformed one. A dropped connection makes fetch reject, so callers can expect a throw.
  async function post(path: string, token: string, body: unknown, key?: string) {
    const reply = await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(key === undefined ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: await reply.json() };
  }

  const upload = (token: string, body: unknown, key?: string) =>
    post('/api/secure/uploadPlantation', token, body, key);

  // Counts through the API as the token's own participant, so uploads made by other tests don't
  // show in the total.
  async function storedUploads(token: string): Promise<number> {
    const reply = await post('/api/secure/pagesPlantation', token, {
      current_page: 0,
      page_size: 20,
    });
    return reply.body.totalPlants;
  }

  test('an upload whose reply was lost is stored once and its plant ID answered again', async () => {
    const { token } = await standIn.participant();
    // dropReply lets the handler finish and keep its reply before the socket is destroyed. With a
    // count of 1 the fault is used up by the first send, so the next two get through.
    standIn.faults.fail('/api/secure/uploadPlantation', { kind: 'dropReply' }, 1);
    await expect(upload(token, uploadBody(), '"k-lost"')).rejects.toThrow();
    const again = await upload(token, uploadBody(), '"k-lost"');
    const third = await upload(token, uploadBody(), '"k-lost"');

    expect(again).toEqual({
      status: 200,
      body: expect.objectContaining({ plantID: expect.any(Number) }),
    });
    // Answering from the kept reply doesn't use it up.
    expect(third).toEqual(again);
    expect(await storedUploads(token)).toBe(1);
  });

  // The key pattern captures only what stands between the optional quotes, so both forms look up
  // k-quoted.
  test('the same key quoted or bare names the same upload', async () => {
    const { token } = await standIn.participant();
    const first = await upload(token, uploadBody(), '"k-quoted"');
    const bare = await upload(token, uploadBody(), 'k-quoted');
    expect(bare).toEqual(first);
    expect(await storedUploads(token)).toBe(1);
  });

  test('two sends of one upload at once store it once, and both hear the same plant ID', async () => {
    const { token } = await standIn.participant();
    // Either send may claim the key first. The other then waits on that claim or finds the kept
    // reply, so the result doesn't depend on timing.
    const [a, b] = await Promise.all([
      upload(token, uploadBody(), 'k-together'),
      upload(token, uploadBody(), 'k-together'),
    ]);
    expect(a.status).toBe(200);
    expect(b).toEqual(a);
    expect(await storedUploads(token)).toBe(1);
  });

  test('a key sent again with another body is refused 422 and stores nothing', async () => {
    const { token } = await standIn.participant();
    await upload(token, uploadBody(), 'k-reused');
    const other = await upload(token, uploadBody({ plantName: 'MANGO' }), 'k-reused');
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/Idempotency-Key/);
    expect(await storedUploads(token)).toBe(1);
  });

  // The owner is part of both the table's primary key and the in-flight id, so equal keys from two
  // participants never meet.
  test("one participant's key never answers another participant's upload", async () => {
    const a = await standIn.participant();
    const b = await standIn.participant();
    const first = await upload(a.token, uploadBody(), 'k-shared');
    const second = await upload(b.token, uploadBody(), 'k-shared');
    expect(second.status).toBe(200);
    expect(second.body.plantID).not.toBe(first.body.plantID);
    expect(await storedUploads(a.token)).toBe(1);
    expect(await storedUploads(b.token)).toBe(1);
  });

  test('a refused upload is not kept: the same key is handled afresh', async () => {
    const { token } = await standIn.participant();
    // The armed answer is sent from an onRequest hook, so the first send ends before the key is
    // claimed or anything is stored under it.
    standIn.faults.fail(
      '/api/secure/uploadPlantation',
      { kind: 'answer', status: 503, body: {} },
      1,
    );
    expect((await upload(token, uploadBody(), 'k-refused')).status).toBe(503);
    expect((await upload(token, uploadBody(), 'k-refused')).status).toBe(200);
    expect(await storedUploads(token)).toBe(1);
  });

  test('without a key every send is a new upload, as before', async () => {
    const { token } = await standIn.participant();
    await upload(token, uploadBody());
    await upload(token, uploadBody());
    expect(await storedUploads(token)).toBe(2);
  });

  // Just past the limits: 255 characters is the longest key accepted, and a space lies outside the
  // visible ASCII range.
  test.each([
    ['a key of 256 characters', 'k'.repeat(256)],
    ['a key with a space', 'a b'],
  ])('%s is refused 400 and stores nothing', async (_, key) => {
    const { token } = await standIn.participant();
    expect((await upload(token, uploadBody(), key)).status).toBe(400);
    expect(await storedUploads(token)).toBe(0);
  });

  describe('registrations', () => {
    function registration(mobileNumber: string) {
      return sampleRegistrationBody('OTHER_INDIVIDUAL', mobileNumber, validAadhaar());
    }
    const path = REGISTRATION_PATHS.OTHER_INDIVIDUAL;

    test('a registration whose reply was lost gets its number back, not "already registered"', async () => {
      const mobileNumber = nextMobileNumber();
      // Built once and sent each time, because a repeat must carry the same body or it is refused
      // with 422.
      const body = registration(mobileNumber);
      await askRegistrationOtp(standIn.url, standIn.appToken, mobileNumber);
      standIn.faults.fail(path, { kind: 'dropReply' }, 1);
      await expect(post(path, standIn.appToken, body, 'r-lost')).rejects.toThrow();

      const again = await post(path, standIn.appToken, body, 'r-lost');
      expect(again.status).toBe(200);
      expect(again.body.registrationNumber).toMatch(/^[A-Z]{3}-/);
      // The number works: the first try did register the guest.
      await expect(standIn.signIn(mobileNumber, again.body.registrationNumber)).resolves.toEqual(
        expect.any(String),
      );
      // Without the key, the same registration meets the number already taken.
      expect((await post(path, standIn.appToken, body)).status).toBe(409);
    });

    test('a key is kept per mobile number: another number with the same key registers anew', async () => {
      const [first, second] = [nextMobileNumber(), nextMobileNumber()];
      for (const n of [first, second]) await askRegistrationOtp(standIn.url, standIn.appToken, n);
      const a = await post(path, standIn.appToken, registration(first), 'r-shared');
      const b = await post(path, standIn.appToken, registration(second), 'r-shared');
      expect(a.status).toBe(200);
      expect(b.status).toBe(200);
      expect(b.body.registrationNumber).not.toBe(a.body.registrationNumber);
    });

    test('a refusal is not kept: after the OTP is asked for, the same key registers', async () => {
      const mobileNumber = nextMobileNumber();
      const body = registration(mobileNumber);
      // No OTP was asked for yet. Only a 2xx result returned by the handler is kept, so this 400
      // leaves the key free.
      expect((await post(path, standIn.appToken, body, 'r-otp')).status).toBe(400);
      await askRegistrationOtp(standIn.url, standIn.appToken, mobileNumber);
      const later = await post(path, standIn.appToken, body, 'r-otp');
      expect(later.status).toBe(200);
      expect(later.body.registrationNumber).toEqual(expect.any(String));
    });
  });
});

// Lets in-process requests run as far as they can: inject needs a few turns to read a body.
async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('the key store', () => {
  let app: FastifyInstance;
  let stored: number;
  // Read by the handler when it runs, so a test must set it before sending. Left undefined, the
  // handler goes straight on.
  let gate: Promise<void> | undefined;

  beforeEach(async () => {
    stored = 0;
    gate = undefined;
    const db = openDatabase(':memory:');
    // A constant owner makes all sends share one set of keys.
    const idempotent = idempotentRoute(db, 'count', () => 'someone');
    app = Fastify();
    app.post(
      '/count',
      { preHandler: idempotent.preHandler, onSend: idempotent.onSend },
      idempotent.handler(async () => {
        await gate;
        stored += 1;
        return { stored };
      }),
    );
    app.addHook('onClose', async () => db.close());
    await app.ready();
  });
  afterEach(async () => {
    // Comes first so that the app closes on real timers even when the fake-timer test fails
    // midway.
    jest.useRealTimers();
    await app.close();
  });

  // inject starts its request only once awaited: `then` starts it at once.
  const send = (key: string) =>
    app
      .inject({
        method: 'POST',
        url: '/count',
        headers: { 'idempotency-key': key, 'content-type': 'application/json' },
        payload: { what: 'x' },
      })
      .then((reply) => reply);

  test('forgets a key after a day', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    expect((await send('day')).json()).toEqual({ stored: 1 });
    clock.mockReturnValue(now + IDEMPOTENCY_KEY_TTL_MS - 1000);
    expect((await send('day')).json()).toEqual({ stored: 1 });
    // The lookup wants stored_at later than the clock less a day. One second before the day is up
    // the cutoff is now - 1000 and the row counts; here it is now + 1000, so the route runs again.
    // The previous send swept less than a minute ago, so it is the lookup itself that ignores the
    // old row.
    clock.mockReturnValue(now + IDEMPOTENCY_KEY_TTL_MS + 1000);
    expect((await send('day')).json()).toEqual({ stored: 2 });
    clock.mockRestore();
  });

  test('a repeat that arrives while the first is handled waits for it and hears its answer', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const first = send('meanwhile');
    // Lets the first request claim the key and stop at the gate. The second settle brings the
    // repeat to its wait; opening the gate earlier could let it find a kept reply without ever
    // waiting.
    await settle();
    const repeat = send('meanwhile');
    await settle();
    open();
    expect((await first).json()).toEqual({ stored: 1 });
    expect((await repeat).json()).toEqual({ stored: 1 });
    expect(stored).toBe(1);
  });

  test('a repeat held up by a first request that never ends is told to come back', async () => {
    // settle needs a real setImmediate, and promises and streams need real ticks; the timeout that
    // bounds the repeat's wait is faked, so 30 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const first = send('slow');
    await settle();
    const repeat = send('slow');
    await settle();
    await jest.advanceTimersByTimeAsync(REPEAT_WAIT_MS + 1);
    const refused = await repeat;
    expect(refused.statusCode).toBe(409);
    expect(refused.headers['retry-after']).toBe('5');
    // The refused repeat never held a claim, so its answer left the first request's claim alone.
    // The first still finishes and its reply is kept for the last send.
    open();
    expect((await first).json()).toEqual({ stored: 1 });
    expect((await send('slow')).json()).toEqual({ stored: 1 });
  });
});
