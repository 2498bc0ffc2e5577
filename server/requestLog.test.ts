/*
 * Checks the request log by sending real HTTP requests to a running server and reading back what
 * was recorded. Each test starts its own server through the helper, sends one or more requests
 * with the function it returns, and then asks lastRequestOf for the entry under a path. The
 * servers share one list, which is emptied after each test, so no log carries over to the next.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { mintAppToken } from './appToken';
import { authorizationFingerprint, BODY_TOO_LARGE, lastRequestOf, MAX_PATHS } from './requestLog';
import { sampleAadhaar, sampleRegistrationBody } from './sampleRegistration';
import { DEFAULT_SETTINGS } from './settings';

let apps: FastifyInstance[] = [];
afterEach(async () => {
  // Closing waits for each server, and the list is then replaced so that the next test does not
  // close them again.
  await Promise.all(apps.map((app) => app.close()));
  apps = [];
});

// A server on loopback, and a way to send it a JSON request as the app would.
async function server(requestLog?: boolean) {
  // The database lives in memory, so each server starts with its own data.
  const app = await buildServer({ dbPath: ':memory:', printOutbox: false }, { requestLog });
  apps.push(app);
  // Port 0 lets the system pick a free port, which can be read from address() only once listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const authorization = `Bearer ${await mintAppToken(DEFAULT_SETTINGS.appTokenSecret)}`;
  const send = async (options: {
    method: string;
    url: string;
    headers?: Record<string, string>;
    payload?: unknown;
  }) => {
    const reply = await fetch(`http://127.0.0.1:${port}${options.url}`, {
      method: options.method,
      headers: { 'content-type': 'application/json', ...options.headers },
      body: options.payload === undefined ? undefined : JSON.stringify(options.payload),
    });
    // Reads the reply to its end so that its connection is not left open when the server closes.
    await reply.arrayBuffer();
    return { statusCode: reply.status };
  };
  return { app, authorization, send };
}

describe('the request log', () => {
  test('is off unless the app factory is asked for it', async () => {
    const { app, authorization, send } = await server();
    await send({ method: 'POST', url: '/api/plantListV2', headers: { authorization } });
    expect(lastRequestOf(app, '/api/plantListV2')).toBeUndefined();
  });

  test('keeps a fingerprint of the Authorization header, never its value', async () => {
    const { app, authorization, send } = await server(true);
    await send({ method: 'POST', url: '/api/plantListV2', headers: { authorization } });
    const recorded = lastRequestOf(app, '/api/plantListV2');
    expect(recorded?.headers.authorization).toBe(authorizationFingerprint(authorization));
    expect(JSON.stringify(recorded)).not.toContain(authorization.slice('Bearer '.length));
  });

  test('shows the body as sent, keys the server drops included', async () => {
    const { app, authorization, send } = await server(true);
    // The extra key is not part of the VDP schema, so validation drops it. It must still show in
    // the log, which copies the body before validation.
    const payload = { ...sampleRegistrationBody('VDP', '9123456780', sampleAadhaar()), extra: 1 };
    // A registration is taken only after its OTP, as the forms send it.
    await send({
      method: 'POST',
      url: '/api/secure/sendOTP',
      headers: { authorization },
      payload: { mobileNumber: 9123456780, otp: 123456 },
    });
    const reply = await send({
      method: 'POST',
      url: '/api/secure/registrationPolice',
      headers: { authorization },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(lastRequestOf(app, '/api/secure/registrationPolice')?.body).toEqual(payload);
  });

  test('holds a bounded number of paths, dropping the oldest', async () => {
    const { app, send } = await server(true);
    // With MAX_PATHS at 200 this sends 250 paths, /probe/0 to /probe/249. The first 50 are pushed
    // out, so 49 is the last one dropped and 50 the oldest one kept.
    for (let i = 0; i < MAX_PATHS + 50; i += 1) {
      await send({ method: 'POST', url: `/probe/${i}`, payload: {} });
    }
    expect(lastRequestOf(app, '/probe/0')).toBeUndefined();
    expect(lastRequestOf(app, '/probe/49')).toBeUndefined();
    expect(lastRequestOf(app, '/probe/50')).toMatchObject({ method: 'POST' });
    expect(lastRequestOf(app, `/probe/${MAX_PATHS + 49}`)).toMatchObject({ method: 'POST' });
  });

  test('does not keep a large body', async () => {
    const { app, authorization, send } = await server(true);
    // About 1,500,000 characters, above the limit of 1,048,576 bytes. The body lacks keys that SHG
    // requires, which does not matter here, as the log makes its entry before validation.
    const payload = {
      plantName: 'NEEM',
      filePlant: `data:image/jpeg;base64,/9j/${'A'.repeat(1_500_000)}`,
      latitude: 1,
      longitude: 1,
    };
    await send({
      method: 'POST',
      url: '/api/secure/registrationSHG',
      headers: { authorization },
      payload,
    });
    expect(lastRequestOf(app, '/api/secure/registrationSHG')?.body).toBe(BODY_TOO_LARGE);
  });
});
