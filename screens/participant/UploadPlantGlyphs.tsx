/*
 * Draws small icons as SVG shapes, each in the colour and size it is given. The shapes are laid
 * out on a 24 by 24 view box that is scaled to the size, so a size of 48 makes one unit two points
 * wide. Later elements are painted over earlier ones, and the white details rely on that order.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Hand-drawn 24-unit glyphs for the upload screen; Paper passes size and colour.
type Props = { color: string; size: number };

export function CameraGlyph({ color, size }: Props) {
  // The coloured disc of radius 2.6 over the white one of 4.2 leaves a white ring 1.6 units wide
  // as the lens.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.5 4h7l1.6 2.4H20a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8.4a2 2 0 0 1 2-2h2.9z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4.2} fill="#fff" />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </Svg>
  );
}

// Several frames behind a camera: many shots to choose from.
export function BurstCameraGlyph({ color, size }: Props) {
  // The bars span 1 to 3 and 4.5 to 6.5 and the body starts at 8, so both gaps are 1.5 units. The
  // lens at 15.5 is the middle of the body, which ends at 23.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={6} width={2} height={13} rx={1} fill={color} />
      <Rect x={4.5} y={5} width={2} height={15} rx={1} fill={color} />
      <Path
        d="M11.5 4h6l1.4 2.2H21a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V8.2a2 2 0 0 1 2-2h.1z"
        fill={color}
      />
      <Circle cx={15.5} cy={13} r={3.6} fill="#fff" />
      <Circle cx={15.5} cy={13} r={2.2} fill={color} />
    </Svg>
  );
}

export function UploadArrowGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 5.5 9l1.6 1.6 3.8-3.8V16h2.2V6.8l3.8 3.8L18.5 9z" fill={color} />
      <Rect x={4} y={18.5} width={16} height={2.5} rx={1} fill={color} />
    </Svg>
  );
}

export function CloseCircleGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d="m8.4 7 3.6 3.6L15.6 7 17 8.4 13.4 12l3.6 3.6-1.4 1.4-3.6-3.6L8.4 17 7 15.6l3.6-3.6L7 8.4z"
        fill="#fff"
      />
    </Svg>
  );
}

export function BackArrowGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 10.9H8.2l5.4-5.4L12 4l-8 8 8 8 1.6-1.5-5.4-5.4H20z" fill={color} />
    </Svg>
  );
}

// A ticked circle with a small leaf: the seedling has been recorded.
export function SuccessGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} fill={color} />
      <Path d="m6.5 12.3 3.7 3.7 7.3-7.5-1.5-1.4-5.8 6-2.2-2.3z" fill="#fff" />
    </Svg>
  );
}
