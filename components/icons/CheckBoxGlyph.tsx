import Svg, { Path, Rect } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// A hand-drawn 24-unit check box, filled in `color` with a white tick once checked.
export function CheckBoxGlyph({ color, size = 24, checked }: GlyphProps & { checked: boolean }) {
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
