// The stand-in campaign server, started inside a jest test on a free loopback port with an
// in-memory database. The app's services are pointed at it.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer, type SettingsOverrides } from '../server/app';
import { installFaults, type FaultSwitch } from '../server/faults';
import { mintAppToken } from '../server/appToken';
import { mintParticipantToken } from '../server/participantToken';
import { seedlingPicture } from '../server/png';
import {
  authorizationFingerprint,
  lastRequestOf,
  type RecordedRequest,
} from '../server/requestLog';
import {
  type Category,
  REGISTRATION_PATHS,
  sampleAadhaar,
  sampleRegistrationBody,
} from '../server/sampleRegistration';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS, type Settings } from '../server/settings';
import { clearServerConfigOverride, overrideServerConfig } from '../services/config';

type ParticipantFlag =
  'flagUploadPlantation' | 'flagDownloadPlantationCertificate' | 'flagDownloadPledgeCertificate';

/**
 * Handle to one running server. Its methods close over the `url`, tokens and settings made in
 * `startStandIn`, so each call reaches the server that produced the handle, and none is of use
 * after `close`.
 */
export type StandIn = {
  url: string;
  appToken: string;
  outbox(): Promise<{ mobileNumber: string; otp: string; sentAt: string }[]>;
  setFlags(list: { section: string; status: string }[]): Promise<void>;
  setParticipantFlags(
    mobileNumber: string,
    flags: Partial<Record<ParticipantFlag, string>>,
  ): Promise<void>;
  // Sends a registration OTP to the body's mobile number when it is one, as the forms do.
  askRegistrationOtpFor(body: unknown): Promise<void>;
  /**
   * Both fields are optional: a fresh number from `nextMobileNumber` and the category
   * 'OTHER_INDIVIDUAL' fill the gaps. The registration number it returns also serves as the
   * password for `signIn`.
   */
  registerParticipant(overrides?: {
    mobileNumber?: string;
    category?: string;
  }): Promise<{ mobileNumber: string; registrationNumber: string }>;
  signIn(mobileNumber: string, password: string): Promise<string>;
  participant(): Promise<{ mobileNumber: string; registrationNumber: string; token: string }>;
  expiredTokenFor(mobileNumber: string): Promise<string>;
  seedUploads(token: string, count: number): Promise<void>;
  // Stores `jpeg` as one upload of the token's participant; throws unless it is taken.
  uploadJpeg(token: string, jpeg: Buffer, imageMeta: string): Promise<{ plantID: number }>;
  lastRequest(path: string): RecordedRequest | undefined;
  // Makes chosen routes fail; cleared between tests by whoever sets it.
  faults: FaultSwitch;
  close(): Promise<void>;
};

export function validAadhaar(seed?: number): string {
  return sampleAadhaar(seed);
}

/**
 * Shared by all callers in this module and raised before each use, so numbers follow one another
 * instead of being drawn at random, which could repeat one. A start of 41 makes the first number
 * 9000000042.
 */
let mobileCounter = Math.floor(Math.random() * 1_000_000);

export function nextMobileNumber(): string {
  mobileCounter += 1;
  // The leading 9 plus nine padded digits gives ten characters, which fits the pattern checked in
  // `askRegistrationOtpFor`. The modulo keeps the counter part from growing past nine digits.
  return `9${String(mobileCounter % 1_000_000_000).padStart(9, '0')}`;
}

const SAMPLE_PHOTO = `data:image/png;base64,${seedlingPicture().toString('base64')}`;

/**
 * Reads the body before looking at the status, so the error can quote what the server said. A
 * reply that is not JSON, an empty one included, rejects in `reply.json()` whatever its status.
 */
async function expectOk(reply: Response, what: string): Promise<unknown> {
  const body: unknown = await reply.json();
  if (!reply.ok) throw new Error(`${what} answered ${reply.status}: ${JSON.stringify(body)}`);
  return body;
}

// Every request of a test file comes from 127.0.0.1: the per-address limits are raised so that
// screen tests can send many OTPs, register and sign in often, and fire requests in parallel.
// The per-number limits stay as they are.
const HARNESS_LIMITS = {
  ...DEFAULT_LIMITS,
  loginOtpPerAddress: 100000,
  registrationOtpPerAddress: 100000,
  signInPerAddress: 100000,
  registrationsPerAddress: 100000,
  connectionsPerAddress: 100000,
};

// A registration is taken only for a number that was just sent a registration OTP, as the forms
// do before their submit. A refusal for a number sent one moments ago does not matter.
export async function askRegistrationOtp(
  url: string,
  appToken: string,
  mobileNumber: string,
): Promise<void> {
  const reply = await fetch(`${url}/api/secure/sendOTP`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${appToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobileNumber: Number(mobileNumber), otp: 123456 }),
  });
  // 429 passes because a number refused for asking too often may still hold the OTP sent just
  // before. Any other failure throws here, rather than surfacing later as a puzzling registration
  // error.
  if (!reply.ok && reply.status !== 429) {
    throw new Error(`registration OTP answered ${reply.status}: ${await reply.text()}`);
  }
}

// What the request log keeps for the Authorization header `Bearer <token>`.
export function sentAuthorization(token: string): string {
  // The `Bearer ` prefix must match the header built by `json`, since the fingerprint covers the
  // whole header value and not the token alone.
  return authorizationFingerprint(`Bearer ${token}`);
}

export async function startStandIn(overrides: SettingsOverrides = {}): Promise<StandIn> {
  // Later spreads win, so a caller can replace any default, even `dbPath`. `limits` is merged on
  // its own because the outer spread would swap the whole object: `{ limits: { signInPerAddress: 3
  // } }` sets that one to 3 and keeps the other raised limits.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    dbPath: ':memory:',
    printOutbox: false,
    ...overrides,
    limits: { ...HARNESS_LIMITS, ...overrides.limits },
  };
  const app: FastifyInstance = await buildServer(settings, { requestLog: true });
  const faults = installFaults(app);
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide. The
  // real port can be read once `listen` has resolved, which is why the URL is built afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // Signed with the merged settings' secret, the one the server was built with, so an overridden
  // secret still yields a matching token.
  const appToken = await mintAppToken(settings.appTokenSecret);
  overrideServerConfig({ baseURL: url, appToken });

  // Sends as the app unless a participant's token is given. It does not look at the status;
  // callers pass the reply to `expectOk`.
  const json = (method: string, path: string, body: unknown, token = appToken) =>
    fetch(`${url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  const standIn: StandIn = {
    url,
    appToken,
    async outbox() {
      return (await expectOk(await fetch(`${url}/dev/outbox`), 'outbox')) as {
        mobileNumber: string;
        otp: string;
        sentAt: string;
      }[];
    },
    async setFlags(listFlags) {
      await expectOk(await json('PUT', '/dev/flags', { listFlags }), 'setting flags');
    },
    async setParticipantFlags(mobileNumber, flags) {
      await expectOk(
        await json('PUT', `/dev/participants/${mobileNumber}/flags`, flags),
        'setting participant flags',
      );
    },
    async askRegistrationOtpFor(body) {
      const mobileNumber = (body as { mobileNumber?: unknown } | null)?.mobileNumber;
      // Anything else returns quietly without a request, so deliberately bad bodies can be passed
      // in: '5123456789' fails on its first digit, and a numeric 9123456789 fails the string
      // check.
      if (typeof mobileNumber === 'string' && /^[6-9]\d{9}$/.test(mobileNumber)) {
        await askRegistrationOtp(url, appToken, mobileNumber);
      }
    },
    async registerParticipant({
      mobileNumber = nextMobileNumber(),
      category = 'OTHER_INDIVIDUAL',
    } = {}) {
      const path = REGISTRATION_PATHS[category as Category];
      // `category` is a plain string cast to `Category`, so an unknown one is caught here at run
      // time, before an OTP is requested.
      if (!path) throw new Error(`unknown registration category ${category}`);
      const body = sampleRegistrationBody(category as Category, mobileNumber, validAadhaar());
      // Must come before the registration request and use the same number as the body.
      await askRegistrationOtp(url, appToken, mobileNumber);
      const reply = (await expectOk(await json('POST', path, body), 'registration')) as {
        registrationNumber?: string;
      };
      if (!reply.registrationNumber) throw new Error('registration gave no number');
      return { mobileNumber, registrationNumber: reply.registrationNumber };
    },
    async signIn(mobileNumber, password) {
      const reply = (await expectOk(
        await json('POST', '/api/signin', { username: mobileNumber, password }),
        'sign-in',
      )) as { accessToken?: string };
      if (!reply.accessToken) throw new Error('sign-in gave no token');
      return reply.accessToken;
    },
    // Chains registration and sign-in, giving a new participant on each call.
    async participant() {
      const registered = await standIn.registerParticipant();
      const token = await standIn.signIn(registered.mobileNumber, registered.registrationNumber);
      return { ...registered, token };
    },
    expiredTokenFor(mobileNumber) {
      // Whole seconds since the epoch, not milliseconds: a clock at 1,800,000,000 s gives
      // 1,799,996,400. The token is signed with the server's own participant secret, so its time
      // is what sets it apart.
      const anHourAgo = Math.floor(Date.now() / 1000) - 3600;
      return mintParticipantToken(settings.participantTokenSecret, mobileNumber, anHourAgo);
    },
    async seedUploads(token, count) {
      // Uploads go one at a time, so they arrive in index order. A count of 3 sends NEEM at 26.1,
      // MANGO at 26.101 and NEEM at 26.102; 0 sends nothing. A refused upload throws and leaves
      // the earlier ones in place.
      for (let i = 0; i < count; i += 1) {
        const body = {
          plantName: i % 2 === 0 ? 'NEEM' : 'MANGO',
          filePlant: SAMPLE_PHOTO,
          ctPlant: 'image/png',
          latitude: 26.1 + i / 1000,
          longitude: 91.7,
          capturedFrom: 'Camera',
          photoTakenOn: '2026:06:05 09:30:00',
          imageMeta: '{}',
        };
        await expectOk(await json('POST', '/api/secure/uploadPlantation', body, token), 'upload');
      }
    },
    async uploadJpeg(token, jpeg, imageMeta) {
      const body = {
        plantName: 'NEEM',
        filePlant: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
        latitude: 26.1,
        longitude: 91.7,
        imageMeta,
      };
      const reply = await json('POST', '/api/secure/uploadPlantation', body, token);
      return (await expectOk(reply, 'upload')) as { plantID: number };
    },
    lastRequest(path) {
      return lastRequestOf(app, path);
    },
    faults,
    async close() {
      // Cleared before the server stops, so the app's services are no longer pointed at a closing
      // port, even if `app.close()` rejects.
      clearServerConfigOverride();
      await app.close();
    },
  };
  return standIn;
}
