/*
 * Draws tinted marks plus one larger illustration, each a stateless function of its props. The
 * glyphs scale a 24 by 24 box to `size`, which defaults to 24 for the arrows, chevron, close mark
 * and check box and to 20 for the rest. Shapes paint in source order, so white details must follow
 * the tinted body they lie on. `SuccessPicture` stands apart, with an 80-unit box, fixed colours
 * and no tint.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { GlyphProps } from './TabGlyphs';

// Hand-drawn 24-unit glyphs of the registration forms; tinted through `color`.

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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m8.6 5.2 1.7-1.7 8.5 8.5-8.5 8.5-1.7-1.7 6.8-6.8z" fill={color} />
    </Svg>
  );
}

export function CameraGlyph({ color, size = 20 }: GlyphProps) {
  // The white disc of radius 4.3 goes over the body and the tinted one of radius 2.6 over that,
  // which leaves a white lens ring 1.7 units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.3 4h7.4l1.5 2.3H20a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8.3a2 2 0 0 1 2-2h2.8z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4.3} fill="#fff" />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </Svg>
  );
}

// A stack of pictures: the photo library.
export function BurstGlyph({ color, size = 20 }: GlyphProps) {
  // The rear picture is only an L-shaped edge: its inner side stops at x = 4.8 and the front frame
  // starts at 6, so a 1.2-unit gap keeps them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={3} width={16} height={14} rx={2} fill={color} />
      <Path d="M3 6.5h1.8V19h13.7v2H4.5A1.5 1.5 0 0 1 3 19.5z" fill={color} />
      <Path d="m8.5 14.5 3.5-4.3 2.6 3 1.8-2 3.1 3.3z" fill="#fff" />
      <Circle cx={10} cy={7.2} r={1.5} fill="#fff" />
    </Svg>
  );
}

export function DocumentGlyph({ color, size = 20 }: GlyphProps) {
  // The body's top right corner is cut from (14.5, 2) to (20, 7.5). The fold is an open path that
  // filling closes into a triangle, and its 0.6 opacity lets the tint show through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 2h8.5L20 7.5V20.5A1.5 1.5 0 0 1 18.5 22h-13A1.5 1.5 0 0 1 4 20.5v-17z"
        fill={color}
      />
      <Path d="M14 2.5V8h5.5" fill="#fff" opacity={0.6} />
      <Rect x={7} y={12} width={10} height={1.6} fill="#fff" />
      <Rect x={7} y={15.5} width={10} height={1.6} fill="#fff" />
    </Svg>
  );
}

export function CloseGlyph({ color, size = 24 }: GlyphProps) {
  // `color` tints the disc, not the cross, which is one filled white outline centred on (12, 12).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="m8.3 6.9 3.7 3.7 3.7-3.7 1.4 1.4-3.7 3.7 3.7 3.7-1.4 1.4-3.7-3.7-3.7 3.7-1.4-1.4 3.7-3.7-3.7-3.7z"
        fill="#fff"
      />
    </Svg>
  );
}

export function RefreshGlyph({ color, size = 20 }: GlyphProps) {
  // One outline makes both arc and arrowhead: the radius 5.6 arc runs back inside the radius 8
  // one, leaving a band about 2.4 units wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 4a8 8 0 0 1 7.4 5H22l-3.7 4.5L14.6 9h2.5A5.6 5.6 0 1 0 17.3 15l2 1.1A8 8 0 1 1 12 4z"
        fill={color}
      />
    </Svg>
  );
}

export function PhoneGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2} width={12} height={20} rx={2.2} fill={color} />
      <Rect x={8} y={4.5} width={8} height={12.5} fill="#fff" />
      <Circle cx={12} cy={19.4} r={1.1} fill="#fff" />
    </Svg>
  );
}

export function CheckBoxGlyph({ color, size = 24, checked }: GlyphProps & { checked: boolean }) {
  // The 2-unit stroke straddles the edge of the square, so a box from 3 to 21 paints from 2 to 22
  // and still fits the view box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={2.5}
        fill={checked ? color : 'none'}
        stroke={color}
        strokeWidth={2}
      />
      {checked ? <Path d="m7 12.3 1.5-1.5 2.4 2.4 5.6-5.6L18 9.1l-7.1 7.1z" fill="#fff" /> : null}
    </Svg>
  );
}

// The success picture: a seedling in a green ring with a tick.
export function SuccessPicture({ size = 80 }: { size?: number }) {
  // The badge comes after the leaves and its tick last, since later shapes cover earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={37} fill="#E8F5E9" stroke="#40744D" strokeWidth={4} />
      <Path d="M40 62V38" stroke="#40744D" strokeWidth={4} strokeLinecap="round" />
      <Path d="M40 44c-10 0-16-6-16-16 10 0 16 6 16 16z" fill="#348E38" />
      <Path d="M40 38c0-9 6-15 15-15 0 9-6 15-15 15z" fill="#1A9028" />
      <Circle cx={58} cy={56} r={10} fill="#40744D" />
      <Path d="m53 56 3.5 3.5 6.5-7" stroke="#fff" strokeWidth={2.6} fill="none" />
    </Svg>
  );
}
