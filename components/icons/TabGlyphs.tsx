/*
 * Draws five tab marks in a single tint, scaling a 24-unit box to a default of 25. Gaps and holes
 * are left unpainted, not covered in white, so whatever lies behind shows through.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// Hand-drawn 24-unit glyphs for the tab bars; tinted through `color`.

export function HomeGlyph({ color, size = 25 }: GlyphProps) {
  // The door is a notch in the one outline, from x = 10.3 to 13.7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.2 12 3.5l9 7.7v1.3h-2.2V21h-5.1v-5.6h-3.4V21H5.2v-8.5H3z" fill={color} />
    </Svg>
  );
}

export function PersonGlyph({ color, size = 25 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.5} r={4.2} fill={color} />
      <Path d="M3.5 21c.6-4.6 4-7.4 8.5-7.4s7.9 2.8 8.5 7.4z" fill={color} />
    </Svg>
  );
}

export function EnterGlyph({ color, size = 25 }: GlyphProps) {
  // The frame is open on its left, ending at x = 13, and the arrow's tip at 15 reaches into that
  // opening.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13 3h6.5A1.5 1.5 0 0 1 21 4.5v15a1.5 1.5 0 0 1-1.5 1.5H13v-2.2h5.8V5.2H13z"
        fill={color}
      />
      <Path d="M9.6 6.6 15 12l-5.4 5.4-1.6-1.6 2.7-2.7H3v-2.2h7.7L8 8.2z" fill={color} />
    </Svg>
  );
}

export function MenuGlyph({ color, size = 25 }: GlyphProps) {
  // The corner radius 1.2 is half the bar height of 2.4, which gives fully round ends; tops 5.8
  // apart leave gaps of 3.4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={2.4} rx={1.2} fill={color} />
      <Rect x={3} y={10.8} width={18} height={2.4} rx={1.2} fill={color} />
      <Rect x={3} y={16.6} width={18} height={2.4} rx={1.2} fill={color} />
    </Svg>
  );
}

export function GearGlyph({ color, size = 25 }: GlyphProps) {
  // The second subpath is a circle of radius 3.4 that the even-odd rule leaves as a hole in the
  // wheel.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fillRule="evenodd"
        d="M10.3 2h3.4l.5 2.6 1.6.7 2.2-1.5 2.4 2.4-1.5 2.2.7 1.6 2.4.5v3.4l-2.4.5-.7 1.6 1.5 2.2-2.4 2.4-2.2-1.5-1.6.7-.5 2.6h-3.4l-.5-2.6-1.6-.7-2.2 1.5-2.4-2.4 1.5-2.2-.7-1.6L2 13.7v-3.4l2.4-.5.7-1.6-1.5-2.2L6 3.6l2.2 1.5 1.6-.7zM12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z"
        fill={color}
      />
    </Svg>
  );
}
