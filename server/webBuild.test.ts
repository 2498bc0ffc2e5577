/*
 * Writes a small web export to a temporary folder, compresses it, and serves it from a real server
 * instance with an in-memory database. The tests then inject requests without opening a port and
 * compare the raw bytes and headers with the file contents kept in FILES. The folder and the
 * server are shared by all the tests, which only read from them.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from './app';
import { precompressWebBuild, serveWebBuild } from './webBuild';

// A small export laid out like Expo's: hashed bundle and assets, the page and a tiny icon.
const BUNDLE = `var app = ${JSON.stringify('seedling '.repeat(2000))};`;
/**
 * 60 tags of 27 characters make 1620 bytes, enough to pass the 1024-byte minimum for compression.
 */
const PAGE = `<!DOCTYPE html><html><head>${'<meta name="x" content="y">'.repeat(60)}</head><body></body></html>`;
const FONT = Buffer.from('glyf'.repeat(1000));
/**
 * The picture is large and repetitive, so only its extension keeps it uncompressed; the icon has a
 * compressible extension, so only its 4 bytes do.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  '_expo/static/js/web/index-0123abcd.js': BUNDLE,
  'assets/fonts/Face.4567ef.ttf': FONT,
  'assets/picture.89ab.png': Buffer.alloc(4000, 7),
  'favicon.ico': Buffer.from([0, 0, 1, 0]),
};

let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'quillora-dist-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), content);
  }
  // The copies must exist before the first request, and the static plugin must be registered
  // before ready(), after which Fastify accepts no more plugins.
  await precompressWebBuild(dist);
  app = await buildServer({ dbPath: ':memory:', printOutbox: false });
  await serveWebBuild(app, dist);
  await app.ready();
});

afterAll(async () => {
  // The server is closed first, so nothing is still serving from the folder when it is removed.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Leaving acceptEncoding out sends no such header at all, which is a different case from asking
 * for identity.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

/**
 * Keyed by the expected encoding, because inject hands back the body still compressed.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('web build serving', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ])('Accept-Encoding %s gets the bundle as %s', async (accept, encoding) => {
    const reply = await get('/_expo/static/js/web/index-0123abcd.js', accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the uncompressed reply too, so that a shared cache keeps the variants
    // apart.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(DECODE[encoding](reply.rawPayload).toString()).toBe(BUNDLE);
    // The bundle is about 18,000 characters, so a compressed reply has to stay under roughly 1,800
    // bytes.
    if (encoding !== 'identity') expect(reply.rawPayload.length).toBeLessThan(BUNDLE.length / 10);
  });

  it.each([
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Face.4567ef.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/picture.89ab.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as %s, compressed or not', async (url, cacheControl) => {
    // cacheControlFor strips .br and .gz before matching the folder, so both variants of a file
    // must get the same policy.
    for (const accept of ['br', undefined]) {
      const reply = await get(url, accept);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('answers a client-side route with the page, compressed and never cached', async () => {
    const reply = await get('/RegistrationHome', 'gzip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(reply.rawPayload).toString()).toBe(PAGE);
  });

  it('compresses text and fonts once, leaving pictures and tiny files as they are', () => {
    // Gives a pair, whether the .br copy exists and whether the .gz copy does.
    const made = (name: string) => ['br', 'gz'].map((ext) => existsSync(`${dist}/${name}.${ext}`));
    expect(made('_expo/static/js/web/index-0123abcd.js')).toEqual([true, true]);
    expect(made('index.html')).toEqual([true, true]);
    expect(made('assets/fonts/Face.4567ef.ttf')).toEqual([true, true]);
    expect(made('assets/picture.89ab.png')).toEqual([false, false]);
    expect(made('favicon.ico')).toEqual([false, false]);
  });

  it('serves a file without a compressed copy as it is to a client asking for brotli', async () => {
    const reply = await get('/assets/picture.89ab.png', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.rawPayload.equals(FILES['assets/picture.89ab.png'] as Buffer)).toBe(true);
  });

  it('keeps the API answering in JSON', async () => {
    // The page fallback must not swallow unknown API paths: a client parsing JSON would otherwise
    // receive HTML.
    const reply = await app.inject({ method: 'GET', url: '/api/no-such-route' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toHaveProperty('message');
  });
});
