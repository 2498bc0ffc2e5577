/*
 * Checks that Paper's theme has readable colours, keeps none of the toolkit's purples or other
 * defaults, and follows the app's palette. The nested colours are flattened into pairs of name and
 * value, then parsed and judged by hue and chroma.
 */
import { MD3LightTheme } from 'react-native-paper';

import { PAPER_THEME } from './paperTheme';
import { COLORS } from './theme';

type Rgba = { r: number; g: number; b: number; a: number };

/**
 * Null stands for transparent, which has no hue to judge; NaN marks a text that matches neither
 * form. '#40744D' gives 64, 116, 77 with alpha 1.
 */
function parse(colour: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(colour);
  if (rgb) return { r: +rgb[1], g: +rgb[2], b: +rgb[3], a: rgb[4] === undefined ? 1 : +rgb[4] };
  return colour === 'transparent' ? null : { r: NaN, g: NaN, b: NaN, a: NaN };
}

// Hue in degrees, and chroma: how far the colour is from a grey, in steps of 0 to 255.
function hueAndChroma({ r, g, b }: Rgba): { hue: number; chroma: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const delta = max - min;
  // A grey has no hue, and going on would divide by zero.
  if (delta === 0) return { hue: 0, chroma: 0 };
  let hue =
    max === R ? ((G - B) / delta) % 6 : max === G ? (B - R) / delta + 2 : (R - G) / delta + 4;
  // Adding 360 before the remainder lifts a negative hue into range: '#DC3444' comes to about -5.7
  // degrees and ends as 354.3.
  hue = (hue * 60 + 360) % 360;
  return { hue, chroma: delta * 255 };
}

/**
 * Nested groups get dotted names, such as 'elevation.level3'.
 */
function colours(record: object, path = ''): [string, string][] {
  return Object.entries(record).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${path}${key}`, value] as [string, string]]
      : colours(value as object, `${path}${key}.`),
  );
}

describe("Paper's theme", () => {
  const all = colours(PAPER_THEME.colors);

  it('holds only colours it can be read as', () => {
    for (const [name, colour] of all) {
      // The name is compared along with the flag so that a failure shows which colour it was.
      const parsed = parse(colour);
      if (parsed) expect([name, Number.isNaN(parsed.r)]).toEqual([name, false]);
    }
  });

  it("shows none of the toolkit's lavender and purple", () => {
    // Comparisons with NaN are false, so an unreadable colour is left to the test above.
    const purple = all.filter(([, colour]) => {
      const parsed = parse(colour);
      if (!parsed) return false;
      const { hue, chroma } = hueAndChroma(parsed);
      // Violet to magenta, even the faint tint of the toolkit's surfaces; not a plain grey.
      return chroma > 4 && hue >= 240 && hue <= 330;
    });
    expect(purple).toEqual([]);
    // Compared by value, so a default counts as kept under whatever name it appears.
    const defaults = new Set(colours(MD3LightTheme.colors).map(([, colour]) => colour));
    const kept = all.filter(([, colour]) => defaults.has(colour) && colour !== 'transparent');
    expect(kept).toEqual([]);
  });

  it("draws controls, dialogs and snackbars in the app's palette", () => {
    expect(PAPER_THEME.colors).toMatchObject({
      primary: COLORS.primary,
      onPrimary: COLORS.white,
      inverseSurface: COLORS.secondaryLight,
      inversePrimary: COLORS.primayLight,
      background: COLORS.white,
      surface: COLORS.white,
    });
    expect(PAPER_THEME.colors.elevation.level3).toBe(COLORS.white);
  });
});
