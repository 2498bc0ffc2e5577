// The pieces of `npm run dev`: which addresses the stand-in and Expo use, how the stand-in is
// started and known to be ready, and how the two are stopped together.
import { type ChildProcess, spawn } from 'node:child_process';
import type { NetworkInterfaceInfo } from 'node:os';

export const DEFAULT_SERVER_PORT = 8787;
export const DEFAULT_METRO_PORT = 8081;

// Expo's own ways of choosing the address it hands to phones; given one, ours is not added.
const EXPO_HOST_FLAGS = ['--lan', '--localhost', '--tunnel', '--host', '-m'];

export type DevOptions = {
  // Reachable from a phone on the same network, rather than from this machine only.
  lan: boolean;
  // An address named with --lan=<address>, for a machine with several networks.
  lanAddress?: string;
  // Passed on to `expo start`.
  expoArgs: string[];
};

export function readDevArgs(argv: string[]): DevOptions {
  const options: DevOptions = { lan: false, expoArgs: [] };
  for (const arg of argv) {
    if (arg === '--lan') options.lan = true;
    else if (arg.startsWith('--lan=')) {
      options.lan = true;
      options.lanAddress = arg.slice('--lan='.length);
    } else options.expoArgs.push(arg);
  }
  return options;
}

// Home and office networks first (192.168/16, then 10/8, then 172.16/12, where container
// bridges also live), then any other address of this machine's that is up.
function rank(address: string): number {
  if (address.startsWith('192.168.')) return 0;
  if (address.startsWith('10.')) return 1;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(address)) return 2;
  return 3;
}

export function lanAddress(
  interfaces: Record<string, NetworkInterfaceInfo[] | undefined>,
): string | undefined {
  const candidates = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address)
    .filter((address) => !address.startsWith('169.254.'));
  return candidates.sort((a, b) => rank(a) - rank(b))[0];
}

function portArg(args: string[]): number | undefined {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const value = arg === '--port' || arg === '-p' ? args[i + 1] : /^--port=(.+)$/.exec(arg)?.[1];
    if (value !== undefined) return Number(value);
  }
  return undefined;
}

export type DevPlan = {
  // Where the stand-in listens, and the address the app is given for it.
  serverHost: string;
  serverPort: number;
  appHost: string;
  serverEnv: Record<string, string | undefined>;
  expoArgs: string[];
  // Without EXPO_PUBLIC_BASE_URL, which waits for the stand-in's port (see expoEnv).
  expoEnv: Record<string, string | undefined>;
};

export function planDevLoop(
  options: DevOptions,
  env: Record<string, string | undefined>,
  interfaces: Record<string, NetworkInterfaceInfo[] | undefined>,
  appToken: string,
): DevPlan {
  if (env.NODE_ENV === 'production') {
    throw new Error('npm run dev is a development loop: unset NODE_ENV=production');
  }
  const appHost = options.lan ? (options.lanAddress ?? lanAddress(interfaces)) : '127.0.0.1';
  if (!appHost) {
    throw new Error('--lan: this machine has no network address that a phone could reach');
  }
  const serverPort = env.PORT ? Number(env.PORT) : DEFAULT_SERVER_PORT;
  const givenPort = portArg(options.expoArgs);
  const metroPort = givenPort ?? DEFAULT_METRO_PORT;
  const expoArgs = ['start', ...options.expoArgs];
  if (givenPort === undefined) expoArgs.push('--port', String(metroPort));
  if (!options.expoArgs.some((arg) => EXPO_HOST_FLAGS.includes(arg.split('=')[0]))) {
    expoArgs.push(options.lan ? '--lan' : '--localhost');
  }
  // The web app from Expo's server is a page of another origin than the stand-in.
  const webOrigins = ['localhost', '127.0.0.1', ...(options.lan ? [appHost] : [])].map(
    (host) => `http://${host}:${metroPort}`,
  );
  // On every interface with --lan, so that this machine still reaches it on loopback: the
  // development routes under /dev answer this machine's own connections only.
  const serverHost = options.lan ? '0.0.0.0' : '127.0.0.1';
  return {
    serverHost,
    serverPort,
    appHost,
    serverEnv: {
      ...env,
      HOST: serverHost,
      PORT: String(serverPort),
      DEV_WEB_ORIGINS: webOrigins.join(','),
      // The /dev routes answer a request for this machine's network address too, from the
      // machine itself; otherwise loopback names alone.
      DEV_LAN_ADDRESS: options.lan ? appHost : undefined,
    },
    expoArgs,
    expoEnv: {
      ...env,
      EXPO_PUBLIC_APP_TOKEN: appToken,
      // The address Metro puts in its QR code and links, the same as the stand-in's.
      ...(options.lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: appHost } : {}),
    },
  };
}

export function baseURLOf(plan: DevPlan, port: number): string {
  return `http://${plan.appHost}:${port}`;
}

// Expo's environment once the stand-in's port is known.
export function expoEnvFor(plan: DevPlan, port: number): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {
    ...plan.expoEnv,
    EXPO_PUBLIC_BASE_URL: baseURLOf(plan, port),
  };
  return env as NodeJS.ProcessEnv;
}

const LISTENING = /listening on http:\/\/[^\s:]+:(\d+)/;

// Resolves with the port once the child prints that it listens; rejects if it exits first.
// Everything it prints is passed on, each line marked as the stand-in's.
export function whenListening(child: ChildProcess, print: (line: string) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    let pending = '';
    let port: number | undefined;
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        print(`[stand-in] ${line}`);
        const found = LISTENING.exec(line);
        if (found && port === undefined) {
          port = Number(found[1]);
          resolve(port);
        }
      }
    });
    child.once('exit', (code, signal) => {
      if (port === undefined) reject(new Error(`the stand-in stopped (${signal ?? code})`));
    });
    child.once('error', reject);
  });
}

export function startStandInProcess(plan: DevPlan): ChildProcess {
  // Node itself with tsx's loader, so that a stop reaches the server and not a launcher.
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: plan.serverEnv as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function running(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (!running(child)) resolve();
    else child.once('exit', () => resolve());
  });
}

// Stops each child still running: SIGTERM, then SIGKILL for one still there after `graceMs`.
export async function stopAll(children: ChildProcess[], graceMs: number): Promise<void> {
  await Promise.all(
    children.filter(running).map(async (child) => {
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (running(child)) child.kill('SIGKILL');
      }, graceMs);
      await exited(child);
      clearTimeout(timer);
    }),
  );
}

export type Signals = {
  on(signal: NodeJS.Signals, listener: () => void): unknown;
  off(signal: NodeJS.Signals, listener: () => void): unknown;
};

const STOP_SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Runs the children as one: when one of them ends, or this process is told to stop, the others
// are stopped too. Resolves once all have ended, with the exit code of the first to end (0 when
// this process was told to stop).
export function superviseTogether(
  children: ChildProcess[],
  { graceMs = 5000, signals = process as Signals } = {},
): Promise<number> {
  return new Promise((resolve) => {
    let first: number | undefined;
    const finish = async (code: number) => {
      if (first !== undefined) return;
      first = code;
      await stopAll(children, graceMs);
      for (const signal of STOP_SIGNALS) signals.off(signal, onSignal);
      resolve(first);
    };
    const onSignal = () => void finish(0);
    for (const signal of STOP_SIGNALS) signals.on(signal, onSignal);
    for (const child of children) {
      if (!running(child)) {
        void finish(child.exitCode ?? 1);
        continue;
      }
      child.once('exit', (code) => void finish(code ?? 1));
      // A command that could not be started at all.
      child.once('error', () => void finish(1));
    }
  });
}
