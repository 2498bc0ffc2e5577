import Svg, { Circle } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// A hand-drawn 24-unit radio button: a ring in `color`, with a dot inside once chosen.
export function RadioGlyph({ color, size = 24, checked }: GlyphProps & { checked: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      {checked ? <Circle cx={12} cy={12} r={5} fill={color} /> : null}
    </Svg>
  );
}
