// npm run dev [-- --lan] [expo start options]: the stand-in server, then Expo's development
// server with the app pointed at it; stopping either stops both.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { mintAppToken } from '../server/appToken';
import { readSettings } from '../server/settings';
import {
  baseURLOf,
  expoEnvFor,
  planDevLoop,
  readDevArgs,
  startStandInProcess,
  stopAll,
  superviseTogether,
  whenListening,
} from './devLoop';

const EXPO = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');

async function main(): Promise<number> {
  const options = readDevArgs(process.argv.slice(2));
  const appToken = await mintAppToken(readSettings(process.env).appTokenSecret);
  const plan = planDevLoop(options, process.env, networkInterfaces(), appToken);

  const server = startStandInProcess(plan);
  // A stop asked for while the stand-in starts ends it as well.
  const stopEarly = () => void stopAll([server], 5000);
  process.once('SIGINT', stopEarly);
  process.once('SIGTERM', stopEarly);
  let port: number;
  try {
    port = await whenListening(server, (line) => console.log(line));
  } finally {
    process.off('SIGINT', stopEarly);
    process.off('SIGTERM', stopEarly);
  }
  const baseURL = baseURLOf(plan, port);
  console.log(`[dev] the app talks to the stand-in at ${baseURL}`);
  if (options.lan) {
    console.log(
      '[dev] a phone on the same network reaches it there; /dev routes stay loopback-only',
    );
  }

  const expo = spawn(EXPO, plan.expoArgs, {
    env: expoEnvFor(plan, port),
    stdio: 'inherit',
  });
  return superviseTogether([server, expo]);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[dev] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
