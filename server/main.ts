// Starts the stand-in campaign server, serving the web build from the same origin when present.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings } from './settings';
import { serveWebBuild } from './webBuild';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const distDir = path.resolve(settings.distDir);
  const index = path.join(distDir, 'index.html');

  if (existsSync(index)) {
    await serveWebBuild(app, distDir);
  }

  await app.listen({ host: settings.host, port: settings.port });
  // PORT=0 asks for any free port: report the one given.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Quillora stand-in listening on http://${settings.host}:${port}`);

  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refusal to start (a missing secret, a bad setting) is one line that names the setting.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? `Quillora stand-in not started: ${error.message}` : error);
  process.exit(1);
});
