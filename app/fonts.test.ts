/*
 * Checks that the font tables agree with the theme and with the styles in the source. The phone's
 * table must hold a face for each family the theme names. The web loader is read as text, and its
 * entries are compared with the FONT names found in the source and with the web font script's
 * list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { POPPINS_FONTS } from './fonts';
import { FONT } from './theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_FACES } = require('../scripts/webFonts') as { WEB_FACES: string[] };

const ROOT = path.resolve(__dirname, '..');

it('registers a face for every family the theme names, and no other', () => {
  expect(Object.keys(POPPINS_FONTS).sort()).toEqual(Object.values(FONT).sort());
  for (const face of Object.values(POPPINS_FONTS)) expect(face).toBeTruthy();
});

// The names (FONT.bold ...) the app's styles use, read from its source.
function familiesUsed(): string[] {
  const used = new Set<string>();
  for (const folder of ['app', 'components', 'screens']) {
    for (const name of readdirSync(path.join(ROOT, folder), {
      recursive: true,
      encoding: 'utf8',
    })) {
      // The files that register faces are left out: the names they list would count as used, and a
      // face no style needs would pass.
      if (
        !/\.tsx?$/.test(name) ||
        /\.test\.tsx?$/.test(name) ||
        /(fonts|loadFonts(\.web)?)\.ts$/.test(name)
      )
        continue;
      const text = readFileSync(path.join(ROOT, folder, name), 'utf8');
      for (const match of text.matchAll(/\bFONT\.(\w+)/g)) used.add(match[1]);
    }
  }
  return [...used].sort();
}

it('ships on the web the faces the styles use, each cut for Latin and Devanagari, and no other', () => {
  const web = readFileSync(path.join(ROOT, 'app', 'loadFonts.web.ts'), 'utf8');
  const registered = [...web.matchAll(/\[FONT\.(\w+)\]/g)].map((match) => match[1]).sort();
  expect(registered).toEqual(familiesUsed());
  // Poppins_700Bold.latin.woff2 becomes 700Bold.latin, the form the expected list is built in.
  const files = [...web.matchAll(/Poppins_(\w+)\.(latin|devanagari)\.woff2/g)].map(
    (match) => `${match[1]}.${match[2]}`,
  );
  expect(files.sort()).toEqual(
    WEB_FACES.flatMap((face) => [`${face}.devanagari`, `${face}.latin`]).sort(),
  );
});
