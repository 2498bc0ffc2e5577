// Writes the compressed copies of the exported web app that the server hands out.
import { precompressWebBuild } from './webBuild';
import { readSettings } from './settings';

precompressWebBuild(process.argv[2] ?? readSettings().distDir).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
