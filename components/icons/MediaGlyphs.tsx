import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { GlyphProps } from './glyphProps';

// Hand-drawn 24-unit glyphs for choosing a picture or a file; tinted through `color`.

// The lens ring is cut out of the body, so the camera reads on any background, white buttons' too.
export function CameraGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fillRule="evenodd"
        d="M8.3 4h7.4l1.5 2.3H20a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8.3a2 2 0 0 1 2-2h2.8zM12 8.7a4.3 4.3 0 1 0 0 8.6 4.3 4.3 0 1 0 0-8.6z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </Svg>
  );
}

// Several frames behind a camera: many shots to choose from.
export function BurstCameraGlyph({ color, size = 20 }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={6} width={2} height={13} rx={1} fill={color} />
      <Rect x={4.5} y={5} width={2} height={15} rx={1} fill={color} />
      <Path
        fillRule="evenodd"
        d="M11.5 4h6l1.4 2.2H21a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V8.2a2 2 0 0 1 2-2h.1zM15.5 9.4a3.6 3.6 0 1 0 0 7.2 3.6 3.6 0 1 0 0-7.2z"
        fill={color}
      />
      <Circle cx={15.5} cy={13} r={2.2} fill={color} />
    </Svg>
  );
}

// A stack of pictures: the photo library.
export function BurstGlyph({ color, size = 20 }: GlyphProps) {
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
