import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { isAppToken, mintAppToken } from './appToken';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('settings', () => {
  test('fall back to the development defaults', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  test('are read from the environment', () => {
    expect(
      readSettings({
        PORT: '9001',
        HOST: '0.0.0.0',
        QUILLORA_DB: ':memory:',
        APP_TOKEN_SECRET: 'a',
        PARTICIPANT_TOKEN_SECRET: 'p',
        TOKEN_TTL_SECONDS: '60',
        DIST_DIR: 'web',
        QUILLORA_PRINT_OUTBOX: '0',
      }),
    ).toEqual({
      port: 9001,
      host: '0.0.0.0',
      dbPath: ':memory:',
      appTokenSecret: 'a',
      participantTokenSecret: 'p',
      tokenTtlSeconds: 60,
      distDir: 'web',
      printOutbox: false,
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_SECONDS', '1.5'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe('the application token', () => {
  test('is the same for one secret, different for another, and a compact JWT', async () => {
    const token = await mintAppToken('one');
    expect(await mintAppToken('one')).toBe(token);
    expect(await mintAppToken('two')).not.toBe(token);
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(token).toHaveLength(119);
    expect(await isAppToken(token, 'one')).toBe(true);
    expect(await isAppToken(token, 'two')).toBe(false);
  });

  test('is what a server with that secret accepts', async () => {
    const app = await buildServer({ dbPath: ':memory:', appTokenSecret: 'shared' });
    try {
      const headers = { authorization: `Bearer ${await mintAppToken('shared')}` };
      const reply = await app.inject({ method: 'POST', url: '/api/plantListV2', headers });
      expect(reply.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the stand-in process', () => {
  // Runs server/main.ts as npm run server does, on a free port, against a small web build.
  test('serves the app shell for client routes and JSON 404s for API and dev paths', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'quillora-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>shell</html>');
    writeFileSync(path.join(dist, 'app.js'), 'start()');
    const child = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      env: { ...process.env, PORT: '0', QUILLORA_DB: ':memory:', DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (found) resolve(found[1]);
        });
        child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
      });
      const get = async (route: string) => {
        const reply = await fetch(`${url}${route}`);
        return [reply.status, await reply.text()];
      };
      expect(await get('/')).toEqual([200, '<html>shell</html>']);
      expect(await get('/profile/settings')).toEqual([200, '<html>shell</html>']);
      expect(await get('/app.js')).toEqual([200, 'start()']);
      expect(await get('/dev/health')).toEqual([200, '{"ok":true}']);
      const [status, body] = await get('/api/unknown');
      expect([status, JSON.parse(String(body)).message]).toEqual([404, expect.any(String)]);
      expect((await get('/dev/unknown'))[0]).toBe(404);
      expect((await fetch(`${url}/somewhere`, { method: 'POST' })).status).toBe(404);
    } finally {
      child.kill('SIGTERM');
    }
  }, 30000);
});
