// Runs the browser journeys against the web build served by the stand-in server.
// Usage: tsx e2e/run.mjs [journey ...]   (names are files in e2e/journeys without .mjs)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium, root, startStandInProcess, tsx } from './harness.mjs';
import { makeApi } from './support.mjs';

const journeysDir = path.join(root, 'e2e', 'journeys');
const outputDir = path.join(root, 'e2e', 'output');
// The README's pictures are rewritten only when asked (npm run screenshots); other runs keep
// theirs with the run's output, so a test run leaves the tracked files alone.
const screenshotsDir =
  process.env.SCREENSHOTS === '1'
    ? path.join(root, 'e2e', 'screenshots')
    : path.join(outputDir, 'screenshots');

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

  const appToken = spawnSync(tsx, ['server/printAppToken.ts'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  const browser = await launchChromium();
  let server;
  let serverLog = '';

  const failures = [];
  try {
    server = await startStandInProcess({
      // Every journey comes from 127.0.0.1: room for their OTPs, registrations and sign-ins.
      env: {
        LOGIN_OTP_LIMIT_PER_ADDRESS: '100000',
        REGISTRATION_OTP_LIMIT_PER_ADDRESS: '100000',
        SIGNIN_LIMIT_PER_ADDRESS: '100000',
        REGISTRATION_LIMIT_PER_ADDRESS: '100000',
      },
    });
    server.child.stdout?.on('data', (chunk) => (serverLog += chunk));
    server.child.stderr?.on('data', (chunk) => (serverLog += chunk));
    const baseURL = server.url;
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
          pathToFileURL(path.join(journeysDir, `${name}.mjs`)).href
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
    server?.close();
  }
  if (failures.length > 0) {
    console.log(`\nstand-in server log:\n${serverLog.slice(-4000)}`);
    console.log(`${failures.length} of ${journeys.length} journeys failed: ${failures.join(', ')}`);
    process.exit(1);
  }
  console.log(`${journeys.length} journeys passed`);
}

// Takes what fails outside a single journey, such as a missing build or a name that matches
// nothing.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
