// The stand-in under soak, in a process of its own so that its memory is measured alone. Run
// with --expose-gc by bench/soak.ts, which talks to it over the IPC channel. With the argument
// `defaults` it keeps every default limit, for loads from many loopback addresses and a camp.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { mintAppToken } from '../server/appToken';
import {
  REGISTRATION_PATHS,
  sampleAadhaar,
  sampleRegistrationBody,
} from '../server/sampleRegistration';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS } from '../server/settings';

export type SoakTarget = {
  url: string;
  appToken: string;
  mobileNumber: string;
  registrationNumber: string;
  participantToken: string;
};

// Heap, and the Buffers outside it (pictures, socket writes), after a full collection.
export type SoakMemory = { heapUsed: number; external: number; rss: number };

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillora-soak-'));
  const defaults = process.argv.includes('defaults');
  // Otherwise the load comes from one address and one participant: a legitimate client, so the
  // per-address limits and the upload quota are opened up; per-number limits stay.
  const oneClient = {
    signInPerAddress: 1e9,
    loginOtpPerAddress: 1e9,
    registrationOtpPerAddress: 1e9,
    registrationsPerAddress: 1e9,
    connectionsPerAddress: 1e9,
    uploadBytesPerDay: 1e12,
    uploadsPerParticipantPerMinute: 1e9,
    storedBytesPerAddressPerDay: 1e15,
  };
  const app = await buildServer({
    dbPath: path.join(dir, 'campaign.sqlite'),
    printOutbox: false,
    limits: { ...DEFAULT_LIMITS, ...(defaults ? {} : oneClient) },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const appToken = await mintAppToken(DEFAULT_SETTINGS.appTokenSecret);
  const mobileNumber = '9876500001';
  await app.inject({
    method: 'POST',
    url: '/api/secure/sendOTP',
    headers: { authorization: `Bearer ${appToken}` },
    payload: { mobileNumber: Number(mobileNumber), otp: 123456 },
  });
  const registered = await app.inject({
    method: 'POST',
    url: REGISTRATION_PATHS.SHG,
    headers: { authorization: `Bearer ${appToken}` },
    payload: sampleRegistrationBody('SHG', mobileNumber, sampleAadhaar(1)),
  });
  const { registrationNumber } = registered.json() as { registrationNumber: string };
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/signin',
    headers: { authorization: `Bearer ${appToken}` },
    payload: { username: mobileNumber, password: registrationNumber },
  });
  const target: SoakTarget = {
    url: `http://127.0.0.1:${port}`,
    appToken,
    mobileNumber,
    registrationNumber,
    participantToken: (signedIn.json() as { accessToken: string }).accessToken,
  };

  const gc = (globalThis as { gc?: () => void }).gc;
  process.on('message', async (message: unknown) => {
    if (message === 'memory') {
      gc?.();
      const { heapUsed, external, rss } = process.memoryUsage();
      process.send?.({ memory: { heapUsed, external, rss } satisfies SoakMemory });
    }
    if (message === 'stop') {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  // A runner that fails or is stopped takes its server with it.
  process.on('disconnect', () => process.exit(0));
  process.send?.({ target });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
