// Build time, web only: the Poppins faces the app draws, cut down per script and shipped as
// WOFF2, one file per face and script. The page names each file with the script's
// `unicode-range` (app/fonts.web.ts), so the browser fetches a script's file only once a text in
// that script is drawn: the Devanagari files only for Hindi. The phone builds keep the full TTF
// files, which cover both scripts.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

// The faces the theme names, and of them the ones the app's styles use (app/fonts.test.ts
// keeps this list true).
const FACES = [
  '200ExtraLight',
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];
const WEB_FACES = ['400Regular', '500Medium', '700Bold'];

const { SCRIPTS, WEB_FONT_CHARACTERS } = require('./webFontScripts');

const OUTPUT = path.join('assets', 'web-fonts');

function faceFile(face) {
  return require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
}

function subsetName(face, script) {
  return `Poppins_${face}.${script}.woff2`;
}

// Writes each subset under <root>/assets/web-fonts (again only when a face, the script's
// characters or the subsetter changed) and returns where each full face's Latin subset is.
async function subsetWebFonts(root) {
  const subsetFont = require('subset-font');
  const subsetter = require('subset-font/package.json').version;
  const folder = path.join(root, OUTPUT);
  mkdirSync(folder, { recursive: true });
  const latinOf = new Map();
  const jobs = [];
  for (const face of FACES) {
    const source = faceFile(face);
    // Faces the app does not draw are still given their Latin cut, for code that asks for a
    // full face on the web (the libraries floor of bench:web).
    const scripts = WEB_FACES.includes(face) ? Object.keys(SCRIPTS) : ['latin'];
    for (const script of scripts) {
      const target = path.join(folder, subsetName(face, script));
      if (script === 'latin') latinOf.set(source, target);
      jobs.push(async () => {
        const full = readFileSync(source);
        const { characters } = SCRIPTS[script];
        const stamp = createHash('sha256')
          .update(full)
          .update(characters)
          .update(subsetter)
          .digest('hex');
        const stampFile = `${target}.stamp`;
        const fresh =
          existsSync(target) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
        if (fresh) return;
        writeFileSync(target, await subsetFont(full, characters, { targetFormat: 'woff2' }));
        writeFileSync(stampFile, stamp);
      });
    }
  }
  await Promise.all(jobs.map((job) => job()));
  return latinOf;
}

// Metro set up so that a web bundle's request for a full face gets its Latin cut instead; the
// app itself asks for the cuts by name (app/fonts.web.ts).
async function withWebFonts(config, root = config.projectRoot) {
  const latinOf = await subsetWebFonts(root);
  const resolver = config.resolver ?? {};
  const upstream = resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...resolver,
      assetExts: [...new Set([...(resolver.assetExts ?? []), 'woff2'])],
      resolveRequest(context, moduleName, platform) {
        const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
        if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
        const subset = latinOf.get(resolved.filePaths[0]);
        return subset ? { type: 'assetFiles', filePaths: [subset] } : resolved;
      },
    },
  };
}

module.exports = {
  FACES,
  SCRIPTS,
  WEB_FACES,
  WEB_FONT_CHARACTERS,
  subsetName,
  subsetWebFonts,
  withWebFonts,
};
