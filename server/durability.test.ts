// A stand-in process on a database file is killed with SIGKILL in the middle of a load of
// registrations and uploads, then started again on the same file: everything it acknowledged
// is there, and the file is sound. Killed and started again, it also finds the counters kept
// per mobile number still counting.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mintAppToken } from './appToken';
import { seedlingPicture } from './png';
import {
  type Category,
  REGISTRATION_PATHS,
  sampleAadhaar,
  sampleRegistrationBody,
} from './sampleRegistration';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS } from './settings';
import { nextMobileNumber } from '../test/standInServer';

const WORKERS = 8;
/**
 * Registrations and uploads count together towards this number.
 */
const KILL_AFTER_ACKNOWLEDGED = 120;
// A bound on the load in case the kill never comes.
const MAX_ROUNDS_PER_WORKER = 200;

/**
 * One picture, encoded once and sent by every upload of the load.
 */
const PHOTO = `data:image/png;base64,${seedlingPicture().toString('base64')}`;

/**
 * Returns at once with the child and a promise of its address. Port 0 lets the system pick a free
 * port, so the address is known only once the server prints it; the promise rejects if the process
 * exits before that.
 */
function startServer(dbFile: string): { child: ChildProcess; url: Promise<string> } {
  // Node itself with tsx's loader, so that the kill reaches the server and not a launcher.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      QUILLORA_DB: dbFile,
      DIST_DIR: path.join(path.dirname(dbFile), 'no-web-build'),
      QUILLORA_PRINT_OUTBOX: '0',
      // All the load comes from 127.0.0.1.
      SIGNIN_LIMIT_PER_ADDRESS: '100000',
      LOGIN_OTP_LIMIT_PER_ADDRESS: '100000',
      REGISTRATION_OTP_LIMIT_PER_ADDRESS: '100000',
      REGISTRATION_LIMIT_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both streams. A chunk may end in the middle of the address line, so the pattern is
  // tried on everything received so far, and the whole text goes into the error if the server dies
  // early.
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // Reading the stream also keeps its pipe from filling up, which would block the child.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the address has been resolved this rejection has no effect, so the later kill does not
    // disturb the promise.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  return { child, url };
}

/**
 * A process that has already ended emits no second exit event, so that case is checked first. One
 * ended by a signal has a null exitCode and only signalCode set, hence both tests.
 */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Throws when the server is gone, whether while connecting or while reading the reply, so a
 * returned status means that the whole answer arrived.
 */
async function postJson(url: string, token: string, body: unknown) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

// As the forms do: the registration OTP first, then the submit.
async function registerAt(
  base: string,
  appToken: string,
  category: Category,
  mobileNumber: string,
) {
  await postJson(`${base}/api/secure/sendOTP`, appToken, {
    mobileNumber: Number(mobileNumber),
    otp: 123456,
  });
  return postJson(
    `${base}${REGISTRATION_PATHS[category]}`,
    appToken,
    sampleRegistrationBody(category, mobileNumber, sampleAadhaar()),
  );
}

function newDatabaseFile(): string {
  return path.join(mkdtempSync(path.join(tmpdir(), 'quillora-durable-')), 'campaign.sqlite');
}

// Keeps a list of what the server confirmed, kills it under load and compares that list with the
// file afterwards.
test('every acknowledged registration and upload survives kill -9', async () => {
  const dbFile = newDatabaseFile();
  // Minted in this process and not fetched from a server, so the same token serves before and
  // after the restart.
  const appToken = await mintAppToken(DEFAULT_SETTINGS.appTokenSecret);
  const first = startServer(dbFile);
  // A failure before the kill must not leave the server running, or jest never ends.
  try {
    const base = await first.url;

    const uploader = nextMobileNumber();
    const registered = await registerAt(base, appToken, 'TEA_GARDEN', uploader);
    // Uploads need a participant's own token, so one participant is registered and signed in
    // before the load begins; the registration number serves as the password.
    const signedIn = await postJson(`${base}/api/signin`, appToken, {
      username: uploader,
      password: registered.body.registrationNumber,
    });
    const token = String(signedIn.body.accessToken);

    // An entry is added only after a reply with status 200, so these two lists are exactly what
    // the server has promised to keep.
    const registrations: { mobileNumber: string; registrationNumber: string }[] = [];
    const uploads: number[] = [];
    let killed = false;
    const acknowledged = () => registrations.length + uploads.length;

    async function worker(index: number) {
      for (let round = 0; round < MAX_ROUNDS_PER_WORKER && !killed; round += 1) {
        try {
          // Neighbouring workers alternate: in round 0 worker 0 registers and worker 1 uploads, in
          // round 1 they swap. Both kinds of write are therefore in progress around the kill.
          if ((index + round) % 2 === 0) {
            const mobileNumber = nextMobileNumber();
            const reply = await registerAt(base, appToken, 'OTHER_INDIVIDUAL', mobileNumber);
            if (reply.status === 200) {
              registrations.push({
                mobileNumber,
                registrationNumber: String(reply.body.registrationNumber),
              });
            }
          } else {
            // The longitude moves with the round, so one worker's uploads differ from each other:
            // round 3 sends 91.703.
            const reply = await postJson(`${base}/api/secure/uploadPlantation`, token, {
              plantName: 'NEEM',
              filePlant: PHOTO,
              latitude: 26.1,
              longitude: 91.7 + round / 1000,
            });
            if (reply.status === 200) uploads.push(Number(reply.body.plantID));
          }
        } catch {
          // the server is gone: requests in flight at the kill are not acknowledged
        }
        // No await stands between the test and the assignment, so only one of the workers can pass
        // here and send the signal. The others see killed and leave their loops.
        if (!killed && acknowledged() >= KILL_AFTER_ACKNOWLEDGED) {
          killed = true;
          // SIGKILL cannot be caught, so the server gets no chance to close the database or finish
          // a write.
          first.child.kill('SIGKILL');
        }
      }
    }
    await Promise.all(Array.from({ length: WORKERS }, (_, i) => worker(i)));
    // The second server must not open the file while the first process still has it open.
    await stopped(first.child);
    // Shows that the process ended by the signal and not by a crash of its own, which would make
    // the rest of the test meaningless.
    expect(first.child.signalCode).toBe('SIGKILL');
    // Replies already on their way at the kill may still be added, so the count can end above the
    // threshold.
    expect(acknowledged()).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED);

    const second = startServer(dbFile);
    try {
      const again = await second.url;
      const check = new Database(dbFile, { readonly: true });
      try {
        expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
        const participant = check.prepare(
          'SELECT registration_number FROM participants WHERE mobile_number = ?',
        );
        // A row that is absent gives undefined, which differs from the expected number, so lost
        // and altered registrations are both caught.
        const missing = registrations.filter(
          (r) =>
            (participant.get(r.mobileNumber) as { registration_number: string } | undefined)
              ?.registration_number !== r.registrationNumber,
        );
        expect(missing).toEqual([]);
        const stored = new Set(
          (check.prepare('SELECT id FROM plantations').all() as { id: number }[]).map((r) => r.id),
        );
        // Checked in one direction only: an upload may have been committed without its reply
        // getting out, so extra rows in the table are allowed.
        expect(uploads.filter((id) => !stored.has(id))).toEqual([]);
      } finally {
        check.close();
      }
      // The restarted server serves what the first one took.
      const last = registrations[registrations.length - 1];
      // The last confirmed registration is the one nearest the kill, and so the likeliest to be
      // lost.
      const reply = await postJson(`${again}/api/signin`, appToken, {
        username: last.mobileNumber,
        password: last.registrationNumber,
      });
      expect(reply.status).toBe(200);
    } finally {
      second.child.kill('SIGTERM');
      await stopped(second.child);
    }
  } finally {
    // Does nothing when the process has already ended; it matters when an expectation failed
    // before the kill.
    first.child.kill('SIGKILL');
    await stopped(first.child);
  }
}, 90000);

// Uses up three limits on the first server, kills it, and expects the second to refuse at once for
// each of them.
test('the counters kept per mobile number go on counting after a restart', async () => {
  const dbFile = newDatabaseFile();
  const appToken = await mintAppToken(DEFAULT_SETTINGS.appTokenSecret);
  const first = startServer(dbFile);
  // Declared outside the try so that the finally block can reach it; it stays undefined if the
  // test fails before the restart.
  let second: ReturnType<typeof startServer> | undefined;
  try {
    const base = await first.url;
    const mobileNumber = nextMobileNumber();
    const registered = await registerAt(base, appToken, 'SHG', mobileNumber);
    const registrationNumber = String(registered.body.registrationNumber);
    // Leaves an OTP pending for the guesses below and starts the resend wait that is checked after
    // the restart.
    expect(
      (
        await postJson(`${base}/api/secure/sendLoginOtp`, appToken, {
          mobileNumber: Number(mobileNumber),
        })
      ).status,
    ).toBe(200);
    // Exactly as many wrong guesses as the limit allows: each is still answered as a wrong
    // password, and the next one would be the first to be refused for their number.
    for (let i = 0; i < DEFAULT_LIMITS.otpFailuresPerNumberAndAddress; i += 1) {
      const guess = await postJson(`${base}/api/signin`, appToken, {
        username: mobileNumber,
        password: '000000',
      });
      // Five wrong void the pending OTP for this address; every one counts.
      expect(guess.status).toBe(401);
      expect(guess.body.message).not.toMatch(/^Too many/);
    }
    // Registration submits for another number, refused for a district that does not exist.
    const registrant = nextMobileNumber();
    await postJson(`${base}/api/secure/sendOTP`, appToken, {
      mobileNumber: Number(registrant),
      otp: 123456,
    });
    // A refused submit counts as well, so these use up the number's hourly allowance without
    // registering anyone.
    for (let i = 0; i < DEFAULT_LIMITS.registrationsPerNumberPerHour; i += 1) {
      const refused = await postJson(`${base}${REGISTRATION_PATHS.SHG}`, appToken, {
        ...sampleRegistrationBody('SHG', registrant, sampleAadhaar()),
        districtId: 999,
      });
      expect(refused.status).toBe(400);
    }
    // No shutdown code runs, so the counters can only survive if they were already written to the
    // database.
    first.child.kill('SIGKILL');
    await stopped(first.child);

    second = startServer(dbFile);
    const again = await second.url;
    // The wait began before the kill, so the restarted server must refuse a new OTP although it
    // has sent none itself.
    const resend = await postJson(`${again}/api/secure/sendLoginOtp`, appToken, {
      mobileNumber: Number(mobileNumber),
    });
    expect([resend.status, resend.body.message]).toEqual([
      429,
      expect.stringMatching(/^An OTP was just sent/),
    ]);
    const guess = await postJson(`${again}/api/signin`, appToken, {
      username: mobileNumber,
      password: '000000',
    });
    expect(guess.body.message).toMatch(/^Too many wrong OTPs for this number/);
    // This body has no invalid district, so the refusal comes from the counter and not from the
    // form's own checks.
    const registration = await postJson(
      `${again}${REGISTRATION_PATHS.SHG}`,
      appToken,
      sampleRegistrationBody('SHG', registrant, sampleAadhaar()),
    );
    expect([registration.status, registration.body.message]).toEqual([
      429,
      expect.stringMatching(/^Too many registrations for this mobile number/),
    ]);
    // The owner's registration number still signs in.
    const owner = await postJson(`${again}/api/signin`, appToken, {
      username: mobileNumber,
      password: registrationNumber,
    });
    // The limit on wrong OTPs must not lock the owner out: the same number still gets in with its
    // registration number.
    expect(owner.status).toBe(200);
  } finally {
    // The first server is normally dead by now; the signal then has no effect and stopped resolves
    // at once.
    for (const server of [first, second]) {
      if (!server) continue;
      server.child.kill('SIGTERM');
      await stopped(server.child);
    }
  }
}, 60000);
