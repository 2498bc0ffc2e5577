// First load of the web build on a slow phone and network: the stand-in server against the same
// files served gzipped by a plain static server. Prints figures; asserts nothing.
// Usage: npm run bench:web   (builds dist/ first; BENCH_RUNS sets the runs per server, 5;
// node bench/webLoad.mjs with BENCH_DIST=<folder> measures another export as it is)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, launchChromium, root, startStandInProcess } from '../e2e/harness.mjs';

const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// A cheap phone on a slow mobile network.
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (0.75 * 1e6) / 8,
};
const RUN_LIMIT_MS = 180000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.ttf', '.ico']);

// What a plain static server does: the files as they are, gzipped (level 6) when the browser
// accepts it, index.html for any other path, and the API passed on to the stand-in.
async function startPlainServer(apiURL) {
  const gzipped = new Map();
  const api = new URL(apiURL);
  const server = createServer((req, res) => {
    if (/^\/(api|dev)(\/|\?|$)/.test(req.url)) {
      const upstream = httpRequest(
        {
          host: api.hostname,
          port: api.port,
          path: req.url,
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
    const wanted = path.join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = wanted.startsWith(dist + path.sep) ? wanted : path.join(dist, 'index.html');
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) file = path.join(dist, 'index.html');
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
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Marks the frame in which the guest tab bar's "Home" first shows.
const WATCH_HOME = `(() => {
  const look = () => {
    const tab = document.querySelector('[aria-label="Home"]');
    const box = tab && tab.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && tab.textContent.includes('Home')) {
      requestAnimationFrame(() => { window.__homePaintedAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_HOME);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let bytes = 0;
    let jsBytes = 0;
    const open = new Map();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      open.set(requestId, request.url);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      bytes += encodedDataLength;
      if (/\.js(\?|$)/.test(open.get(requestId) ?? '')) jsBytes += encodedDataLength;
      open.delete(requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      open.delete(requestId);
      lastActivity = Date.now();
    });

    await page.goto(url, { timeout: RUN_LIMIT_MS });
    await page.waitForFunction(() => window.__homePaintedAt !== undefined, null, {
      timeout: RUN_LIMIT_MS,
      polling: 250,
    });
    // Loaded: nothing on the wire for a second (fonts and the flag list included).
    const deadline = Date.now() + RUN_LIMIT_MS;
    while ((open.size > 0 || Date.now() - lastActivity < 1000) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const times = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      home: window.__homePaintedAt,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...times, bytes, jsBytes, heap: usedSize };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (n) => (Number.isNaN(n) ? 'none' : `${(n / 1024).toFixed(1)} KB`);
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function sizeOf(file) {
  return statSync(file, { throwIfNoEntry: false })?.size ?? NaN;
}

function bundleFigures() {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const total = (suffix) =>
    bundles.reduce((sum, name) => sum + sizeOf(path.join(jsDir, name + suffix)), 0);
  const raw = total('');
  const gzip6 = bundles.reduce(
    (sum, name) => sum + gzipSync(readFileSync(path.join(jsDir, name)), { level: 6 }).length,
    0,
  );
  const assets = readdirSync(path.join(dist, 'assets'), { recursive: true }).filter((name) =>
    /\.(ttf|otf)$/.test(name),
  );
  const fontBytes = assets.reduce((sum, name) => sum + sizeOf(path.join(dist, 'assets', name)), 0);
  return { raw, gzip6, gzip9: total('.gz'), brotli: total('.br'), fonts: assets.length, fontBytes };
}

async function main() {
  const bundle = bundleFigures();
  const standIn = await startStandInProcess({
    env: { DIST_DIR: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const plain = await startPlainServer(standIn.url);
  const browser = await launchChromium();
  const targets = [
    { name: 'stand-in server (npm start)', url: standIn.url, runs: [] },
    { name: 'plain static server, gzip', url: plain.url, runs: [] },
  ];
  try {
    // Interleaved, so a busy moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        target.runs.push(await measure(browser, `${target.url}/`));
        process.stderr.write('.');
      }
    }
    process.stderr.write('\n');
  } finally {
    await browser.close();
    plain.close();
    standIn.close();
  }

  console.log(
    `Web first load, median of ${RUNS} runs: ${CPU_SLOWDOWN}x CPU slowdown, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${NETWORK.latency} ms latency`,
  );
  const rows = targets.map(({ name, runs }) => ({
    server: name,
    'first contentful paint': seconds(median(runs.map((r) => r.fcp))),
    '"Home" painted': seconds(median(runs.map((r) => r.home))),
    transferred: kb(median(runs.map((r) => r.bytes))),
    'JS transferred': kb(median(runs.map((r) => r.jsBytes))),
    'JS heap after load': kb(median(runs.map((r) => r.heap))),
  }));
  console.table(rows);
  const [own, plainGzip] = targets.map(({ runs }) => median(runs.map((r) => r.home)));
  console.log(`"Home" painted, stand-in over plain gzip: ${(own / plainGzip).toFixed(2)}x`);
  console.log(
    `JS bundle: ${kb(bundle.raw)} raw, ${kb(bundle.gzip6)} gzip -6, ${kb(bundle.gzip9)} gzip -9, ` +
      `${kb(bundle.brotli)} brotli; fonts: ${bundle.fonts} files, ${kb(bundle.fontBytes)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
