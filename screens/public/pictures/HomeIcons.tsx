/*
 * Three icons that draw on the same 24 by 24 canvas, in a single colour and at 24 units unless a
 * size is given. Benefits asks for 44 and ThreeBlock for 30, and the view box scales the shapes to
 * fit.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { GlyphProps } from '../../../components/icons/glyphProps';

// Hand-drawn 24-unit icons for the home page blocks; tinted through `color`.

export function PersonAddIcon({ color, size = 24 }: GlyphProps) {
  // The two bars of the plus sign share the centre 19.1, 8.5, so moving one means moving the
  // other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Circle cx={9} cy={8} r={3.8} fill={color} />
      <Path d="M1.8 20.5c.5-4.2 3.4-6.6 7.2-6.6s6.7 2.4 7.2 6.6z" fill={color} />
      <Rect x={18} y={4.5} width={2.2} height={8} rx={0.6} fill={color} />
      <Rect x={15.1} y={7.4} width={8} height={2.2} rx={0.6} fill={color} />
    </Svg>
  );
}

export function LeaderboardIcon({ color, size = 24 }: GlyphProps) {
  // Each bar's y and height add up to 22, which keeps the three on one baseline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path
        d="M12 1 12.71 3.03 14.85 3.07 13.14 4.37 13.76 6.43 12 5.2 10.24 6.43 10.86 4.37 9.15 3.07 11.29 3.03z"
        fill={color}
      />
      <Rect x={2} y={13} width={6} height={9} rx={0.8} fill={color} />
      <Rect x={9} y={8.5} width={6} height={13.5} rx={0.8} fill={color} />
      <Rect x={16} y={16} width={6} height={6} rx={0.8} fill={color} />
    </Svg>
  );
}

export function NetworkIcon({ color, size = 24 }: GlyphProps) {
  // The connecting lines reach 15.4 while the lower boxes begin at 15, and this small overlap
  // leaves no gap between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Rect x={9} y={2} width={6} height={5} rx={0.8} fill={color} />
      <Rect x={11.2} y={7} width={1.6} height={4} fill={color} />
      <Rect x={4.2} y={10.4} width={15.6} height={1.6} fill={color} />
      <Rect x={4.2} y={10.4} width={1.6} height={5} fill={color} />
      <Rect x={11.2} y={10.4} width={1.6} height={5} fill={color} />
      <Rect x={18.2} y={10.4} width={1.6} height={5} fill={color} />
      <Rect x={2} y={15} width={6} height={5} rx={0.8} fill={color} />
      <Rect x={9} y={15} width={6} height={5} rx={0.8} fill={color} />
      <Rect x={16} y={15} width={6} height={5} rx={0.8} fill={color} />
    </Svg>
  );
}
