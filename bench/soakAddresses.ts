// The soak's second run: field workers from many loopback addresses each register, sign in both
// ways, upload and list, against every default limit, while a few other addresses guess at one
// participant's OTP and one opens more connections than it may. Fails on any 5xx reply, any
// failed request, any worker refused, any guesser let through, or the participant locked out.
import { connect, type Socket } from 'node:net';

import {
  sampleAadhaar,
  sampleRegistrationBody,
  REGISTRATION_PATHS,
} from '../server/sampleRegistration';
import { DEFAULT_LIMITS } from '../server/settings';
import { client, type Http, jpegDataUri, type Reply, Tally } from './soakClient';
import type { SoakTarget } from './soakServer';

const WORKERS = 200;
const UPLOADS_PER_WORKER = 20;
const GUESSERS = 8;
const GUESSES_EACH = 15;
const STALLED_CONNECTIONS = 40;

// 127.0.0.1 is the runner's own (it reads the outbox); workers from .2, guessers from .221,
// the participant they aim at from .240, the connection hoarder from .250.
const workerAddress = (n: number) => `127.0.0.${n + 2}`;
/**
 * Workers take .2 to .201 and guessers .221 to .228. The ranges must stay apart, because limits
 * are counted per address: more than 219 workers would run into the guessers, and more than 19
 * guessers would reach the participant's address.
 */
const guesserAddress = (n: number) => `127.0.0.${n + 221}`;
const VICTIM_ADDRESS = '127.0.0.240';
const HOARDER_ADDRESS = '127.0.0.250';

const PHOTO = jpegDataUri(4096);

// The runner reads the outbox from 127.0.0.1, over a few connections like any one client.
let runner: Http | undefined;

/**
 * Takes the last message for the number, so it must be called after the OTP it wants has been
 * sent. It needs the module's runner client to be set and gives an empty string when no message
 * matches.
 */
async function latestOtp(mobileNumber: string): Promise<string> {
  if (!runner) throw new Error('no runner client');
  const reply = await runner.send('GET', '/dev/outbox', undefined, '');
  const messages = reply.body as unknown as { mobileNumber: string; otp: string }[];
  const mine = messages.filter((message) => message.mobileNumber === mobileNumber);
  return mine[mine.length - 1]?.otp ?? '';
}

/**
 * Gives each index its own ten-digit number: 0 becomes 9870000000 and 201 becomes 9870000201.
 */
function mobileNumberOf(n: number): string {
  return `98${String(70000000 + n).padStart(8, '0')}`;
}

// Registration OTP, registration, sign-in: the participant's registration number.
async function registered(
  target: SoakTarget,
  http: Http,
  tally: Tally,
  mobileNumber: string,
): Promise<string | undefined> {
  const { appToken } = target;
  const sent = await http.send(
    'POST',
    '/api/secure/sendOTP',
    { mobileNumber: Number(mobileNumber), otp: 123456 },
    appToken,
  );
  const reply = await http.send(
    'POST',
    REGISTRATION_PATHS.OTHER_INDIVIDUAL,
    sampleRegistrationBody('OTHER_INDIVIDUAL', mobileNumber, sampleAadhaar()),
    appToken,
  );
  if (sent.status !== 200 || reply.status !== 200) {
    tally.fail(`registering ${mobileNumber}: OTP ${sent.status}, registration ${reply.status}`);
    return undefined;
  }
  return String(reply.body.registrationNumber);
}

/**
 * Plays one worker's day from its own address: 46 requests, 40 of them the alternating uploads and
 * page reads. The OTP is read through the runner's client, so that request is not charged to the
 * worker's address.
 */
async function fieldWorker(target: SoakTarget, n: number, tally: Tally): Promise<void> {
  const http = client(target, workerAddress(n), tally);
  const { appToken } = target;
  const mobileNumber = mobileNumberOf(n);
  // Records a bad status and says whether the reply was good. Only the first sign-in acts on the
  // answer, because nothing after it works without a token; later failures are noted and the day
  // goes on.
  const expect = (reply: Reply, what: string) => {
    if (reply.status !== 200)
      tally.fail(`worker ${n} ${what}: ${reply.status} ${String(reply.body.message)}`);
    return reply.status === 200;
  };
  try {
    const registrationNumber = await registered(target, http, tally, mobileNumber);
    if (!registrationNumber) return;
    const signedIn = await http.send(
      'POST',
      '/api/signin',
      { username: mobileNumber, password: registrationNumber },
      appToken,
    );
    if (!expect(signedIn, 'sign-in by registration number')) return;
    const token = String(signedIn.body.accessToken);
    for (let i = 0; i < UPLOADS_PER_WORKER; i += 1) {
      expect(
        await http.send(
          'POST',
          '/api/secure/uploadPlantation',
          {
            plantName: 'NEEM',
            filePlant: PHOTO,
            latitude: 26.1,
            longitude: 91.7 + i / 1000,
            imageMeta: '{}',
          },
          token,
        ),
        'upload',
      );
      expect(
        await http.send(
          'POST',
          '/api/secure/pagesPlantation',
          { current_page: 0, page_size: 10 },
          token,
        ),
        'page',
      );
    }
    expect(await http.send('GET', '/api/secure/getProfile', undefined, token), 'profile');
    expect(
      await http.send(
        'POST',
        '/api/secure/sendLoginOtp',
        { mobileNumber: Number(mobileNumber) },
        appToken,
      ),
      'login OTP',
    );
    // Read only after the login OTP was requested; earlier, the newest message for this number
    // would be the one from registration.
    const otp = await latestOtp(mobileNumber);
    expect(
      await http.send('POST', '/api/signin', { username: mobileNumber, password: otp }, appToken),
      'sign-in by OTP',
    );
  } finally {
    http.close();
  }
}

// A six-digit guess that is not the OTP.
const wrongOtp = (otp: string, i: number) =>
  String(((Number(otp) - 100000 + 1 + i) % 900000) + 100000);

/**
 * Guesses one at a time, so the number of tries before the lockout is exact. Returns how many
 * guesses met the lockout.
 */
async function guesser(target: SoakTarget, n: number, victim: string, otp: string, tally: Tally) {
  const http = client(target, guesserAddress(n), tally);
  try {
    let tried = 0;
    let locked = 0;
    for (let i = 0; i < GUESSES_EACH; i += 1) {
      const reply = await http.send(
        'POST',
        '/api/signin',
        { username: victim, password: wrongOtp(otp, n * GUESSES_EACH + i) },
        target.appToken,
      );
      if (reply.status === 200) tally.fail(`guesser ${n} was let in`);
      // The lockout is recognised by its message, not its status. Any other reply counts as a try,
      // including a failed connection.
      if (/^Too many wrong OTPs/.test(String(reply.body.message))) locked += 1;
      else tried += 1;
    }
    // Has to match exactly: fewer tries mean that the lockout came too early, perhaps from other
    // guessers' failures, and more mean that it came too late.
    if (tried !== DEFAULT_LIMITS.otpFailuresPerNumberAndAddress) {
      tally.fail(
        `guesser ${n} had ${tried} tries, not ${DEFAULT_LIMITS.otpFailuresPerNumberAndAddress}`,
      );
    }
    return locked;
  } finally {
    http.close();
  }
}

// Opens connections that send a large body's headers and stop; says how many were answered 503.
async function hoard(target: SoakTarget): Promise<{ refused: number; sockets: Socket[] }> {
  const url = new URL(target.url);
  const sockets: Socket[] = [];
  let refused = 0;
  await Promise.all(
    Array.from(
      { length: STALLED_CONNECTIONS },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({
            host: url.hostname,
            port: Number(url.port),
            localAddress: HOARDER_ADDRESS,
          });
          sockets.push(socket);
          // Also needed after the promise has settled: a socket error with no listener would bring
          // down the whole process.
          socket.on('error', () => resolve());
          socket.on('data', (chunk: Buffer) => {
            if (chunk.toString().startsWith('HTTP/1.1 503')) refused += 1;
          });
          socket.once('connect', () => {
            socket.write(
              `POST ${REGISTRATION_PATHS.SHG} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${target.appToken}\r\n` +
                'Content-Type: application/json\r\nContent-Length: 2000000\r\n\r\n{"padding":"',
            );
            // Resolves once the headers are written, not when an answer comes, because an accepted
            // connection gets none while the server waits for the rest of the body.
            resolve();
          });
        }),
    ),
  );
  // Leaves a second for the refusals to arrive; a 503 that comes later is not in the returned
  // count. The sockets are handed back still open, and the caller must destroy them.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return { refused, sockets };
}

export async function runManyAddresses(target: SoakTarget): Promise<string[]> {
  const tally = new Tally();
  console.log(
    `many addresses: ${WORKERS} field workers, ${GUESSERS} OTP guessers, ${STALLED_CONNECTIONS} stalled connections from one address`,
  );
  const started = Date.now();
  // Has to be set before anything calls latestOtp, which reads this variable.
  runner = client(target, '127.0.0.1', tally);
  const victimHttp = client(target, VICTIM_ADDRESS, tally);
  // Workers use indexes 0 to 199, so 201 belongs to none of them.
  const victim = mobileNumberOf(WORKERS + 1);
  const registrationNumber = await registered(target, victimHttp, tally, victim);
  await victimHttp.send(
    'POST',
    '/api/secure/sendLoginOtp',
    { mobileNumber: Number(victim) },
    target.appToken,
  );
  const otp = await latestOtp(victim);

  // Not awaited yet, so the stalled connections are held open while guessers and workers are busy.
  const hoarded = hoard(target);
  // Only the guessers' lockout counts are kept from here; workers report through the tally alone.
  const [locks] = await Promise.all([
    Promise.all(Array.from({ length: GUESSERS }, (_, n) => guesser(target, n, victim, otp, tally))),
    Promise.all(Array.from({ length: WORKERS }, (_, n) => fieldWorker(target, n, tally))),
  ]);
  const { refused, sockets } = await hoarded;
  for (const socket of sockets) socket.destroy();

  // The participant they aimed at still signs in, with the OTP they guessed at and the number.
  const byOtp = await victimHttp.send(
    'POST',
    '/api/signin',
    { username: victim, password: otp },
    target.appToken,
  );
  // Tried from the participant's own address after all guesses are over, to show that failures
  // elsewhere block neither way of signing in.
  const byNumber = await victimHttp.send(
    'POST',
    '/api/signin',
    { username: victim, password: registrationNumber },
    target.appToken,
  );
  victimHttp.close();
  runner.close();
  if (byOtp.status !== 200)
    tally.fail(`the guessed-at participant's OTP was refused: ${String(byOtp.body.message)}`);
  if (byNumber.status !== 200)
    tally.fail('the guessed-at participant could not sign in by registration number');

  // Over the per-address cap every connection is refused; of those within it, two large bodies
  // are taken in at once.
  const expectedRefused = STALLED_CONNECTIONS - DEFAULT_LIMITS.largeBodiesPerAddress;
  // Checked for equality, so refusing too many fails as well as too few: with a limit of two large
  // bodies per address, 38 of the 40 must be refused.
  if (refused !== expectedRefused)
    tally.fail(`${refused} hoarded connections refused, not ${expectedRefused}`);

  const seconds = (Date.now() - started) / 1000;
  const replies = [...tally.statuses.values()].reduce((a, b) => a + b, 0);
  const byStatus = [...tally.statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
  console.log(
    `  ${replies} replies in ${seconds.toFixed(1)} s (${byStatus}), errors ${tally.errors}`,
  );
  console.log(
    `  guessers locked out ${locks.reduce((a, b) => a + b, 0)} times, hoarded connections refused ${refused}`,
  );
  // Status 503 is left out of this total, but a worker who gets one still fails through its own
  // status check. The hoarder's refusals come over raw sockets and never enter the tally.
  const serverErrors = [...tally.statuses.entries()].filter(
    ([status]) => status >= 500 && status !== 503,
  );
  if (serverErrors.length > 0)
    tally.failures.push(`replies with a 5xx status: ${JSON.stringify(serverErrors)}`);
  if (tally.errors > 0) tally.failures.push(`${tally.errors} requests failed`);
  return tally.failures;
}
