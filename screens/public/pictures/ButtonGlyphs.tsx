/*
 * Two icon components that draw on a 24 by 24 canvas and take their colour and size from the
 * caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Hand-drawn 24-unit glyphs for the sign-in buttons; Paper passes size and colour.
type Props = { color: string; size: number };

export function PhoneGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Rect
        x={6.5}
        y={2}
        width={11}
        height={20}
        rx={2.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Rect x={10} y={4} width={4} height={1.3} rx={0.6} fill={color} />
      <Circle cx={12} cy={18.6} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * The arc runs the long way round a circle centred near 12, 12 and leaves a gap at the right. The
 * filled triangle covers the arc's upper end and makes it an arrow.
 */
export function RefreshGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path
        d="M18.5 8.25A7.5 7.5 0 1 0 19.5 12"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M20.6 3.4v6.4h-6.4z" fill={color} />
    </Svg>
  );
}
