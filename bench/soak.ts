// npm run soak: a bounded load on sign-in and upload against the stand-in in a child process.
// Prints requests per second, p99 latency, errors and the server's memory, and fails on any 5xx
// reply, any failed request, or a heap that keeps growing from round to round. Then a second
// stand-in, with every default limit, takes a day's work from many loopback addresses while a
// few of them guess at one participant's OTP (bench/soakAddresses.ts), and a third a camp of
// workers behind one address while pages are read by no one (bench/soakCamp.ts).
import autocannon, { type Result } from 'autocannon';
import { fork } from 'node:child_process';
import path from 'node:path';

import { runManyAddresses } from './soakAddresses';
import { runCamp } from './soakCamp';
import type { SoakMemory, SoakTarget } from './soakServer';

const ROUNDS = 4;
const ROUND_SECONDS = 5;
const SIGN_IN_CONNECTIONS = 60;
const UPLOAD_CONNECTIONS = 40;
// Heap after a full collection, last round against the first: more than this is a leak.
const HEAP_GROWTH_LIMIT = 16 * 1024 * 1024;

type Child = ReturnType<typeof fork>;

/**
 * Resolves with the value under the given key of the first message that has it, and ignores other
 * messages, so waits for different keys can share the channel. If the child exits first the
 * promise rejects instead of hanging; an exit after the answer changes nothing, as the promise is
 * already settled.
 */
function nextMessage<T>(child: Child, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (message !== null && typeof message === 'object' && key in message) {
        child.off('message', onMessage);
        resolve((message as Record<string, T>)[key]);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`soak server exited with ${code}`)));
  });
}

async function memoryOf(child: Child): Promise<SoakMemory> {
  // The listener is in place before the request goes out, so the reply cannot slip past it.
  const reply = nextMessage<SoakMemory>(child, 'memory');
  child.send('memory');
  return reply;
}

// A small picture that starts like a JPEG, as the server checks.
function photo(): string {
  const bytes = Buffer.alloc(4096, 0x41);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/**
 * Runs both loads at the same time, so the server sees 100 connections at once. The results come
 * back as sign-in, then upload, and the caller relies on that order.
 */
function load(target: SoakTarget) {
  const json = (token: string) => ({
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  });
  const signIn = autocannon({
    url: `${target.url}/api/signin`,
    connections: SIGN_IN_CONNECTIONS,
    duration: ROUND_SECONDS,
    method: 'POST',
    headers: json(target.appToken),
    body: JSON.stringify({ username: target.mobileNumber, password: target.registrationNumber }),
  });
  const upload = autocannon({
    url: `${target.url}/api/secure/uploadPlantation`,
    connections: UPLOAD_CONNECTIONS,
    duration: ROUND_SECONDS,
    method: 'POST',
    headers: json(target.participantToken),
    body: JSON.stringify({
      plantName: 'NEEM',
      filePlant: photo(),
      ctPlant: 'image/jpg',
      latitude: 26.1445,
      longitude: 91.7362,
      capturedFrom: 'Camera',
      imageMeta: '{}',
    }),
  });
  return Promise.all([signIn, upload]);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function line(name: string, result: Result): string {
  return [
    name.padEnd(8),
    `${Math.round(result.requests.average)} req/s`.padStart(12),
    `p99 ${result.latency.p99} ms`.padStart(12),
    `errors ${result.errors + result.timeouts}`.padStart(10),
    `2xx ${result['2xx']}`.padStart(12),
    `4xx ${result['4xx']}`.padStart(9),
    `5xx ${result['5xx']}`.padStart(8),
  ].join(' ');
}

function startSoakServer(args: string[] = []): Child {
  return fork(path.join(__dirname, 'soakServer.ts'), args, {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

// Many connections from one address, one participant: sign-ins and uploads.
async function oneAddressRun(): Promise<boolean> {
  const child = startSoakServer();
  let failed = false;
  try {
    // The child sends its target unasked. It carries the address, tokens and credentials that the
    // load needs, so nothing can start before it arrives.
    const target = await nextMessage<SoakTarget>(child, 'target');
    const before = await memoryOf(child);
    console.log(
      `soak: ${ROUNDS} rounds of ${ROUND_SECONDS} s, ${SIGN_IN_CONNECTIONS + UPLOAD_CONNECTIONS} connections`,
    );
    console.log(`server memory before: heap ${mb(before.heapUsed)}, rss ${mb(before.rss)}`);
    const heaps: number[] = [];
    let serverErrors = 0;
    let failedRequests = 0;
    for (let round = 1; round <= ROUNDS; round += 1) {
      const results = await load(target);
      const memory = await memoryOf(child);
      // Read once the round's load has ended, so requests in flight do not inflate the figure.
      heaps.push(memory.heapUsed);
      console.log(`round ${round}: heap ${mb(memory.heapUsed)}, rss ${mb(memory.rss)}`);
      for (const [name, result] of [
        ['sign-in', results[0]],
        ['upload', results[1]],
      ] as const) {
        console.log(`  ${line(name, result)}`);
        serverErrors += result['5xx'];
        failedRequests += result.errors + result.timeouts;
      }
    }
    const after = await memoryOf(child);
    console.log(`server memory after: heap ${mb(after.heapUsed)}, rss ${mb(after.rss)}`);
    // Measured from the end of the first round, so what the server allocates once while warming up
    // is not taken for a leak. Heaps of 60, 66, 70 and 75 MB give 15 MB, which passes the 16 MB
    // limit; a peak in a middle round has no effect.
    const growth = heaps[heaps.length - 1] - heaps[0];
    console.log(`heap growth after the first round: ${mb(growth)}`);
    // The three checks are independent, so one run reports every kind of failure it met.
    if (serverErrors > 0) {
      console.log(`FAIL: ${serverErrors} replies with a 5xx status`);
      failed = true;
    }
    if (failedRequests > 0) {
      console.log(`FAIL: ${failedRequests} requests failed or timed out`);
      failed = true;
    }
    if (growth > HEAP_GROWTH_LIMIT) {
      console.log(`FAIL: the heap kept growing (more than ${mb(HEAP_GROWTH_LIMIT)})`);
      failed = true;
    }
    if (!failed) console.log('soak passed: no 5xx, no failed request, no growing heap');
  } finally {
    // Sent on errors too, since a child left running with an open channel would keep this process
    // alive.
    child.send('stop');
  }
  return failed;
}

async function manyAddressRun(): Promise<boolean> {
  const child = startSoakServer(['defaults']);
  try {
    const target = await nextMessage<SoakTarget>(child, 'target');
    const before = await memoryOf(child);
    const failures = await runManyAddresses(target);
    const after = await memoryOf(child);
    console.log(
      `server memory: heap ${mb(before.heapUsed)} before, ${mb(after.heapUsed)} after; rss ${mb(after.rss)}`,
    );
    const growth = after.heapUsed - before.heapUsed;
    if (growth > HEAP_GROWTH_LIMIT) {
      failures.push(`the heap grew by ${mb(growth)} (more than ${mb(HEAP_GROWTH_LIMIT)})`);
    }
    for (const failure of failures) console.log(`FAIL: ${failure}`);
    if (failures.length === 0) {
      console.log('soak from many addresses passed: every worker served, every guesser refused');
    }
    return failures.length > 0;
  } finally {
    child.send('stop');
  }
}

async function campRun(): Promise<boolean> {
  const child = startSoakServer(['defaults']);
  try {
    const target = await nextMessage<SoakTarget>(child, 'target');
    const failures = await runCamp(target, () => memoryOf(child));
    for (const failure of failures) console.log(`FAIL: ${failure}`);
    if (failures.length === 0) {
      console.log('camp passed: every worker behind one address got through, pages held little');
    }
    return failures.length > 0;
  } finally {
    child.send('stop');
  }
}

async function main(): Promise<void> {
  const oneFailed = await oneAddressRun();
  const manyFailed = await manyAddressRun();
  const campFailed = await campRun();
  process.exitCode = oneFailed || manyFailed || campFailed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
