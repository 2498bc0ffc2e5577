// The transfer of large bodies: progress, and a time-out counted from the last sign of life.
import { makeStore } from '../store';
import { setUploadPace } from '../test/fetchXhr';
import { seedlingPicture } from '../server/png';
import { startStandIn } from '../test/standInServer';
import { clearServerConfigOverride, overrideServerConfig } from './config';
import { finalSubmitForm } from './registrationApi';
import { participantHeaders, toRequestFailure } from './http';
import { uploadUserPlant } from './storeOperations';
import { percentOf, transfer, transferJson } from './transfer';
import { HandMovedXhr } from '../test/handMovedXhr';

/**
 * The idle limit that transfer applies when no idleTimeout is given, in milliseconds.
 */
const MINUTE = 60000;

type Settled = { state: 'pending' | 'fulfilled' | 'rejected'; value?: unknown };
/**
 * Watches a promise without awaiting it: under fake timers, an await on something that only the
 * clock can settle would hang the test. The returned object is changed in place later, so read it
 * after moving the clock. Handling both outcomes also keeps an expected failure from surfacing as
 * an unhandled rejection.
 */
function track(promise: Promise<unknown>): Settled {
  const settled: Settled = { state: 'pending' };
  promise.then(
    (value) => Object.assign(settled, { state: 'fulfilled', value }),
    (value) => Object.assign(settled, { state: 'rejected', value }),
  );
  return settled;
}

describe('transfer, on a link the test moves', () => {
  // Kept so that afterEach can put it back; otherwise the slow-upload tests below would get the
  // hand-moved class too.
  const realXhr = globalThis.XMLHttpRequest;
  // All three must be in place before a transfer starts: the class it creates, the clock its limit
  // runs on, and the base address that transferJson puts in front of the path.
  beforeEach(() => {
    globalThis.XMLHttpRequest = HandMovedXhr as unknown as typeof XMLHttpRequest;
    jest.useFakeTimers();
    overrideServerConfig({ baseURL: 'http://127.0.0.1:9', appToken: 'app.jwt.token' });
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = realXhr;
    jest.useRealTimers();
    clearServerConfigOverride();
  });

  // At 32,000 bytes a second this takes about 334 seconds, more than five times the idle limit.
  const TOTAL = 10_700_000;

  it('a body that keeps moving for six minutes gets through, its figure rising to 100', async () => {
    const figures: number[] = [];
    const outcome = track(
      transferJson(
        { method: 'POST', path: '/api/secure/registrationSHG', headers: { A: 'b' }, body: {} },
        { onProgress: (percent) => figures.push(percent) },
      ),
    );
    // Read right after the call, so the request has to be created before transferJson first gives
    // way.
    const xhr = HandMovedXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'http://127.0.0.1:9/api/secure/registrationSHG']);
    expect(xhr.headers).toEqual({ A: 'b' });
    // 256 kbit/s: 32 000 bytes a second, reported every 50 seconds.
    for (let second = 50; second * 32000 < TOTAL; second += 50) {
      // Each step of 50 s stays under the 60 s limit. Reports fall at 50 to 300 s, from 1,600,000
      // to 9,600,000 bytes; the next step reaches 350 s, when everything is sent.
      await jest.advanceTimersByTimeAsync(50000);
      xhr.moved(second * 32000, TOTAL);
    }
    await jest.advanceTimersByTimeAsync(50000);
    xhr.allSent(TOTAL);
    // The server takes its time over a large body, within the minute.
    await jest.advanceTimersByTimeAsync(59000);
    // The headers count as a sign of life. The reply ends 118 s after the body went, which passes
    // only because the count starts again here.
    xhr.headersCame(200);
    await jest.advanceTimersByTimeAsync(59000);
    xhr.answered(200, '{"registrationNumber":"SHG-1"}');
    // Moves no time; it lets the pending promise callbacks run so that track has recorded the
    // outcome.
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome).toEqual({
      state: 'fulfilled',
      value: { status: 200, body: { registrationNumber: 'SHG-1' } },
    });
    expect(figures[0]).toBe(0);
    expect(figures[figures.length - 1]).toBe(100);
    expect(figures.length).toBeGreaterThan(6);
    // sort works in place, so a copy is sorted; sorting figures itself would compare the array
    // with itself. Equality means that the percentage never fell.
    expect([...figures].sort((a, b) => a - b)).toEqual(figures);
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    {
      case: 'no byte moves after the last progress',
      // Progress at 40 s must start the count again. A limit counted from the start would fire at
      // 60 s, while this case has to be still pending 59.999 s after the progress.
      run: async (xhr: HandMovedXhr) => {
        await jest.advanceTimersByTimeAsync(40000);
        xhr.moved(1000, TOTAL);
      },
    },
    {
      case: 'the body went but no reply header comes',
      run: async (xhr: HandMovedXhr) => {
        await jest.advanceTimersByTimeAsync(40000);
        xhr.allSent(TOTAL);
      },
    },
    {
      case: 'the headers came but the body of the reply stops',
      // The wait lies between the end of the body and the headers, so the last restart comes from
      // the headers alone.
      run: async (xhr: HandMovedXhr) => {
        xhr.allSent(TOTAL);
        await jest.advanceTimersByTimeAsync(40000);
        xhr.headersCame(200);
      },
    },
  ])('fails as a time-out 60 s after its last sign of life: $case', async ({ run }) => {
    const outcome = track(transfer({ method: 'POST', url: 'http://x/y', headers: {}, body: 'b' }));
    const xhr = HandMovedXhr.last!;
    await run(xhr);
    // Checks both sides of the limit: still pending one millisecond before it, rejected exactly on
    // it.
    await jest.advanceTimersByTimeAsync(MINUTE - 1);
    expect(outcome.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.state).toBe('rejected');
    expect(toRequestFailure(outcome.value)).toEqual({
      isServerReponseError: true,
      name: 'AbortError',
      message: 'Aborted',
    });
    // The request itself must be stopped as well; settling only the promise would leave the upload
    // running.
    expect(xhr.aborted).toBe(true);
  });

  it('a link that breaks fails at once, not as a time-out', async () => {
    const outcome = track(transfer({ method: 'POST', url: 'http://x/y', headers: {}, body: 'b' }));
    HandMovedXhr.last!.broke();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.state).toBe('rejected');
    // The flag is what tells the two failures apart: true for a time-out, false for a broken link.
    expect(toRequestFailure(outcome.value)).toEqual({ isServerReponseError: false });
  });

  it('a reply that is not JSON fails the exchange', async () => {
    const outcome = track(transferJson({ method: 'POST', path: '/p', headers: {}, body: {} }));
    // The status does not rescue the reply: a body that cannot be parsed rejects, so a judge in
    // the store operations is not reached.
    HandMovedXhr.last!.answered(502, '<html>Bad gateway</html>');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.state).toBe('rejected');
    expect((outcome.value as Error).name).toBe('SyntaxError');
  });

  it('a stalled plant upload is rejected as a time-out, as before', async () => {
    const store = makeStore();
    const figures: number[] = [];
    const action = track(
      store.dispatch(
        uploadUserPlant({
          token: 'participant.jwt',
          data: { plantName: 'NEEM' },
          onProgress: (percent) => figures.push(percent),
        }),
      ),
    );
    const xhr = HandMovedXhr.last!;
    expect(xhr.headers).toEqual(participantHeaders('participant.jwt'));
    expect(JSON.parse(xhr.sent ?? '')).toEqual({ plantName: 'NEEM' });
    await jest.advanceTimersByTimeAsync(30000);
    xhr.moved(400, 1000);
    // The limit runs from the progress at 30 s, so the upload is given up at 90 s in all.
    await jest.advanceTimersByTimeAsync(MINUTE);
    // The dispatch promise fulfils even for a rejected operation, so the state kept by track says
    // nothing here; the action type does.
    const result = action.value as { type: string; payload: unknown };
    expect(result.type).toBe('plant/uploadPlant/rejected');
    expect(result.payload).toEqual({
      isServerReponseError: true,
      name: 'AbortError',
      message: 'Aborted',
    });
    expect(store.getState().plant).toMatchObject({ loading: false, error: result.payload });
    // 0 at the start, then 400 of 1000 as 40. Giving up adds no further figure.
    expect(figures).toEqual([0, 40]);
  });

  it('a stalled registration yields nothing, which the form tells as before', async () => {
    // Unlike the store operations, finalSubmitForm does not pass the failure on. Its caller has to
    // treat undefined as a submission that did not go through.
    const outcome = track(finalSubmitForm({ fullName: 'A' }));
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(outcome).toEqual({ state: 'fulfilled', value: undefined });
  });
});

describe('percentOf', () => {
  // The share is rounded down, so 99.9 shows as 99 and 100 is not reached early. More bytes than
  // the total are capped at 100. A total of 0 or an unknown length gives null, since no share can
  // be worked out.
  it.each([
    [0, 1000, true, 0],
    [999, 1000, true, 99],
    [1000, 1000, true, 100],
    [1200, 1000, true, 100],
    [10, 0, true, null],
    [10, 1000, false, null],
  ])('%i of %i (known %s) is %p', (loaded, total, computable, percent) => {
    expect(percentOf(loaded, total, computable)).toBe(percent);
  });
});

// Real bytes through the real stand-in, sent slowly: the time-out is scaled down so that the
// transfer lasts many of them.
describe('transfer, slowly sent to the stand-in', () => {
  // The pace is set outside the test's own scope, so it is cleared after each test or it would
  // slow later uploads.
  afterEach(() => setUploadPace(null));

  const IDLE = 400;

  // Runs on the real clock with a server of its own. Returns the reply or the failure, the figures
  // reported and the time taken, so one helper serves both outcomes.
  async function slowUpload(pauseMs: number) {
    const standIn = await startStandIn();
    try {
      const { token } = await standIn.participant();
      // About 60 KB, in small slices: a photograph and a long EXIF record within the server's cap.
      const body = {
        plantName: 'NEEM',
        filePlant: `data:image/png;base64,${seedlingPicture().toString('base64')}`,
        latitude: 26.1,
        longitude: 91.7,
        imageMeta: JSON.stringify({ note: 'x'.repeat(60_000) }),
      };
      // Set only after the participant has been created, so that those requests are not slowed
      // down.
      setUploadPace({ chunkBytes: 4 * 1024, pauseMs });
      const figures: number[] = [];
      const started = Date.now();
      // The catch turns a failure into an ordinary value; otherwise the figures and the time would
      // be lost with the exception.
      const reply = await transferJson(
        {
          method: 'POST',
          path: '/api/secure/uploadPlantation',
          headers: participantHeaders(token),
          body,
        },
        { idleTimeout: IDLE, onProgress: (percent) => figures.push(percent) },
      ).catch((error: unknown) => ({ failure: toRequestFailure(error) }));
      return { reply, figures, took: Date.now() - started };
    } finally {
      await standIn.close();
    }
  }

  it('keeps moving well past its time-out and completes', async () => {
    // Pauses of 150 ms stay under the 400 ms limit, yet more than 60,000 bytes in slices of 4,096
    // need at least 15 slices, roughly two seconds in all.
    const { reply, figures, took } = await slowUpload(150);
    expect(reply).toEqual({
      status: 200,
      body: expect.objectContaining({ plantID: expect.anything() }),
    });
    expect(took).toBeGreaterThan(3 * IDLE);
    expect(figures.length).toBeGreaterThan(5);
    expect(figures[figures.length - 1]).toBe(100);
  });

  it('fails as a time-out when the body stands still longer than that', async () => {
    // Each pause lasts 1,200 ms, three times the limit, so the transfer is given up during an
    // early pause and few figures are reported.
    const { reply, figures } = await slowUpload(3 * IDLE);
    expect(reply).toEqual({
      failure: { isServerReponseError: true, name: 'AbortError', message: 'Aborted' },
    });
    expect(figures.length).toBeLessThan(4);
  });
});
