// The transfer of large bodies: progress, and a time-out counted from the last sign of life.
import { makeStore } from '../store';
import { setUploadPace } from '../test/fetchXhr';
import { seedlingPicture } from '../server/png';
import { sampleRegistrationBody } from '../server/sampleRegistration';
import { startSlowLink, type SlowLink } from '../test/slowLink';
import { nextMobileNumber, startStandIn, validAadhaar, type StandIn } from '../test/standInServer';
import { clearServerConfigOverride, overrideServerConfig } from './config';
import { finalSubmitForm } from './registrationApi';
import { participantHeaders, publicPost, toRequestFailure } from './http';
import { uploadUserPlant } from './storeOperations';
import { patienceFor, percentOf, transfer, transferJson, utf8Length } from './transfer';
import { HandMovedXhr } from '../test/handMovedXhr';

/**
 * The wait for a body of no length, to which patienceFor adds time for each byte.
 */
const MINUTE = 60000;

type Settled = { state: 'pending' | 'fulfilled' | 'rejected'; value?: unknown };
/**
 * Records how a promise ends without awaiting it, so a test can look at it while it is still
 * pending; under fake timers an await would hang until the clock is moved. Handling both outcomes
 * here also keeps an expected rejection from being reported as unhandled.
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
  // Kept from before the swap so that afterEach can put it back: the later blocks send real bytes
  // and need the real request and real timers.
  const realXhr = globalThis.XMLHttpRequest;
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

  const TOTAL = 10_700_000;

  it('a body that keeps moving for six minutes gets through, its figure rising to 100', async () => {
    const figures: number[] = [];
    const outcome = track(
      transferJson(
        { method: 'POST', path: '/api/secure/registrationSHG', headers: { A: 'b' }, body: {} },
        { onProgress: (percent) => figures.push(percent) },
      ),
    );
    // Read with no await in between, so transferJson has to create its request before it returns.
    const xhr = HandMovedXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'http://127.0.0.1:9/api/secure/registrationSHG']);
    expect(xhr.headers).toEqual({ A: 'b' });
    // 256 kbit/s: 32 000 bytes a second, reported every 50 seconds.
    for (let second = 50; second * 32000 < TOTAL; second += 50) {
      await jest.advanceTimersByTimeAsync(50000);
      // Six reports come out of this loop, from 1.6 MB at 50 s to 9.6 MB at 300 s; the next step
      // would be 11.2 MB, past the total. Each gap of 50 s is shorter than the minute, so every
      // report has to start the wait again.
      xhr.moved(second * 32000, TOTAL);
    }
    await jest.advanceTimersByTimeAsync(50000);
    // The last byte goes at 350 s, almost six times the wait.
    xhr.allSent(TOTAL);
    // The server takes its time over a large body, within the minute.
    await jest.advanceTimersByTimeAsync(59000);
    xhr.headersCame(200);
    // The reply ends 118 s after the last byte. The real body is only {}, so the wait is hardly
    // more than a minute, and the headers must have started it afresh.
    await jest.advanceTimersByTimeAsync(59000);
    xhr.answered(200, '{"registrationNumber":"SHG-1"}');
    // Moving the clock by 0 lets the pending promise callbacks run before the outcome is read.
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome).toEqual({
      state: 'fulfilled',
      value: { status: 200, body: { registrationNumber: 'SHG-1' } },
    });
    expect(figures[0]).toBe(0);
    expect(figures[figures.length - 1]).toBe(100);
    expect(figures.length).toBeGreaterThan(6);
    // A sorted copy equal to the original shows that the figure never falls.
    expect([...figures].sort((a, b) => a - b)).toEqual(figures);
    expect(xhr.aborted).toBe(false);
  });

  // 3 MB, a registration with a large document: 60 s and 1500 s at 16 kbit/s.
  const LARGE_BODY = 'x'.repeat(3_000_000);
  const LARGE_PATIENCE = MINUTE + 1_500_000;

  it.each([
    {
      case: 'no byte moves after the last progress',
      wait: LARGE_PATIENCE,
      run: async (xhr: HandMovedXhr) => {
        // These 40 s come before the last sign of life, so a wait counted from the start of the
        // request would end 40 s too early and fail the pending check below.
        await jest.advanceTimersByTimeAsync(40000);
        xhr.moved(1000, 3_000_000);
      },
    },
    {
      case: 'the body was handed over but no reply header comes',
      wait: LARGE_PATIENCE,
      run: async (xhr: HandMovedXhr) => {
        await jest.advanceTimersByTimeAsync(40000);
        xhr.allSent(3_000_000);
      },
    },
    {
      // The server has the whole body once it answers: only the plain minute is left.
      case: 'the headers came but the body of the reply stops',
      wait: MINUTE,
      run: async (xhr: HandMovedXhr) => {
        xhr.allSent(3_000_000);
        await jest.advanceTimersByTimeAsync(40000);
        // From here the wait drops from the 1560 s of a 3 MB body to 60 s.
        xhr.headersCame(200);
      },
    },
  ])(
    'fails as a time-out only when nothing can still be on its way: $case',
    async ({ run, wait }) => {
      // Collects each wait as it is set, so the last entry is the one in force when the link goes
      // quiet.
      const waits: number[] = [];
      const outcome = track(
        transfer(
          { method: 'POST', url: 'http://x/y', headers: {}, body: LARGE_BODY },
          { onWait: (ms) => waits.push(ms) },
        ),
      );
      const xhr = HandMovedXhr.last!;
      await run(xhr);
      expect(waits[waits.length - 1]).toBe(wait);
      // One millisecond short of the deadline nothing may have happened; the next one must end it.
      // Together the two steps pin the wait exactly.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(outcome.state).toBe('pending');
      expect(xhr.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.state).toBe('rejected');
      expect(toRequestFailure(outcome.value)).toEqual({
        isServerReponseError: true,
        name: 'AbortError',
        message: 'Aborted',
      });
      // Rejecting the promise is not enough: the request itself has to be stopped too.
      expect(xhr.aborted).toBe(true);
    },
  );

  it('waits for a body that left the socket long before the server had it', async () => {
    // 256 kbit/s: the socket's buffers took the last of 3 MB at 10 s; the server, still
    // reading them, answers 125 s later.
    const outcome = track(
      transfer({ method: 'POST', url: 'http://x/y', headers: {}, body: LARGE_BODY }),
    );
    const xhr = HandMovedXhr.last!;
    for (let second = 1; second <= 10; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      xhr.moved(second * 300_000, 3_000_000);
    }
    xhr.allSent(3_000_000);
    // More than twice the plain minute, but well inside the 1560 s allowed for 3 MB.
    await jest.advanceTimersByTimeAsync(125_000);
    xhr.headersCame(200);
    xhr.answered(200, '{"registrationNumber":"OI-1"}');
    await jest.advanceTimersByTimeAsync(0);
    // transfer hands over the reply as text; parsing it is left to transferJson.
    expect(outcome).toEqual({
      state: 'fulfilled',
      value: { status: 200, text: '{"registrationNumber":"OI-1"}' },
    });
  });

  it('a small body waits the plain minute and hardly more', async () => {
    const outcome = track(transfer({ method: 'POST', url: 'http://x/y', headers: {}, body: 'b' }));
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(outcome.state).toBe('pending');
    // One byte adds half a millisecond at 2000 bytes a second, rounded up to 1, so the request
    // ends at 60 001 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.state).toBe('rejected');
  });

  it('a link that breaks fails at once, not as a time-out', async () => {
    const outcome = track(transfer({ method: 'POST', url: 'http://x/y', headers: {}, body: 'b' }));
    HandMovedXhr.last!.broke();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome.state).toBe('rejected');
    // The flag is what tells the two failures apart: false for a broken link, true with the name
    // AbortError for a time-out.
    expect(toRequestFailure(outcome.value)).toEqual({ isServerReponseError: false });
  });

  it('a reply that is not JSON fails the exchange', async () => {
    const outcome = track(transferJson({ method: 'POST', path: '/p', headers: {}, body: {} }));
    // The parse error wins over the status: the caller gets a rejection and not a reply with
    // status 502.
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
    // An exact match, so no idempotency header may be sent when the upload was given no key.
    expect(xhr.headers).toEqual(participantHeaders('participant.jwt'));
    expect(JSON.parse(xhr.sent ?? '')).toEqual({ plantName: 'NEEM' });
    await jest.advanceTimersByTimeAsync(30000);
    xhr.moved(400, 1000);
    // The wait follows the length of the body really sent, not the 1000 that the link reports.
    // {"plantName":"NEEM"} is 20 bytes, which makes 60 010 ms.
    await jest.advanceTimersByTimeAsync(patienceFor(utf8Length(xhr.sent ?? '')));
    // The dispatch itself fulfils, with the rejected action as its value, so the failure is found
    // in the action's type and payload.
    const result = action.value as { type: string; payload: unknown };
    expect(result.type).toBe('plant/uploadPlant/rejected');
    expect(result.payload).toEqual({
      isServerReponseError: true,
      name: 'AbortError',
      message: 'Aborted',
    });
    expect(store.getState().plant).toMatchObject({ loading: false, error: result.payload });
    // 400 of 1000 is 40, and a transfer that failed must not report 100 afterwards.
    expect(figures).toEqual([0, 40]);
  });

  it('a stalled registration yields nothing, which the form tells as before', async () => {
    const outcome = track(finalSubmitForm({ fullName: 'A' }));
    await jest.advanceTimersByTimeAsync(patienceFor(utf8Length(HandMovedXhr.last!.sent ?? '')));
    // finalSubmitForm does not pass the time-out on as a rejection: its promise fulfils with
    // undefined.
    expect(outcome).toEqual({ state: 'fulfilled', value: undefined });
  });
});

describe('patienceFor', () => {
  it.each([
    [0, MINUTE],
    [1, MINUTE + 1],
    // A 1 MB photograph; a registration with a 3 MB document.
    [1_000_000, MINUTE + 500_000],
    [3_000_000, MINUTE + 1_500_000],
  ])('a body of %i bytes is waited for %i ms after its last sign of life', (bytes, ms) => {
    // The default pace is 2000 bytes a second: 1 000 000 bytes add 500 000 ms, and a single byte's
    // half millisecond is rounded up to 1.
    expect(patienceFor(bytes)).toBe(ms);
  });

  it('counts with the wait and the link it is given', () => {
    // 100 000 bytes at 50 000 a second take 2000 ms, and the base wait of 500 ms is added to that.
    expect(patienceFor(100_000, 500, 50_000)).toBe(2500);
  });
});

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['{"a":"b"}', 9],
    ['é', 2],
    ['অসম', 9],
    ['🌱', 4],
    ['a🌱b', 6],
  ])('%j is %i bytes', (text, bytes) => {
    // The seedling is two UTF-16 units but one character of 4 bytes, so a surrogate pair must be
    // counted once and not as two units of 3 bytes.
    expect(utf8Length(text)).toBe(bytes);
    // Node's own count checks the numbers in the table.
    expect(Buffer.byteLength(text)).toBe(bytes);
  });
});

describe('percentOf', () => {
  it.each([
    [0, 1000, true, 0],
    [999, 1000, true, 99],
    [1000, 1000, true, 100],
    [1200, 1000, true, 100],
    [10, 0, true, null],
    [10, 1000, false, null],
  ])('%i of %i (known %s) is %p', (loaded, total, computable, percent) => {
    // The figure is rounded down, so 999 of 1000 is 99 and 100 appears only when everything has
    // gone. More than the total stays at 100, and a total that is zero or unknown gives null.
    expect(percentOf(loaded, total, computable)).toBe(percent);
  });
});

// Real bytes through the real stand-in, sent slowly: the time-out is scaled down so that the
// transfer lasts many of them.
describe('transfer, slowly sent to the stand-in', () => {
  // The pace holds for every upload until it is taken back, so it must not outlast its test.
  afterEach(() => setUploadPace(null));

  const IDLE = 400;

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
      // The 60 000 characters of the note alone fill 15 slices of 4 KB. With 150 ms between them
      // the upload lasts over 2 s, about five times the 400 ms wait, while each pause stays below
      // it.
      setUploadPace({ chunkBytes: 4 * 1024, pauseMs });
      const figures: number[] = [];
      const started = Date.now();
      // A failure is turned into a value, so that the figures and the time taken are returned in
      // either case.
      const reply = await transferJson(
        {
          method: 'POST',
          path: '/api/secure/uploadPlantation',
          headers: participantHeaders(token),
          body,
        },
        // A link no slower than the pace: only the standing still counts.
        {
          baseTimeout: IDLE,
          slowestBytesPerSecond: 1e9,
          onProgress: (percent) => figures.push(percent),
        },
      ).catch((error: unknown) => ({ failure: toRequestFailure(error) }));
      return { reply, figures, took: Date.now() - started };
    } finally {
      await standIn.close();
    }
  }

  it('keeps moving well past its time-out and completes', async () => {
    const { reply, figures, took } = await slowUpload(150);
    expect(reply).toEqual({
      status: 200,
      body: expect.objectContaining({ plantID: expect.anything() }),
    });
    expect(took).toBeGreaterThan(3 * IDLE);
    expect(figures.length).toBeGreaterThan(5);
    expect(figures[figures.length - 1]).toBe(100);
  });

  // Each pause is 1200 ms against a wait of 400 ms, so the first one already ends the transfer.
  it('fails as a time-out when the body stands still longer than that', async () => {
    const { reply, figures } = await slowUpload(3 * IDLE);
    expect(reply).toEqual({
      failure: { isServerReponseError: true, name: 'AbortError', message: 'Aborted' },
    });
    // Few figures show that it stopped near the start and not close to the end.
    expect(figures.length).toBeLessThan(4);
  });
});

// A loopback link that reads the phone's bytes slowly: the socket takes the whole body into the
// kernel's buffers at once, and the progress ends long before the server has the body, as on a
// phone's 2G uplink. Times are scaled down: the link moves 100 kB a second.
describe('transfer, on a link shaped below the socket', () => {
  const LINK_RATE = 100_000;
  let standIn: StandIn;
  let link: SlowLink;

  beforeEach(async () => {
    standIn = await startStandIn();
    link = await startSlowLink(standIn.url, LINK_RATE);
    overrideServerConfig({ baseURL: link.url, appToken: standIn.appToken });
  });
  afterEach(async () => {
    // The link goes first, since it is the one connected to the server behind it.
    await link.close();
    await standIn.close();
  });

  // A Self Help Group registration with a passbook of about 450 kB: 600 kB of JSON.
  async function registrationBody() {
    const mobileNumber = nextMobileNumber();
    // Base64 writes four characters for three bytes, so the 450 000 bytes become 600 000
    // characters.
    const body = {
      ...sampleRegistrationBody('SHG', mobileNumber, validAadhaar()),
      file_bank_passbook: `data:application/pdf;base64,${Buffer.alloc(450_000, 7).toString('base64')}`,
    };
    await standIn.askRegistrationOtpFor(body);
    return { mobileNumber, body };
  }

  async function send(body: object, options: { baseTimeout: number; slowest: number }) {
    // Each figure is kept with its time, so a test can measure how long the transfer went on after
    // the last one.
    const progress: { at: number; percent: number }[] = [];
    const started = Date.now();
    const outcome = await transferJson(publicPost('/api/secure/registrationSHG', body), {
      baseTimeout: options.baseTimeout,
      slowestBytesPerSecond: options.slowest,
      onProgress: (percent) => progress.push({ at: Date.now(), percent }),
    }).then(
      (reply) => ({ reply }),
      (error: unknown) => ({ failure: toRequestFailure(error) }),
    );
    return { outcome, progress, ended: Date.now(), started };
  }

  it('waits while the server still reads what the socket took long ago, and gets the number', async () => {
    const { body } = await registrationBody();
    // Half the link's speed assumed as the slowest: 1 s and 12 s for the body.
    const { outcome, progress, ended } = await send(body, {
      baseTimeout: 1000,
      slowest: LINK_RATE / 2,
    });
    expect(outcome).toEqual({
      reply: {
        status: 200,
        body: expect.objectContaining({ registrationNumber: expect.stringMatching(/^SHG-/) }),
      },
    });
    const last = progress[progress.length - 1];
    // At 100 kB a second the link needs about 6 s for 600 kB, so the gap should be well over 3 s,
    // itself three times the base wait of 1 s.
    expect(last.percent).toBe(100);
    // Every byte had left the socket seconds before the reply: the plain wait would have failed.
    expect(ended - last.at).toBeGreaterThan(3000);
    // The body must have arrived once only: a second request would mean that the registration was
    // sent again.
    expect(standIn.faults.count('/api/secure/registrationSHG')).toBe(1);
  });

  it('fails as a time-out once nothing can be on its way, on a link that stopped', async () => {
    const { mobileNumber, body } = await registrationBody();
    // Stopped only after the OTP has been asked for. The socket still takes bytes into its
    // buffers, so progress may be reported although nothing reaches the server.
    link.setRate(0);
    // About 600 kB at 2 MB a second adds some 300 ms to the base of 300, so the wait is roughly
    // 600 ms.
    const patience = patienceFor(utf8Length(JSON.stringify(body)), 300, 2_000_000);
    const { outcome, progress, ended } = await send(body, {
      baseTimeout: 300,
      slowest: 2_000_000,
    });
    expect(outcome).toEqual({
      failure: { isServerReponseError: true, name: 'AbortError', message: 'Aborted' },
    });
    const last = progress[progress.length - 1];
    // The 5 ms allow for the clock and the timer not agreeing to the millisecond.
    expect(ended - last.at).toBeGreaterThanOrEqual(patience - 5);
    link.setRate(LINK_RATE);
    // The same number can still be registered, which shows that the request that timed out left no
    // registration behind.
    await expect(standIn.registerParticipant({ mobileNumber, category: 'SHG' })).resolves.toEqual(
      expect.objectContaining({ mobileNumber }),
    );
  });
});
