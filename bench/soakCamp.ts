// The soak's third run, at every default limit: a camp, 100 field workers behind one address
// (a registration camp on one phone's hotspot, or a carrier's NAT), each registering, signing in
// with a login OTP, uploading 3 photos and listing them; meanwhile readers on other addresses ask
// for pages of the largest pictures and read nothing, and the memory the server holds for each
// such page is measured. Fails on any worker refused, any 5xx, any failed request, or a page
// that holds more than its goal.
import {
  sampleAadhaar,
  sampleRegistrationBody,
  REGISTRATION_PATHS,
} from '../server/sampleRegistration';
import { DEFAULT_LIMITS } from '../server/settings';
import { request as httpRequest } from 'node:http';

import { client, type Http, jpegDataUri, type Reply, Tally } from './soakClient';
import type { SoakMemory, SoakTarget } from './soakServer';

const WORKERS = 100;
const PHOTOS_EACH = 3;
// A 2048 px photograph re-encoded at 0.15, as the upload screen sends it.
const PHOTO = jpegDataUri(250_000);

const CAMP_ADDRESS = '127.0.1.10';
const READER_ADDRESS = (n: number) => `127.0.1.${20 + n}`;
const READERS = 2;
// Memory a page reply may hold while its reader reads nothing: about one picture's bytes and its
// Base64 slices, where the whole page (54 MB) was once held.
const PAGE_MEMORY_GOAL = 8 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function latestOtp(runner: Http, mobileNumber: string): Promise<string> {
  const reply = await runner.send('GET', '/dev/outbox', undefined, '');
  const messages = reply.body as unknown as { mobileNumber: string; otp: string }[];
  const mine = messages.filter((message) => message.mobileNumber === mobileNumber);
  return mine[mine.length - 1]?.otp ?? '';
}

// Signs in with the login OTP the outbox last holds for the number.
async function signInByOtp(
  http: Http,
  runner: Http,
  mobileNumber: string,
  appToken: string,
): Promise<Reply> {
  const password = await latestOtp(runner, mobileNumber);
  return http.send('POST', '/api/signin', { username: mobileNumber, password }, appToken);
}

async function worker(target: SoakTarget, runner: Http, n: number, tally: Tally): Promise<boolean> {
  // One connection, as the app on one phone holds.
  const http = client(target, CAMP_ADDRESS, tally, 1);
  const mobileNumber = `97${String(60000000 + n).padStart(8, '0')}`;
  const { appToken } = target;
  const ok = (reply: Reply, what: string) => {
    if (reply.status !== 200) {
      tally.fail(`camp worker ${n} ${what}: ${reply.status} ${String(reply.body.message)}`);
    }
    return reply.status === 200;
  };
  try {
    const number = Number(mobileNumber);
    if (
      !ok(
        await http.send(
          'POST',
          '/api/secure/sendOTP',
          { mobileNumber: number, otp: 123456 },
          appToken,
        ),
        'registration OTP',
      )
    )
      return false;
    const body = sampleRegistrationBody('SHG', mobileNumber, sampleAadhaar());
    if (!ok(await http.send('POST', REGISTRATION_PATHS.SHG, body, appToken), 'registration'))
      return false;
    if (
      !ok(
        await http.send('POST', '/api/secure/sendLoginOtp', { mobileNumber: number }, appToken),
        'login OTP',
      )
    )
      return false;
    const signedIn = await signInByOtp(http, runner, mobileNumber, appToken);
    if (!ok(signedIn, 'sign-in')) return false;
    const token = String(signedIn.body.accessToken);
    for (let i = 0; i < PHOTOS_EACH; i += 1) {
      const upload = {
        plantName: 'NEEM',
        filePlant: PHOTO,
        latitude: 26.1,
        longitude: 91.7 + i / 1000,
        imageMeta: '{}',
      };
      if (!ok(await http.send('POST', '/api/secure/uploadPlantation', upload, token), 'upload'))
        return false;
    }
    const page = await http.send(
      'POST',
      '/api/secure/pagesPlantation',
      { current_page: 0, page_size: 10 },
      token,
    );
    if (!ok(page, 'page')) return false;
    const listed = (page.body.listPlantation as unknown[] | undefined)?.length;
    if (listed !== PHOTOS_EACH)
      tally.fail(`camp worker ${n} listed ${listed} uploads, not ${PHOTOS_EACH}`);
    return listed === PHOTOS_EACH;
  } finally {
    http.close();
  }
}

// A participant with a full page of the largest pictures.
async function reader(target: SoakTarget, runner: Http, n: number, tally: Tally): Promise<string> {
  const http = client(target, READER_ADDRESS(n), tally, 1);
  const mobileNumber = `96${String(50000000 + n).padStart(8, '0')}`;
  const { appToken } = target;
  try {
    await http.send(
      'POST',
      '/api/secure/sendOTP',
      { mobileNumber: Number(mobileNumber), otp: 123456 },
      appToken,
    );
    await http.send(
      'POST',
      REGISTRATION_PATHS.SHG,
      sampleRegistrationBody('SHG', mobileNumber, sampleAadhaar()),
      appToken,
    );
    await http.send(
      'POST',
      '/api/secure/sendLoginOtp',
      { mobileNumber: Number(mobileNumber) },
      appToken,
    );
    const signedIn = await signInByOtp(http, runner, mobileNumber, appToken);
    const token = String(signedIn.body.accessToken);
    const picture = jpegDataUri(DEFAULT_LIMITS.imageMaxBytes);
    for (let i = 0; i < 20; i += 1) {
      const reply = await http.send(
        'POST',
        '/api/secure/uploadPlantation',
        { plantName: 'NEEM', filePlant: picture, latitude: 26.1, longitude: 91.7 },
        token,
      );
      if (reply.status !== 200)
        tally.fail(`reader ${n} upload: ${reply.status} ${String(reply.body.message)}`);
    }
    return token;
  } finally {
    http.close();
  }
}

// Asks for a page and reads only its headers.
function unreadPage(target: SoakTarget, from: string, token: string) {
  const url = new URL('/api/secure/pagesPlantation', target.url);
  const request = httpRequest(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    localAddress: from,
    agent: false,
  });
  request.on('error', () => {});
  const started = new Promise<number>((resolve) =>
    request.on('response', (response) => {
      response.pause();
      resolve(response.statusCode ?? 0);
    }),
  );
  request.end(JSON.stringify({ current_page: 0, page_size: 20 }));
  return { started, drop: () => request.destroy() };
}

export async function runCamp(
  target: SoakTarget,
  memory: () => Promise<SoakMemory>,
): Promise<string[]> {
  const tally = new Tally();
  const failures: string[] = [];
  const runner = client(target, '127.0.0.1', tally);
  console.log(
    `a camp: ${WORKERS} field workers behind one address, and ${READERS * 2} pages read by no one`,
  );

  const tokens = await Promise.all(
    Array.from({ length: READERS }, (_, n) => reader(target, runner, n, tally)),
  );
  const held = (a: SoakMemory) => a.heapUsed + a.external;
  const before = await memory();
  const pages = tokens.flatMap((token, n) =>
    [0, 1].map(() => unreadPage(target, READER_ADDRESS(n), token)),
  );
  const statuses = await Promise.all(pages.map((page) => page.started));
  if (statuses.some((status) => status !== 200))
    failures.push(`unread pages answered ${statuses.join(', ')}`);
  // Long enough for each reply to fill what the sockets take in and stop.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const holding = await memory();
  const perPage = Math.max(0, held(holding) - held(before)) / pages.length;
  console.log(
    `  heap and buffers ${mb(held(before))} before the unread pages, ${mb(held(holding))} with them: ${mb(perPage)} a page (goal at most ${mb(PAGE_MEMORY_GOAL)}); rss ${mb(holding.rss)}`,
  );
  if (perPage > PAGE_MEMORY_GOAL) failures.push(`each unread page held ${mb(perPage)}`);

  const started = Date.now();
  const done = await Promise.all(
    Array.from({ length: WORKERS }, (_, n) => worker(target, runner, n, tally)),
  );
  const seconds = (Date.now() - started) / 1000;
  for (const page of pages) page.drop();
  runner.close();

  const through = done.filter(Boolean).length;
  const byStatus = [...tally.statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
  console.log(
    `  ${through} of ${WORKERS} workers registered, signed in and uploaded ${PHOTOS_EACH} photos in ${seconds.toFixed(1)} s (${byStatus}), errors ${tally.errors}`,
  );
  if (through !== WORKERS) failures.push(`${WORKERS - through} camp workers did not get through`);
  if ([...tally.statuses.keys()].some((status) => status >= 500))
    failures.push(`replies with a 5xx status: ${byStatus}`);
  if (tally.errors > 0) failures.push(`${tally.errors} requests failed`);
  return [...failures, ...tally.failures];
}
