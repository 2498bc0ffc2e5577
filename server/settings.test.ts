/*
 * Checks how settings are read from environment variables, which secrets production mode accepts,
 * and what a running server does with them. The tests work outwards: first readSettings on plain
 * objects, then buildServer with settings passed in directly, then the real entry script in a
 * child process. Errors are matched by the name of the offending variable, so every refusal must
 * say which setting to change. Servers and child processes are stopped in finally blocks where
 * assertions run against them, so a failed assertion leaves none running.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { isAppToken, mintAppToken } from './appToken';
import {
  DEFAULT_LIMITS,
  DEFAULT_SETTINGS,
  DEV_APP_TOKEN_SECRET,
  DEV_PARTICIPANT_TOKEN_SECRET,
  readSettings,
} from './settings';

describe('settings', () => {
  test('fall back to the development defaults', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  // NODE_ENV is absent here, which counts as development, so the two DEV_ values are kept. The
  // origin list is split at commas and trimmed, hence the space after the comma. Limits not named
  // in the environment keep their defaults.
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
        DEV_WEB_ORIGINS: 'http://localhost:8081, http://192.168.1.23:8081',
        DEV_LAN_ADDRESS: '192.168.1.23',
        OTP_TTL_SECONDS: '90',
        SIGNIN_LIMIT_PER_ADDRESS: '5',
      }),
    ).toEqual({
      port: 9001,
      host: '0.0.0.0',
      dbPath: ':memory:',
      appTokenSecret: 'a',
      participantTokenSecret: 'p',
      tokenTtlSeconds: 60,
      distDir: 'web',
      development: true,
      printOutbox: false,
      devWebOrigins: ['http://localhost:8081', 'http://192.168.1.23:8081'],
      devLanAddress: '192.168.1.23',
      limits: { ...DEFAULT_LIMITS, otpTtlSeconds: 90, signInPerAddress: 5 },
    });
  });

  // NODE_ENV is matched exactly, without trimming or lowercasing, so ' development' with its
  // leading space already means production.
  test.each([
    [undefined, true],
    ['', true],
    ['development', true],
    ['test', true],
    ['production', false],
    ['Production', false],
    ['prod', false],
    ['staging', false],
    [' development', false],
  ])('NODE_ENV=%j: development mode %s', (nodeEnv, development) => {
    // The undefined row leaves the key out altogether, as in an environment that never set it.
    const settings = readSettings(nodeEnv === undefined ? {} : { NODE_ENV: nodeEnv });
    // QUILLORA_PRINT_OUTBOX is unset in these rows, so printing simply follows the mode.
    expect([settings.development, settings.printOutbox]).toEqual([development, development]);
  });

  test('production mode never prints OTPs, whatever QUILLORA_PRINT_OUTBOX says', () => {
    expect(readSettings({ NODE_ENV: 'production', QUILLORA_PRINT_OUTBOX: '1' })).toMatchObject({
      development: false,
      printOutbox: false,
    });
    // The counterpart: without the variable, development prints, so the false above comes from the
    // mode.
    expect(readSettings({ NODE_ENV: 'development' })).toMatchObject({
      development: true,
      printOutbox: true,
    });
  });

  test('production mode answers no other origin or name, whatever DEV_WEB_ORIGINS and DEV_LAN_ADDRESS say', () => {
    expect(
      readSettings({
        NODE_ENV: 'production',
        DEV_WEB_ORIGINS: 'http://localhost:8081',
        DEV_LAN_ADDRESS: '192.168.1.23',
      }),
    ).toMatchObject({ devWebOrigins: [], devLanAddress: '' });
  });

  // Each value fails for its own reason: 'eighty' becomes NaN, '1.5' is not whole and '-1' is
  // negative. 'localhost:8081' parses as a URL whose scheme is localhost, with the origin 'null';
  // the trailing slash is not part of an origin; '*' does not parse at all. A host name is not an
  // IP address.
  test.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_SECONDS', '1.5'],
    ['OTP_WRONG_ATTEMPTS', '-1'],
    ['DEV_WEB_ORIGINS', 'localhost:8081'],
    ['DEV_WEB_ORIGINS', 'http://localhost:8081/'],
    ['DEV_WEB_ORIGINS', '*'],
    ['DEV_LAN_ADDRESS', 'my-laptop.local'],
    // Replaced by a budget per OTP route: refused rather than quietly ignored.
    ['OTP_LIMIT_PER_ADDRESS', '30'],
  ])('refuse %s=%s', (name, value) => {
    // NODE_ENV must stay unset here, because production mode skips parsing the DEV_ variables and
    // those rows would not throw.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

/**
 * A valid pair: over 32 bytes each, different from one another and unlike the development values.
 * Tests spread it first and then override one secret, so only that one can be the cause of a
 * refusal.
 */
const OWN_SECRETS = {
  appTokenSecret: 'an application secret of our own, long enough',
  participantTokenSecret: 'a participant secret of our own, long enough',
};

describe('production mode', () => {
  // Secrets are trimmed before they are measured, so 'x' followed by 31 spaces counts as 1 byte,
  // not 32. For the equal pair the message names both variables, so expecting either name would
  // match.
  test.each([
    ['APP_TOKEN_SECRET', 'left at its development value', { appTokenSecret: DEV_APP_TOKEN_SECRET }],
    ['APP_TOKEN_SECRET', 'empty', { appTokenSecret: '' }],
    [
      'PARTICIPANT_TOKEN_SECRET',
      'left at its development value',
      { participantTokenSecret: DEV_PARTICIPANT_TOKEN_SECRET },
    ],
    ['PARTICIPANT_TOKEN_SECRET', 'empty', { participantTokenSecret: '' }],
    [
      'APP_TOKEN_SECRET',
      'at its development value with spaces around it',
      { appTokenSecret: ` ${DEV_APP_TOKEN_SECRET}\n` },
    ],
    [
      'PARTICIPANT_TOKEN_SECRET',
      'at its development value with spaces around it',
      { participantTokenSecret: `\t${DEV_PARTICIPANT_TOKEN_SECRET} ` },
    ],
    ['APP_TOKEN_SECRET', 'of 31 bytes', { appTokenSecret: 'x'.repeat(31) }],
    ['PARTICIPANT_TOKEN_SECRET', 'of 31 bytes', { participantTokenSecret: 'y'.repeat(31) }],
    [
      'APP_TOKEN_SECRET',
      'of 32 bytes, 31 of them spaces',
      { appTokenSecret: `x${' '.repeat(31)}` },
    ],
    [
      'PARTICIPANT_TOKEN_SECRET',
      'equal to the other',
      { participantTokenSecret: OWN_SECRETS.appTokenSecret },
    ],
  ])('refuses to start with %s %s', async (name, _how, secret) => {
    await expect(
      buildServer({ dbPath: ':memory:', development: false, ...OWN_SECRETS, ...secret }),
    ).rejects.toThrow(name);
  });

  // Exactly 32 bytes is the lower boundary: the check refuses only lengths below it, as the
  // 31-byte rows above show.
  test('starts with two different secrets of 32 bytes', async () => {
    const app = await buildServer({
      dbPath: ':memory:',
      development: false,
      appTokenSecret: 'a'.repeat(32),
      participantTokenSecret: 'b'.repeat(32),
    });
    await app.close();
  });

  // Passes printOutbox and devWebOrigins straight to buildServer, past readSettings, which would
  // have cleared them in production. The server itself must therefore ignore them.
  test('has no development routes and prints no OTP', async () => {
    // Installed before the server is built, so that anything logged during startup is caught too.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await buildServer({
      dbPath: ':memory:',
      development: false,
      printOutbox: true,
      devWebOrigins: ['http://localhost:8081'],
      ...OWN_SECRETS,
    });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system choose a free port, which is known only once listen has finished.
      const { port } = app.server.address() as AddressInfo;
      const send = (
        method: string,
        url: string,
        headers: Record<string, string> = {},
        body?: unknown,
      ) =>
        fetch(`http://127.0.0.1:${port}${url}`, {
          method,
          headers: { 'content-type': 'application/json', ...headers },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      for (const url of ['/dev/health', '/dev/outbox']) {
        // The URL is paired with the status so that a failure shows which route answered.
        expect([url, (await send('GET', url)).status]).toEqual([url, 404]);
      }
      expect((await send('PUT', '/dev/flags', {}, {})).status).toBe(404);
      const fromExpo = await send('GET', '/api/public/getFlagList', {
        origin: 'http://localhost:8081',
      });
      expect(fromExpo.headers.get('access-control-allow-origin')).toBeNull();
      const token = await mintAppToken(OWN_SECRETS.appTokenSecret);
      const sent = await send(
        'POST',
        '/api/secure/sendLoginOtp',
        { authorization: `Bearer ${token}` },
        { mobileNumber: 9876543210 },
      );
      // The send must succeed first; otherwise an unused console.log would prove nothing about
      // OTPs.
      expect(sent.status).toBe(200);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      await app.close();
    }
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
  // Runs server/main.ts as npm run server does, on a free port.
  function startProcess(env: Record<string, string>) {
    // The paths are relative, so the tests must run from the repository root. The caller's env is
    // spread last and wins over both the inherited environment and the defaults here.
    const child = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      env: { ...process.env, PORT: '0', QUILLORA_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both streams: the address may arrive split across chunks, and an early exit reports
    // everything printed so far.
    let output = '';
    const url = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) resolve(found[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Once the address has resolved the promise, a later exit, such as the one caused by the
      // kill, no longer affects it.
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    });
    // The child is returned beside the promise so that a test can stop it even when no address
    // ever arrives.
    return { child, url };
  }

  test('serves the app shell for client routes and JSON 404s for API, dev and file paths', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'quillora-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>shell</html>');
    writeFileSync(path.join(dist, 'app.js'), 'start()');
    const { child, url: started } = startProcess({ DIST_DIR: dist });
    try {
      const url = await started;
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
      // Names with an extension or a leading dot, and unknown /dev paths, must not fall back to
      // the shell, or a missing script would arrive as HTML with status 200.
      for (const missing of ['/dev/unknown', '/.git/config', '/.env', '/missing.js', '/a/b.map']) {
        expect([missing, (await get(missing))[0]]).toEqual([missing, 404]);
      }
      expect((await fetch(`${url}/somewhere`, { method: 'POST' })).status).toBe(404);

      const shell = await fetch(`${url}/`);
      expect(shell.headers.get('x-content-type-options')).toBe('nosniff');
      expect(shell.headers.get('x-frame-options')).toBe('DENY');
      // A missing header becomes an empty string, so the expectations below fail with a readable
      // message.
      const policy = shell.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
    } finally {
      child.kill('SIGTERM');
    }
  }, 30000);

  // A mistyped NODE_ENV once started in development mode, printing OTPs and serving the outbox.
  test.each(['production', 'Production', 'prod'])(
    'with NODE_ENV=%s refuses to start on the development secrets, naming the setting',
    async (nodeEnv) => {
      // An empty APP_TOKEN_SECRET reads as unset and falls back to the development value,
      // overriding any inherited one. The participant secret is valid, so the error can only
      // concern the other.
      const { child, url } = startProcess({
        NODE_ENV: nodeEnv,
        APP_TOKEN_SECRET: '',
        PARTICIPANT_TOKEN_SECRET: OWN_SECRETS.participantTokenSecret,
      });
      try {
        // The s flag lets the dot match line breaks, since the collected output may span several
        // lines before the name appears.
        await expect(url).rejects.toThrow(/exited with 1:.*APP_TOKEN_SECRET/s);
      } finally {
        // Matters when the server did start against expectation; after an exit it does nothing.
        child.kill('SIGTERM');
      }
    },
    30000,
  );
});
