// Runs the browser journeys against the web build served by the stand-in server.
// Usage: tsx e2e/run.mjs [journey ...]   (names are files in e2e/journeys without .mjs)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { makeApi } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const journeysDir = path.join(root, 'e2e', 'journeys');
const screenshotsDir = path.join(root, 'e2e', 'screenshots');
const outputDir = path.join(root, 'e2e', 'output');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(baseURL, child) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${baseURL}/dev/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('stand-in server did not start within 30 s');
}

async function main() {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first (npm run e2e does)');
  }
  const wanted = process.argv.slice(2);
  const journeys = readdirSync(journeysDir)
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => file.replace(/\.mjs$/, ''))
    .filter((name) => wanted.length === 0 || wanted.includes(name))
    .sort();
  if (journeys.length === 0) throw new Error(`No journeys match ${wanted.join(', ')}`);

  mkdirSync(screenshotsDir, { recursive: true });
  mkdirSync(outputDir, { recursive: true });

  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUILLORA_DB: ':memory:',
      // Every journey comes from 127.0.0.1: room for their OTPs and sign-ins.
      OTP_LIMIT_PER_ADDRESS: '100000',
      SIGNIN_LIMIT_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let serverLog = '';
  server.stdout.on('data', (chunk) => (serverLog += chunk));
  server.stderr.on('data', (chunk) => (serverLog += chunk));

  const appToken = spawnSync(tsx, ['server/printAppToken.ts'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const failures = [];
  try {
    await waitForServer(baseURL, server);
    const api = makeApi(baseURL, appToken);
    for (const name of journeys) {
      // Every journey starts from the seeded flags, whatever the one before it switched.
      await api.setFlags([
        { section: 'REGISTRATION', status: 'ACTIVE' },
        { section: 'LOGIN', status: 'ACTIVE' },
      ]);
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // The server's content security policy must let the whole app work.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
      });
      // `target`: a page of the journey's own, such as one in a zoomed context.
      const shot = (shotName, options = {}, target = page) =>
        target.screenshot({ path: path.join(screenshotsDir, `${shotName}.png`), ...options });
      const started = Date.now();
      try {
        const { default: journey } = await import(
          pathToFileURL(path.join(journeysDir, `${name}.mjs`))
        );
        await journey({ page, context, baseURL, shot, api });
        if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
        console.log(`ok   ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        failures.push(name);
        console.log(`FAIL ${name}: ${error instanceof Error ? error.stack : error}`);
        await page
          .screenshot({ path: path.join(outputDir, `failure-${name}.png`), fullPage: true })
          .catch(() => {});
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  if (failures.length > 0) {
    console.log(`\nstand-in server log:\n${serverLog.slice(-4000)}`);
    console.log(`${failures.length} of ${journeys.length} journeys failed: ${failures.join(', ')}`);
    process.exit(1);
  }
  console.log(`${journeys.length} journeys passed`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
