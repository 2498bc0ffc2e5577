import Svg, { Path } from 'react-native-svg';

// Hand-drawn 24-unit glyph for the listing's "Refresh"; Paper passes size and colour.
type Props = { color: string; size: number };

export function RefreshGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M17.7 6.3A8 8 0 1 0 19.9 13h-2.1a6 6 0 1 1-1.5-5.3L13 11h8V3z" fill={color} />
    </Svg>
  );
}
