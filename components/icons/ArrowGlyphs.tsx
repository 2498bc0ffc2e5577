/*
 * Draws four filled arrows as single closed paths in the caller's `color`, scaled from a 24 by 24
 * box to `size`, with no state and no background of their own.
 */
import Svg, { Path } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// Hand-drawn 24-unit arrows: the dropdown's open/closed marks, list rows' chevron and "back".

export function ArrowDownGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9.5h12L12 16z" fill={color} />
    </Svg>
  );
}

export function ArrowUpGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 15h12l-6-6.5z" fill={color} />
    </Svg>
  );
}

export function ChevronRightGlyph({ color, size = 24 }: GlyphProps) {
  // The outline is a bent band mirrored about y = 12, its outer tip at x = 18.8 and its inner
  // corner at 15.4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m8.6 5.2 1.7-1.7 8.5 8.5-8.5 8.5-1.7-1.7 6.8-6.8z" fill={color} />
    </Svg>
  );
}

export function LeftArrowGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.6 5 12.2 6.6 7.9 10.9H20v2.2H7.9l4.3 4.3-1.6 1.6-7-7z" fill={color} />
    </Svg>
  );
}
