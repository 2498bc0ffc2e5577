import { FONT } from './theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SCRIPTS } = require('../scripts/webFontScripts') as {
  SCRIPTS: Record<Script, { unicodeRange: string }>;
};

type Script = 'latin' | 'devanagari';

// The faces the app's styles use, each cut per script at build time (scripts/webFonts.js).
/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_FONT_FILES: Record<string, Record<Script, string>> = {
  [FONT.regular]: {
    latin: require('../assets/web-fonts/Poppins_400Regular.latin.woff2'),
    devanagari: require('../assets/web-fonts/Poppins_400Regular.devanagari.woff2'),
  },
  [FONT.medium]: {
    latin: require('../assets/web-fonts/Poppins_500Medium.latin.woff2'),
    devanagari: require('../assets/web-fonts/Poppins_500Medium.devanagari.woff2'),
  },
  [FONT.bold]: {
    latin: require('../assets/web-fonts/Poppins_700Bold.latin.woff2'),
    devanagari: require('../assets/web-fonts/Poppins_700Bold.devanagari.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

// One face rule per family and script, each with its script's range: the browser fetches a
// file only once a text in that script is drawn in that family, so an English page never
// fetches the Devanagari files. Text shows in the system font until a face arrives.
export function fontFaceRules(): string {
  return Object.entries(WEB_FONT_FILES)
    .flatMap(([family, files]) =>
      (Object.keys(files) as Script[]).map(
        (script) =>
          `@font-face{font-family:"${family}";src:url("${files[script]}") format("woff2");` +
          `font-display:swap;unicode-range:${SCRIPTS[script].unicodeRange};}`,
      ),
    )
    .join('\n');
}

export function loadFonts(): Promise<void> {
  const style = document.createElement('style');
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  return Promise.resolve();
}
