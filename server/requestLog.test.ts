import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { mintAppToken } from './appToken';
import { authorizationFingerprint, BODY_TOO_LARGE, lastRequestOf, MAX_PATHS } from './requestLog';
import { sampleAadhaar, sampleRegistrationBody } from './sampleRegistration';
import { DEFAULT_SETTINGS } from './settings';

let apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.map((app) => app.close()));
  apps = [];
});

async function server(requestLog?: boolean) {
  const app = await buildServer({ dbPath: ':memory:', printOutbox: false }, { requestLog });
  apps.push(app);
  const authorization = `Bearer ${await mintAppToken(DEFAULT_SETTINGS.appTokenSecret)}`;
  return { app, authorization };
}

describe('the request log', () => {
  test('is off unless the app factory is asked for it', async () => {
    const { app, authorization } = await server();
    await app.inject({ method: 'POST', url: '/api/plantListV2', headers: { authorization } });
    expect(lastRequestOf(app, '/api/plantListV2')).toBeUndefined();
  });

  test('keeps a fingerprint of the Authorization header, never its value', async () => {
    const { app, authorization } = await server(true);
    await app.inject({ method: 'POST', url: '/api/plantListV2', headers: { authorization } });
    const recorded = lastRequestOf(app, '/api/plantListV2');
    expect(recorded?.headers.authorization).toBe(authorizationFingerprint(authorization));
    expect(JSON.stringify(recorded)).not.toContain(authorization.slice('Bearer '.length));
  });

  test('shows the body as sent, keys the server drops included', async () => {
    const { app, authorization } = await server(true);
    const payload = { ...sampleRegistrationBody('VDP', '9123456780', sampleAadhaar()), extra: 1 };
    const reply = await app.inject({
      method: 'POST',
      url: '/api/secure/registrationPolice',
      headers: { authorization },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(lastRequestOf(app, '/api/secure/registrationPolice')?.body).toEqual(payload);
  });

  test('holds a bounded number of paths, dropping the oldest', async () => {
    const { app } = await server(true);
    for (let i = 0; i < MAX_PATHS + 50; i += 1) {
      await app.inject({ method: 'POST', url: `/probe/${i}`, payload: {} });
    }
    expect(lastRequestOf(app, '/probe/0')).toBeUndefined();
    expect(lastRequestOf(app, '/probe/49')).toBeUndefined();
    expect(lastRequestOf(app, '/probe/50')).toMatchObject({ method: 'POST' });
    expect(lastRequestOf(app, `/probe/${MAX_PATHS + 49}`)).toMatchObject({ method: 'POST' });
  });

  test('does not keep a large body', async () => {
    const { app, authorization } = await server(true);
    const payload = {
      plantName: 'NEEM',
      filePlant: `data:image/jpeg;base64,/9j/${'A'.repeat(1_500_000)}`,
      latitude: 1,
      longitude: 1,
    };
    await app.inject({
      method: 'POST',
      url: '/api/secure/registrationSHG',
      headers: { authorization },
      payload,
    });
    expect(lastRequestOf(app, '/api/secure/registrationSHG')?.body).toBe(BODY_TOO_LARGE);
  });
});
