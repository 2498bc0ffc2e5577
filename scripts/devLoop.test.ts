import { type ChildProcess, spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mintAppToken } from '../server/appToken';
import { DEFAULT_SETTINGS } from '../server/settings';
import {
  baseURLOf,
  expoEnvFor,
  lanAddress,
  planDevLoop,
  readDevArgs,
  startStandInProcess,
  superviseTogether,
  whenListening,
} from './devLoop';

/**
 * Only the address and the internal flag vary between the fixtures; the /24 in cidr agrees with
 * the fixed netmask.
 */
function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal,
    cidr: `${address}/24`,
  };
}

const LOOPBACK_ONLY = { lo: [ipv4('127.0.0.1', true)] };
const WIFI = { ...LOOPBACK_ONLY, docker0: [ipv4('172.17.0.1')], wlan0: [ipv4('192.168.1.23')] };

describe('the address a phone is given', () => {
  test.each([
    ['home Wi-Fi before a container bridge', WIFI, '192.168.1.23'],
    ['an office network', { ...LOOPBACK_ONLY, eth0: [ipv4('10.4.0.7')] }, '10.4.0.7'],
    [
      'any address that is up, link-local ones left out',
      { ...LOOPBACK_ONLY, eth0: [ipv4('169.254.3.3'), ipv4('192.0.2.2')] },
      '192.0.2.2',
    ],
    [
      'never an IPv6 one',
      {
        ...LOOPBACK_ONLY,
        eth0: [{ ...ipv4('fd00::2'), family: 'IPv6' as const, scopeid: 0 }, ipv4('10.0.0.5')],
      },
      '10.0.0.5',
    ],
    ['none on loopback alone', LOOPBACK_ONLY, undefined],
  ])('%s', (_name, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});

describe('the plan', () => {
  // Arguments pass through readDevArgs first, so these tests cover the way from the command line
  // to the plan. The default machine has a network, so a plan that stays local does so by choice
  // and not for lack of an address.
  const plan = (
    argv: string[],
    env: Record<string, string> = {},
    interfaces: Record<string, NetworkInterfaceInfo[]> = WIFI,
  ) => planDevLoop(readDevArgs(argv), env, interfaces, 'app-token');

  test('by default keeps everything on this machine', () => {
    const local = plan([]);
    expect(local).toMatchObject({
      serverHost: '127.0.0.1',
      serverPort: 8787,
      appHost: '127.0.0.1',
      expoArgs: ['start', '--port', '8081', '--localhost'],
    });
    expect(local.serverEnv).toMatchObject({
      HOST: '127.0.0.1',
      PORT: '8787',
      DEV_WEB_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
    });
    expect(local.serverEnv.DEV_LAN_ADDRESS).toBeUndefined();
    expect(local.expoEnv.EXPO_PUBLIC_APP_TOKEN).toBe('app-token');
    expect(local.expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME).toBeUndefined();
    // The base URL is built from a port passed in separately, because the real port may be known
    // only once the server listens.
    expect(expoEnvFor(local, 8787)).toMatchObject({
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787',
      EXPO_PUBLIC_APP_TOKEN: 'app-token',
    });
  });

  test('with --lan listens on every interface and gives the app and Metro the network address', () => {
    const lan = plan(['--lan', '--android'], { PORT: '9000' });
    expect(lan).toMatchObject({
      serverHost: '0.0.0.0',
      serverPort: 9000,
      appHost: '192.168.1.23',
      expoArgs: ['start', '--android', '--port', '8081', '--lan'],
    });
    expect(lan.serverEnv).toMatchObject({
      HOST: '0.0.0.0',
      PORT: '9000',
      DEV_LAN_ADDRESS: '192.168.1.23',
    });
    expect(lan.serverEnv.DEV_WEB_ORIGINS).toContain('http://192.168.1.23:8081');
    expect(lan.expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME).toBe('192.168.1.23');
    expect(baseURLOf(lan, 9000)).toBe('http://192.168.1.23:9000');
  });

  test('takes a named address, and Expo options of its own', () => {
    // The named address is on none of the fixture's interfaces and is still taken. The caller's
    // --port is not doubled by the default 8081, and --tunnel stands in place of --lan or
    // --localhost.
    const named = plan(['--lan=10.1.2.3', '--port', '19000', '--tunnel']);
    expect(named.appHost).toBe('10.1.2.3');
    expect(named.expoArgs).toEqual(['start', '--port', '19000', '--tunnel']);
    expect(named.serverEnv.DEV_WEB_ORIGINS).toBe(
      'http://localhost:19000,http://127.0.0.1:19000,http://10.1.2.3:19000',
    );
  });

  test.each([
    ['--lan on a machine with no network', ['--lan'], {}, /no network address/],
    ['production mode', [], { NODE_ENV: 'production' }, /development loop/],
  ])('refuses %s', (_name, argv, env, message) => {
    // With loopback alone, --lan has no address to give. The production row leaves --lan out, so
    // its refusal can only come from NODE_ENV.
    expect(() => plan(argv, env, LOOPBACK_ONLY)).toThrow(message);
  });
});

// Child processes that stand for the stand-in and Expo.
function node(script: string): ChildProcess {
  // Uses the Node binary that runs the tests, so nothing depends on the PATH.
  return spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
}
/**
 * The idle interval keeps the event loop alive, so the child ends only when it is signalled.
 */
const RUNS_ON = 'setInterval(() => {}, 1000)';
/**
 * Installing a handler replaces Node's default of ending on SIGTERM, so the polite request has no
 * effect on this child.
 */
const ignoresSigterm = `process.on('SIGTERM', () => {}); ${RUNS_ON}`;

/**
 * A child that exits by itself sets exitCode and one ended by a signal sets signalCode, so both
 * must still be null.
 */
const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

describe('the two processes', () => {
  const children: ChildProcess[] = [];
  const started = (child: ChildProcess) => {
    children.push(child);
    return child;
  };
  afterEach(() => {
    // splice(0) empties the list while handing it over, so the next test starts with none. SIGKILL
    // is used because a leftover child may be the one that ignores SIGTERM.
    for (const child of children.splice(0)) if (running(child)) child.kill('SIGKILL');
  });

  test('when one ends, the other is stopped, and the first one’s exit code is kept', async () => {
    const server = started(node(RUNS_ON));
    const expo = started(node('setTimeout(() => process.exit(3), 200)'));
    // A separate emitter takes the place of the process's own signals, so the test runner's
    // handlers stay untouched.
    expect(await superviseTogether([server, expo], { signals: new EventEmitter() })).toBe(3);
    expect(server.signalCode).toBe('SIGTERM');
  });

  test('a stop asked of the launcher stops both', async () => {
    const signals = new EventEmitter();
    const both = [started(node(RUNS_ON)), started(node(RUNS_ON))];
    const done = superviseTogether(both, { signals });
    // Emitted right after the call without waiting, so the supervisor must attach its listeners
    // before it first yields.
    signals.emit('SIGINT');
    // A requested stop counts as success: the result is 0 although both children die by a signal.
    expect(await done).toBe(0);
    expect(both.map((child) => child.signalCode)).toEqual(['SIGTERM', 'SIGTERM']);
    expect(signals.listenerCount('SIGINT')).toBe(0);
  });

  test('one that does not stop when asked is killed after the grace time', async () => {
    const stubborn = started(node(ignoresSigterm));
    // Give it time to install its handler.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // This exit, after about 100 ms, is what starts the stop. The other child ignores SIGTERM and
    // is killed once the 300 ms of grace have passed.
    const quitter = started(node('setTimeout(() => process.exit(0), 100)'));
    await superviseTogether([stubborn, quitter], { graceMs: 300, signals: new EventEmitter() });
    expect(stubborn.signalCode).toBe('SIGKILL');
  });

  test('a command that cannot be started stops the other', async () => {
    const server = started(node(RUNS_ON));
    // Spawning a path that does not exist does not throw; Node reports it later through the
    // child's error event. The supervisor must turn that into a result of 1 instead of waiting for
    // an exit.
    const missing = started(spawn(path.join(tmpdir(), 'no-such-expo'), [], { stdio: 'ignore' }));
    expect(await superviseTogether([server, missing], { signals: new EventEmitter() })).toBe(1);
    expect(running(server)).toBe(false);
  });
});

describe('the stand-in as the launcher starts it with --lan', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'quillora-dev-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('answers the app on its port, the web page’s origin, and /dev on loopback', async () => {
    const appToken = await mintAppToken(DEFAULT_SETTINGS.appTokenSecret);
    // Port 0 lets the system pick a free one, which is why the port is read back from
    // whenListening. The address is named outright, so loopback interfaces are enough, and the
    // database goes to the temporary folder.
    const plan = planDevLoop(
      readDevArgs(['--lan=192.0.2.50']),
      {
        ...process.env,
        PORT: '0',
        QUILLORA_DB: path.join(dir, 'campaign.sqlite'),
        DIST_DIR: path.join(dir, 'no-web-build'),
        QUILLORA_PRINT_OUTBOX: '0',
      },
      LOOPBACK_ONLY,
      appToken,
    );
    const server = startStandInProcess(plan);
    const signals = new EventEmitter();
    const lines: string[] = [];
    try {
      const port = await whenListening(server, (line) => lines.push(line));
      expect(lines.some((line) => line.includes('listening on http://0.0.0.0:'))).toBe(true);
      const local = `http://127.0.0.1:${port}`;

      // Node's fetch does not enforce cross-origin rules as a browser does, so the test sends the
      // Origin itself and reads the answering header.
      const districts = await fetch(`${local}/api/districtList`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${appToken}`, Origin: 'http://192.0.2.50:8081' },
      });
      expect(districts.status).toBe(200);
      expect(districts.headers.get('access-control-allow-origin')).toBe('http://192.0.2.50:8081');
      // A browser sends its preflight without the token, so this request carries none and must
      // still be answered.
      const preflight = await fetch(`${local}/api/secure/getProfile`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      // Same port, different host: no allow-origin header may come back, which is what makes a
      // browser withhold the answer from that page.
      const elsewhere = await fetch(`${local}/api/public/getFlagList`, {
        headers: { Origin: 'http://elsewhere.example:8081' },
      });
      expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();

      expect((await fetch(`${local}/dev/health`)).status).toBe(200);
    } finally {
      // Sits in finally so that a failed assertion still stops the server. Waiting for the end
      // also keeps afterAll from deleting the folder while the database is in use.
      const stopping = superviseTogether([server], { signals });
      signals.emit('SIGTERM');
      await stopping;
    }
    expect(running(server)).toBe(false);
  });
});
