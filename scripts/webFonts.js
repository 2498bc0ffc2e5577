// Build time, web only: the eight Poppins faces cut down to the characters the app draws and
// shipped as WOFF2. The phone builds keep the full TTF files. Typed text in other scripts still
// shows, as the browser falls back to a system font character by character.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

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

function fromRanges(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

// Latin with its accented letters, digits, punctuation (typographic quotes, dashes, bullet,
// ellipsis), the rupee sign, and the invisible zero-width marks that break or join lines.
const WEB_FONT_CHARACTERS = fromRanges([
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20b9, 0x20b9],
]);

const OUTPUT = path.join('assets', 'web-fonts');

function faceFile(face) {
  return require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
}

// Writes the subset faces under <root>/assets/web-fonts (again only when a face, the character
// list or the subsetter changed) and returns where each full face's subset is.
async function subsetWebFonts(root) {
  const subsetFont = require('subset-font');
  const subsetter = require('subset-font/package.json').version;
  const folder = path.join(root, OUTPUT);
  mkdirSync(folder, { recursive: true });
  const subsets = new Map();
  await Promise.all(
    FACES.map(async (face) => {
      const source = faceFile(face);
      const full = readFileSync(source);
      const stamp = createHash('sha256')
        .update(full)
        .update(WEB_FONT_CHARACTERS)
        .update(subsetter)
        .digest('hex');
      const target = path.join(folder, `Poppins_${face}.woff2`);
      const stampFile = `${target}.stamp`;
      const fresh =
        existsSync(target) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
      if (!fresh) {
        writeFileSync(
          target,
          await subsetFont(full, WEB_FONT_CHARACTERS, { targetFormat: 'woff2' }),
        );
        writeFileSync(stampFile, stamp);
      }
      subsets.set(source, target);
    }),
  );
  return subsets;
}

// Metro set up so that a web bundle's request for a full face gets its subset instead.
async function withWebFonts(config, root = config.projectRoot) {
  const subsets = await subsetWebFonts(root);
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
        const subset = subsets.get(resolved.filePaths[0]);
        return subset ? { type: 'assetFiles', filePaths: [subset] } : resolved;
      },
    },
  };
}

module.exports = { WEB_FONT_CHARACTERS, subsetWebFonts, withWebFonts };
