/*
 * Runs the HTTP helpers without a server. The time-out tests put a hand-made fetch on
 * `global.fetch`, start a request under Jest's fake clock, then move the clock or release the
 * answer. They read the abort signal back from the fake's recorded call to see whether the request
 * was cut off. The remaining groups call `toRequestFailure` and the header builders directly and
 * compare whole values. The global fetch and the server settings are shared state, so the groups
 * that change them have an `afterEach` hook.
 */
import { overrideServerConfig, clearServerConfigOverride } from './config';
import {
  fetchWithTimeout,
  participantHeaders,
  publicHeaders,
  RequestTimeoutError,
  toRequestFailure,
} from './http';

/**
 * Typing the second argument as required lets the tests read `mock.calls[0][1].signal` directly,
 * while the `typeof fetch` half lets the mock be assigned to `global.fetch`.
 */
type FakeFetch = jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit]> & typeof fetch;

// A fetch that answers only when told to, and rejects the way the platform chooses on abort.
function pendingFetch(onAbort: 'reject' | 'ignore') {
  // A Promise executor runs at once, so the real `resolve` replaces this placeholder as soon as
  // the fake is called.
  let answer: (response: Response) => void = () => {};
  const fake = jest.fn(
    (_url: RequestInfo | URL, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // With 'ignore' the promise stays pending after an abort, so only the rejection from
        // `fetchWithTimeout`'s own timer can end the wait.
        if (onAbort === 'reject') {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }
      }),
  ) as FakeFetch;
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // empty placeholder.
  return { fake, answer: (response: Response) => answer(response) };
}

describe('fetchWithTimeout', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it.each(['reject', 'ignore'] as const)(
    'fails with AbortError "Aborted" when the time-out passes (platform abort: %s)',
    async (onAbort) => {
      const { fake } = pendingFetch(onAbort);
      global.fetch = fake;
      const request = fetchWithTimeout('http://127.0.0.1:9/x', { method: 'POST', timeout: 60000 });
      // The handler is attached before the clock moves, so the rejection is never unhandled and
      // arrives as a plain value to inspect.
      const outcome = request.catch((error: unknown) => error);
      jest.advanceTimersByTime(59999);
      expect(fake.mock.calls[0][1].signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      // In the 'reject' case the platform's DOMException comes second: the timer rejects before it
      // aborts, and a settled promise ignores the later rejection.
      const error = await outcome;
      expect(error).toBeInstanceOf(RequestTimeoutError);
      expect(error).toMatchObject({ name: 'AbortError', message: 'Aborted' });
      expect(fake.mock.calls[0][1].signal?.aborted).toBe(true);
    },
  );

  it('uses 8000 ms when no time-out is given', async () => {
    const { fake } = pendingFetch('reject');
    global.fetch = fake;
    const outcome = fetchWithTimeout('http://127.0.0.1:9/x').catch((error: unknown) => error);
    jest.advanceTimersByTime(7999);
    expect(fake.mock.calls[0][1].signal?.aborted).toBe(false);
    // 7999 + 1 reaches the 8000 ms default exactly; one millisecond earlier the signal was still
    // unaborted.
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ message: 'Aborted' });
  });

  it('an answer just before the time-out stops the timer; the body is read later', async () => {
    const { fake, answer } = pendingFetch('reject');
    global.fetch = fake;
    const request = fetchWithTimeout('http://127.0.0.1:9/x', { timeout: 60000 });
    jest.advanceTimersByTime(59000);
    answer(new Response('{"ok":true}', { status: 200 }));
    // Awaiting lets the success handler run and clear the timer. Only 1000 ms were left, so the
    // 120000 ms jump below would otherwise abort the signal.
    const response = await request;
    jest.advanceTimersByTime(120000);
    expect(fake.mock.calls[0][1].signal?.aborted).toBe(false);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('passes method, headers and body through and reports the transport error as is', async () => {
    const failure = new TypeError('Network request failed');
    const fake = jest.fn(() => Promise.reject(failure)) as unknown as FakeFetch;
    global.fetch = fake;
    const headers = { 'Content-Type': 'application/json' };
    await expect(
      fetchWithTimeout('http://127.0.0.1:9/x', { method: 'DELETE', headers, body: '{"id":1}' }),
    ).rejects.toBe(failure);
    // The signal is created inside `fetchWithTimeout`, so only its type can be matched.
    expect(fake).toHaveBeenCalledWith('http://127.0.0.1:9/x', {
      method: 'DELETE',
      headers,
      body: '{"id":1}',
      signal: expect.any(AbortSignal),
    });
    // The failure path must clear the timer too, or the default 8000 ms one would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('toRequestFailure', () => {
  // Only own enumerable fields are copied, so an ordinary error loses its message while
  // `RequestTimeoutError`, which redefines name and message as enumerable, keeps both. In the last
  // row status 0 survives because the check is on type, not truthiness; the nested `detail` is
  // dropped, and the error's own `isServerReponseError: true` gives way to false.
  it.each<[string, unknown, object]>([
    [
      'our time-out',
      new RequestTimeoutError(),
      { isServerReponseError: true, name: 'AbortError', message: 'Aborted' },
    ],
    [
      'a platform AbortError',
      new DOMException('Aborted', 'AbortError'),
      { isServerReponseError: false },
    ],
    ['no network', new TypeError('Network request failed'), { isServerReponseError: false }],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token <'),
      { isServerReponseError: false },
    ],
    ['a thrown text', 'down', { isServerReponseError: false }],
    ['nothing', undefined, { isServerReponseError: false }],
    [
      'an error with data fields',
      Object.assign(new Error('x'), {
        code: 'E_NET',
        status: 0,
        isServerReponseError: true,
        detail: { a: 1 },
      }),
      { isServerReponseError: false, code: 'E_NET', status: 0 },
    ],
  ])('%s', (_case, error, value) => {
    expect(toRequestFailure(error)).toStrictEqual(value);
  });

  it('never carries a stack, even an enumerable one', () => {
    const error = Object.assign(new Error('x'), { stack: 'at secret.ts:1' });
    // Assigning to an existing stack leaves it non-enumerable, and `Object.entries` would skip it
    // anyway. Redefining it makes the explicit key check do the work.
    Object.defineProperty(error, 'stack', { enumerable: true, value: 'at secret.ts:1' });
    expect(toRequestFailure(error)).not.toHaveProperty('stack');
  });
});

describe('header sets', () => {
  afterEach(clearServerConfigOverride);

  it('public carries the application token, participant the given token', () => {
    // `publicHeaders` reads the token at the time of the call, so the override has to come first.
    overrideServerConfig({ appToken: 'app.jwt.token' });
    expect(publicHeaders()).toEqual({
      Authorization: 'Bearer app.jwt.token',
      'Content-Type': 'application/json',
    });
    expect(participantHeaders('part.jwt')).toEqual({
      Authorization: 'Bearer part.jwt',
      'Content-Type': 'application/json',
    });
  });
});
