// Starts the stand-in campaign server, serving the web build from the same origin when present.
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings } from './settings';
import { enableSpaFallback } from './spaFallback';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const distDir = path.resolve(settings.distDir);
  const index = path.join(distDir, 'index.html');

  if (existsSync(index)) {
    await app.register(fastifyStatic, { root: distDir });
    enableSpaFallback(app);
  }

  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Quillora stand-in listening on http://${settings.host}:${settings.port}`);

  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
