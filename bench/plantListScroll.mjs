// A long campaign's plant list in the web build: 200 uploads of 50-100 KB JPEGs scrolled to the
// end on a slow phone. Prints the JS heap's growth after garbage collection per 100 uploads (goal:
// at most 2 MB), frame times and the page requests; fails only past the heap goal.
// Usage: npm run bench:list   (builds dist/ first; npx tsx bench/plantListScroll.mjs with
// BENCH_DIST=<folder> measures another export as it is)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { launchChromium, root, startStandInProcess, tsx } from '../e2e/harness.mjs';
import { signIn } from '../e2e/signIn.mjs';
import { makeApi } from '../e2e/support.mjs';

/**
 * A relative BENCH_DIST is taken from the repository root, not from the current folder; an
 * absolute one is used as it is.
 */
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const UPLOADS = 200;
const PAGE_PATH = '/api/secure/pagesPlantation';
const CPU_SLOWDOWN = 4;
const HEAP_GOAL_PER_100 = 2 * 1024 * 1024;
const SCROLL_LIMIT_MS = 240000;

// Pictures the browser encodes itself: a drawn seedling over grain, the grain's strength picked
// so that each JPEG lands between 50 and 100 KB.
async function makePictures(browser, count) {
  // The function given to evaluate runs inside the browser and sees nothing of this module, which
  // is why the count is passed in as an argument and the pictures come back as data URLs.
  const page = await browser.newPage();
  try {
    return await page.evaluate(async (total) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      const draw = (seed, grain) => {
        // A small generator seeded by the picture's number. Every draw of one picture repeats the
        // same leaves and the same noise pattern, so only the grain's strength changes its size,
        // which the search below depends on.
        let state = seed * 2654435761;
        const random = () => {
          state = (state * 1103515245 + 12345) % 2147483648;
          return state / 2147483648;
        };
        const sky = context.createLinearGradient(0, 0, 0, 360);
        sky.addColorStop(0, `hsl(${200 + (seed % 30)}, 70%, 80%)`);
        sky.addColorStop(1, '#f4fbff');
        context.fillStyle = sky;
        context.fillRect(0, 0, 480, 360);
        context.fillStyle = '#7a5230';
        context.fillRect(0, 270, 480, 90);
        context.fillStyle = '#3f9d3f';
        for (let leaf = 0; leaf < 5; leaf += 1) {
          context.beginPath();
          // The end angle of 7 is more than a full turn of about 6.28, so the ellipse closes.
          context.ellipse(180 + random() * 120, 140 + random() * 100, 40, 16, random(), 0, 7);
          context.fill();
        }
        const pixels = context.getImageData(0, 0, 480, 360);
        for (let i = 0; i < pixels.data.length; i += 4) {
          // One value is added to all three channels, so the grain is grey. With a grain of 80 it
          // runs from -40 to 40, and the pixel array clamps what leaves 0 to 255.
          const noise = (random() - 0.5) * grain;
          pixels.data[i] += noise;
          pixels.data[i + 1] += noise;
          pixels.data[i + 2] += noise;
        }
        context.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.85);
      };
      // The prefix "data:image/jpeg;base64," is 23 characters long, and each 4 characters after it
      // hold 3 bytes. Padding is not taken off, so the answer can be up to 2 bytes high.
      const bytesOf = (dataUrl) => Math.floor(((dataUrl.length - 23) * 3) / 4);
      const pictures = [];
      for (let n = 0; n < total; n += 1) {
        // Spreads the targets over 50 to 99 KB: picture 0 aims at 50, picture 1 at 87 and picture
        // 2 at 74.
        const target = (50 + ((n * 37) % 50)) * 1024;
        let low = 0;
        let high = 160;
        let best = draw(n + 1, 80);
        // Halves the range of grain eight times, since more grain makes a larger JPEG. The range
        // shrinks from 160 to 160 / 256 = 0.625. The last picture tried is kept, so it may fall
        // slightly to either side of its target.
        for (let step = 0; step < 8; step += 1) {
          const grain = (low + high) / 2;
          const picture = draw(n + 1, grain);
          best = picture;
          if (bytesOf(picture) < target) low = grain;
          else high = grain;
        }
        pictures.push(best);
      }
      return pictures;
    }, count);
  } finally {
    await page.close();
  }
}

/**
 * Uploads the pictures one after another for a newly registered participant, who is returned so
 * that the page can sign in as the owner of the list.
 */
async function seed(baseURL, api, pictures) {
  const participant = await api.registerParticipant();
  const accessToken = await api.accessToken(participant);
  for (const [n, picture] of pictures.entries()) {
    const reply = await fetch(`${baseURL}/api/secure/uploadPlantation`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        plantName: n % 2 === 0 ? 'NEEM' : 'MANGO',
        filePlant: picture,
        ctPlant: 'image/jpeg',
        latitude: 26.1 + n / 1000,
        longitude: 91.7,
        capturedFrom: 'Camera',
        photoTakenOn: '2026:06:05 09:30:00',
        imageMeta: '{}',
      }),
    });
    // A refused upload would leave a shorter list and falsify the growth per 100, so the run stops
    // at the first one.
    if (!reply.ok) throw new Error(`upload ${n} answered ${reply.status}: ${await reply.text()}`);
  }
  return participant;
}

/**
 * Collects twice before reading, so that objects only released by the first pass are not counted
 * as growth.
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Sorts a copy and picks by rank: for 200 values, p99 takes index 198. The cap keeps p100 on the
 * last value; an empty list gives undefined.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const appToken = spawnSync(tsx, ['server/printAppToken.ts'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  // The upload limits are raised far above what the run needs, so that 200 uploads in quick
  // succession are not turned away.
  const standIn = await startStandInProcess({
    env: {
      DIST_DIR: dist,
      UPLOAD_BYTES_PER_DAY: '1000000000',
      UPLOADS_PER_PARTICIPANT_PER_MINUTE: '1000000',
      QUILLORA_PRINT_OUTBOX: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await launchChromium();
  try {
    const api = makeApi(standIn.url, appToken);
    // Turns the LOGIN section on, which has to happen before the page is opened to sign in.
    await api.setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]);
    const pictures = await makePictures(browser, UPLOADS);
    // The same size arithmetic as inside the browser, repeated because that function does not
    // exist on this side.
    const sizes = pictures.map((picture) => Math.floor(((picture.length - 23) * 3) / 4));
    const participant = await seed(standIn.url, api, pictures);

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.goto(standIn.url);
    await signIn(page, participant);

    // Keyed by request id, because the finished event carries the size but no URL. Listening
    // starts before the list is opened, so its first page is counted too.
    const pageRequests = new Map();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.endsWith(PAGE_PATH)) pageRequests.set(requestId, 0);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (pageRequests.has(requestId)) pageRequests.set(requestId, encodedDataLength);
    });

    await page.getByLabel('Plant List', { exact: true }).click();
    const list = page.getByTestId('plant-list');
    await list
      .getByText(/^Plant Name:/)
      .first()
      .waitFor({ timeout: 30000 });
    // Leaves a second for the first page to settle, so that its own loading is in the baseline and
    // not in the growth.
    await page.waitForTimeout(1000);
    const startHeap = await heapAfterGc(cdp);

    // Slowed only from here to the end of the scroll; signing in and both heap readings run at
    // full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      /** @type {number[]} */
      const frames = [];
      // The array and the stop flag live on window because this evaluate call and the one that
      // ends the recording share no other scope.
      window.__frames = frames;
      let last = performance.now();
      /** @param {number} now */
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (!window.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = await list.boundingBox();
    if (!box) throw new Error('the plant list is not on the screen');
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const footer = page.getByText('No more plants at the moment');
    const deadline = Date.now() + SCROLL_LIMIT_MS;
    // A participant's flicks: a screenful at a time, as fast as the list lets them.
    while (!(await footer.isVisible()) && Date.now() < deadline) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(100);
    }
    const frames = await page.evaluate(() => {
      window.__stopFrames = true;
      // The first interval is dropped: it runs from the moment recording began, not from a
      // previous frame.
      return (window.__frames ?? []).slice(1);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The loop also ends at the deadline, so the footer is checked again; a list scrolled only
    // part of the way would give a flattering figure.
    if (!(await footer.isVisible())) throw new Error('the list did not reach its end in time');
    await page.waitForTimeout(1000);
    const endHeap = await heapAfterGc(cdp);

    // The baseline already holds the first page, so the growth is spread over 190 of the 200
    // uploads: 3.8 MB more heap comes to 2 MB per 100.
    const growthPer100 = ((endHeap - startHeap) * 100) / (UPLOADS - 10);
    const bytes = [...pageRequests.values()].reduce((sum, n) => sum + n, 0);
    console.log(
      `Plant list, ${UPLOADS} uploads of ${Math.round(Math.min(...sizes) / 1024)}-` +
        `${Math.round(Math.max(...sizes) / 1024)} KB JPEGs scrolled to the end ` +
        `(${CPU_SLOWDOWN}x CPU slowdown while scrolling)`,
    );
    console.table({
      'JS heap after GC, first page': mb(startHeap),
      'JS heap after GC, at the end': mb(endHeap),
      'growth per 100 uploads': `${mb(growthPer100)} (goal at most ${mb(HEAP_GOAL_PER_100)})`,
      'frame time p50': `${percentile(frames, 50).toFixed(1)} ms`,
      'frame time p99': `${percentile(frames, 99).toFixed(1)} ms`,
      frames: frames.length,
      'page requests': pageRequests.size,
      'page replies transferred': mb(bytes),
    });
    await context.close();
    // Exactly the goal still passes. Setting the exit code, rather than exiting, lets the finally
    // block close the browser and the server first.
    if (growthPer100 > HEAP_GOAL_PER_100) {
      console.error('The heap grew past its goal.');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    standIn.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Exits outright, so that a handle left open by a failed run cannot keep the process alive.
  process.exit(1);
});
