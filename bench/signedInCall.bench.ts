// Whether a signed-in call costs more for a participant who attached large documents at
// registration. Two participants on one database file, one with two documents at the size
// ceiling and one with two small ones, call the profile in turn; the ratio of their median
// times should stay near 1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MAX_DOCUMENT_BYTES } from '../server/registrationSchema';
import { REGISTRATION_PATHS, sampleRegistrationBody } from '../server/sampleRegistration';
import { nextMobileNumber, startStandIn, type StandIn, validAadhaar } from '../test/standInServer';

const ROUNDS = 300;
const WARM_UP = 30;
const GOAL = 1.5;

let standIn: StandIn;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quillora-signed-in-'));
  standIn = await startStandIn({ dbPath: path.join(dir, 'campaign.sqlite') });
});
afterAll(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

// A JPEG-looking document of the given size, as the forms send it.
function document(bytes: number): string {
  const data = Buffer.alloc(bytes, 0x5a);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpg;base64,${data.toString('base64')}`;
}

async function post(route: string, body: unknown, token = standIn.appToken) {
  const reply = await fetch(`${standIn.url}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}: ${answer.message}`);
  return answer;
}

// Registers the way the app does (an OTP sent first) with both documents of `documentBytes`.
async function signedInWith(documentBytes: number): Promise<string> {
  const mobileNumber = nextMobileNumber();
  await post('/api/secure/sendOTP', { mobileNumber: Number(mobileNumber), otp: 123456 });
  const attached = document(documentBytes);
  const { registrationNumber } = await post(REGISTRATION_PATHS.SHG, {
    ...sampleRegistrationBody('SHG', mobileNumber, validAadhaar()),
    file_bank_passbook: attached,
    file_identity_card: attached,
  });
  return standIn.signIn(mobileNumber, String(registrationNumber));
}

async function profileCall(token: string): Promise<number> {
  const started = process.hrtime.bigint();
  const reply = await fetch(`${standIn.url}/api/secure/getProfile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  await reply.arrayBuffer();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (reply.status !== 200) throw new Error(`getProfile answered ${reply.status}`);
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

it(`the signed-in call takes as long with ${MAX_DOCUMENT_BYTES.toLocaleString('en')}-byte documents as with small ones`, async () => {
  const small = await signedInWith(2_000);
  const large = await signedInWith(MAX_DOCUMENT_BYTES);
  const times = { small: [] as number[], large: [] as number[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    // Interleaved, in alternating order, so that a busy spell of the machine hits both.
    const order = round % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
    for (const who of order) {
      const elapsed = await profileCall(who === 'small' ? small : large);
      if (round >= WARM_UP) times[who].push(elapsed);
    }
  }
  const ratio = median(times.large) / median(times.small);
  console.log(
    `getProfile over ${ROUNDS} calls each: median ${median(times.small).toFixed(2)} ms with ` +
      `two small documents, ${median(times.large).toFixed(2)} ms with two of ` +
      `${MAX_DOCUMENT_BYTES.toLocaleString('en')} bytes: ratio ${ratio.toFixed(2)} (goal <= ${GOAL})`,
  );
  expect(ratio).toBeLessThanOrEqual(GOAL);
}, 120000);
