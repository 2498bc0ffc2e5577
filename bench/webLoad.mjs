// First load of the web build on a slow phone and network, beside the libraries floor: a blank
// app on the same libraries (bench/floor) that draws a tab bar, built here the same way and
// served by the stand-in too. Also the same files served gzipped by a plain static server, and a
// warm repeat visit. Prints figures and app/floor ratios; fails when a ratio or the repeat visit
// is past its goal.
// Usage: npm run bench:web   (builds dist/ first; BENCH_RUNS sets the runs per server, 5;
// node bench/webLoad.mjs with BENCH_DIST=<folder> measures another export as it is)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, launchChromium, root, startStandInProcess, tsx } from '../e2e/harness.mjs';

/**
 * An absolute BENCH_DIST is used as it stands; a relative one is taken from the repository root,
 * not from the current folder.
 */
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const floorDist = path.join(root, '.tmp', 'floor-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// Goals: first paint and the first load's JS within 10 % of the floor; a repeat visit that
// fetches almost nothing.
const RATIO_GOAL = 1.1;
const WARM_GOAL_BYTES = 3 * 1024;

// A cheap phone on a slow mobile network.
const CPU_SLOWDOWN = 4;
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down is 200,000 bytes per
 * second and 0.75 Mbit/s up is 93,750. Latency is in milliseconds.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (0.75 * 1e6) / 8,
};
/**
 * Applied separately to each navigation, each wait for "Home" and each wait for a quiet network,
 * so one visit can take longer than this in total.
 */
const RUN_LIMIT_MS = 180000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
/**
 * WOFF2 and PNG are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.ttf', '.ico']);

// What a plain static server does: the files as they are, gzipped (level 6) when the browser
// accepts it, index.html for any other path, and the API passed on to the stand-in.
async function startPlainServer(apiURL, folder) {
  const gzipped = new Map();
  const api = new URL(apiURL);
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (/^\/(api|dev)(\/|\?|$)/.test(url)) {
      const upstream = httpRequest(
        {
          host: api.hostname,
          port: api.port,
          path: url,
          method: req.method,
          headers: req.headers,
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const wanted = path.join(folder, decodeURIComponent(new URL(url, 'http://x').pathname));
    let file = wanted.startsWith(folder + path.sep) ? wanted : path.join(folder, 'index.html');
    if (!statSync(file, { throwIfNoEntry: false })?.isFile())
      file = path.join(folder, 'index.html');
    const ext = path.extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 6 }));
      body = gzipped.get(file);
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'content-length': body.length });
    res.end(body);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Marks the frame in which the guest tab bar's "Home" first shows, under its name in the
// language the page speaks.
const watchHome = (home) => `(() => {
  const look = () => {
    const tab = document.querySelector('[aria-label="${home}"]');
    const box = tab && tab.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && tab.textContent.includes('${home}')) {
      requestAnimationFrame(() => { window.__homePaintedAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// The scripts a build's index.html loads: its first load. Any other script is a chunk on demand.
function entryScripts(folder) {
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  // The src values are kept as written and later compared with the pathname of each request, so
  // they match only while index.html names its scripts by absolute path without a query.
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]));
}

// One visit. `cold`: a fresh browser profile with the cache off; otherwise a second visit in a
// profile that has already loaded the page once.
// `locale`: the phone's language, which the app speaks at first start.
async function measure(browser, url, { entry, cold = true, locale = 'en-US', home = 'Home' }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHome(home));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const requests = new Map();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      requests.set(requestId, { url: new URL(request.url), asked: timestamp, bytes: 0 });
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', ({ requestId, timestamp }) => {
      const seen = requests.get(requestId);
      if (seen) seen.answered = timestamp;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const seen = requests.get(requestId);
      if (seen) Object.assign(seen, { bytes: encodedDataLength, done: true });
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      const seen = requests.get(requestId);
      if (seen) seen.done = true;
      lastActivity = Date.now();
    });
    const settle = async () => {
      // Loaded: nothing on the wire for a second (fonts, the flag list and chunks included).
      const deadline = Date.now() + RUN_LIMIT_MS;
      const open = () => [...requests.values()].some((request) => !request.done);
      while ((open() || Date.now() - lastActivity < 1000) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };

    if (!cold) {
      await page.goto(url, { timeout: RUN_LIMIT_MS });
      await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, {
        timeout: RUN_LIMIT_MS,
      });
      await settle();
      requests.clear();
    }
    await page.goto(url, { timeout: RUN_LIMIT_MS });
    await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, {
      timeout: RUN_LIMIT_MS,
      polling: 250,
    });
    await settle();
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      home: window.__homePaintedAt,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const all = [...requests.values()];
    const sum = (list) => list.reduce((total, request) => total + request.bytes, 0);
    const scripts = all.filter((request) => request.url.pathname.endsWith('.js'));
    const fonts = all.filter((request) => /\.(woff2?|ttf|otf)$/.test(request.url.pathname));
    const flags = all.find((request) => request.url.pathname === '/api/public/getFlagList');
    return {
      ...times,
      bytes: sum(all),
      jsBytes: sum(scripts.filter((request) => entry.has(request.url.pathname))),
      laterJsBytes: sum(scripts.filter((request) => !entry.has(request.url.pathname))),
      fontBytes: sum(fonts),
      heap: usedSize,
      flagsFirst: flags ? fonts.every((font) => flags.asked <= font.asked) : undefined,
      flagsWait: flags?.answered ? (flags.answered - flags.asked) * 1000 : NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * With 5 values the third in order is taken, with 4 the mean of the second and third. An empty
 * list gives NaN, which the formatters print as "none".
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (n) => (Number.isNaN(n) ? 'none' : `${(n / 1024).toFixed(1)} KB`);
const seconds = (ms) => (Number.isNaN(ms) ? 'none' : `${(ms / 1000).toFixed(2)} s`);

function sizeOf(file) {
  // A missing file gives NaN rather than 0, so an export without its .gz or .br files shows "none"
  // for that total instead of a figure that is too small.
  return statSync(file, { throwIfNoEntry: false })?.size ?? NaN;
}

function bundleFigures(folder) {
  const jsDir = path.join(folder, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const total = (suffix) =>
    bundles.reduce((sum, name) => sum + sizeOf(path.join(jsDir, name + suffix)), 0);
  const gzip6 = bundles.reduce(
    (sum, name) => sum + gzipSync(readFileSync(path.join(jsDir, name)), { level: 6 }).length,
    0,
  );
  const fonts = readdirSync(path.join(folder, 'assets'), {
    recursive: true,
    encoding: 'utf8',
  }).filter((name) => /\.(ttf|otf|woff2?)$/.test(name));
  const fontBytes = fonts.reduce((sum, name) => sum + sizeOf(path.join(folder, 'assets', name)), 0);
  return {
    raw: total(''),
    gzip6,
    gzip9: total('.gz'),
    brotli: total('.br'),
    fonts: fonts.length,
    fontBytes,
  };
}

// The floor, exported with the app's own Metro set-up and node_modules, offline.
function buildFloor() {
  // Removes the previous export so that old bundles, whose names may differ, are not added to the
  // floor's figures.
  rmSync(floorDist, { recursive: true, force: true });
  /** @type {[string, string[], string][]} */
  const steps = [
    [
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', floorDist, '--clear'],
      path.join(root, 'bench', 'floor'),
    ],
    [tsx, ['server/precompressWebBuild.ts', floorDist], root],
  ];
  for (const [command, args, cwd] of steps) {
    const run = spawnSync(command, args, { cwd, encoding: 'utf8', env: process.env });
    // A command killed by a signal or never started has a null status, so it fails here as well.
    if (run.status !== 0) {
      throw new Error(`${path.basename(command)} ${args[0]} failed:\n${run.stdout}${run.stderr}`);
    }
  }
}

async function main() {
  process.stderr.write('Building the libraries floor...\n');
  buildFloor();
  const builds = { app: bundleFigures(dist), floor: bundleFigures(floorDist) };
  const app = await startStandInProcess({
    env: { DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const floor = await startStandInProcess({
    env: { DIST_DIR: floorDist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const plain = await startPlainServer(app.url, dist);
  const browser = await launchChromium();
  /** @type {{ name: string, url: string, entry: ReturnType<typeof entryScripts>, runs: any[], locale?: string, home?: string }[]} */
  const targets = [
    { name: 'app, stand-in server', url: app.url, entry: entryScripts(dist), runs: [] },
    { name: 'floor, stand-in server', url: floor.url, entry: entryScripts(floorDist), runs: [] },
    { name: 'app, plain gzip server', url: plain.url, entry: entryScripts(dist), runs: [] },
    // A phone set to Hindi: the same first load, and the Devanagari cuts of the fonts besides.
    {
      name: 'app in Hindi, stand-in server',
      url: app.url,
      entry: entryScripts(dist),
      runs: [],
      locale: 'hi-IN',
      home: 'होम',
    },
  ];
  const [appTarget, floorTarget] = targets;
  let warm;
  try {
    // Interleaved, so a busy moment of the machine falls on all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        target.runs.push(await measure(browser, `${target.url}/`, target));
        process.stderr.write('.');
      }
    }
    warm = {
      app: await measure(browser, `${appTarget.url}/`, { ...appTarget, cold: false }),
      floor: await measure(browser, `${floorTarget.url}/`, { ...floorTarget, cold: false }),
    };
    process.stderr.write('\n');
  } finally {
    await browser.close();
    plain.close();
    app.close();
    floor.close();
  }

  const mid = (target, key) => median(target.runs.map((run) => run[key]));
  console.log(
    `Web first load, median of ${RUNS} runs: ${CPU_SLOWDOWN}x CPU slowdown, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${NETWORK.latency} ms latency`,
  );
  console.table(
    targets.map((target) => ({
      server: target.name,
      'first contentful paint': seconds(mid(target, 'fcp')),
      '"Home" painted': seconds(mid(target, 'home')),
      'first load': kb(mid(target, 'bytes') - mid(target, 'laterJsBytes')),
      'first load JS': kb(mid(target, 'jsBytes')),
      fonts: kb(mid(target, 'fontBytes')),
      'chunks fetched after': kb(mid(target, 'laterJsBytes')),
      'JS heap after load': kb(mid(target, 'heap')),
    })),
  );
  const hindiTarget = targets[3];
  console.log(
    `Fonts fetched at first load: ${kb(mid(appTarget, 'fontBytes'))} in English, ` +
      `${kb(mid(hindiTarget, 'fontBytes'))} in Hindi (the Devanagari cuts only when Hindi is drawn)`,
  );
  const flagRuns = appTarget.runs.filter((run) => run.flagsFirst !== undefined);
  console.log(
    `Flag list asked before every font in ${flagRuns.filter((run) => run.flagsFirst).length} of ` +
      `${flagRuns.length} runs; answered ${seconds(median(flagRuns.map((run) => run.flagsWait)))} ` +
      'after it was asked (median)',
  );
  const ratio = (key) => mid(appTarget, key) / mid(floorTarget, key);
  const firstLoad = (target) => mid(target, 'bytes') - mid(target, 'laterJsBytes');
  const ratios = [
    { figure: 'first contentful paint', ratio: ratio('fcp'), goal: RATIO_GOAL },
    { figure: 'first load JS', ratio: ratio('jsBytes'), goal: RATIO_GOAL },
    { figure: 'first load, all bytes', ratio: firstLoad(appTarget) / firstLoad(floorTarget) },
    { figure: '"Home" painted', ratio: ratio('home') },
    { figure: 'JS heap after load', ratio: ratio('heap') },
  ];
  console.log('App over floor:');
  console.table(
    ratios.map(({ figure, ratio: value, goal }) => ({
      figure,
      'app / floor': `${value.toFixed(2)}x`,
      goal: goal ? `at most ${goal.toFixed(2)}x` : '',
    })),
  );
  console.log(
    `Warm repeat visit transferred: app ${kb(warm.app.bytes)}, floor ${kb(warm.floor.bytes)} ` +
      `(goal: app under ${kb(WARM_GOAL_BYTES)})`,
  );
  const [own, plainGzip] = [appTarget, targets[2]].map((target) => mid(target, 'home'));
  console.log(`"Home" painted, stand-in over plain gzip: ${(own / plainGzip).toFixed(2)}x`);
  for (const [name, bundle] of Object.entries(builds)) {
    console.log(
      `${name} JS: ${kb(bundle.raw)} raw, ${kb(bundle.gzip6)} gzip -6, ${kb(bundle.gzip9)} ` +
        `gzip -9, ${kb(bundle.brotli)} brotli; fonts: ${bundle.fonts} files, ` +
        `${kb(bundle.fontBytes)}`,
    );
  }
  const missed = ratios.filter(({ ratio: value, goal }) => goal && !(value <= goal));
  if (missed.length > 0 || !(warm.app.bytes < WARM_GOAL_BYTES)) {
    console.error(
      `Past its goal: ${[...missed.map(({ figure }) => figure), ...(warm.app.bytes < WARM_GOAL_BYTES ? [] : ['warm repeat visit'])].join(', ')}`,
    );
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
