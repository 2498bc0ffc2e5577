/*
 * Draws four stateless SVG icons on a 24 by 24 grid, which the view box scales to the requested
 * size. Each takes its single colour from the caller.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Hand-drawn 24-unit glyphs for the profile page's buttons; Paper passes size and colour.
type Props = { color: string; size: number };

export function UploadGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 6.5 8.5l1.6 1.6 2.8-2.8V15h2.2V7.3l2.8 2.8 1.6-1.6z" fill={color} />
      <Path d="M4 14h2.2v4.8h11.6V14H20v7H4z" fill={color} />
    </Svg>
  );
}

/**
 * Shares its tray path with UploadGlyph; change both together to keep the pair matching.
 */
export function DownloadGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 16.5 6.5 11l1.6-1.6 2.8 2.8V3h2.2v9.2l2.8-2.8 1.6 1.6z" fill={color} />
      <Path d="M4 14h2.2v4.8h11.6V14H20v7H4z" fill={color} />
    </Svg>
  );
}

/**
 * The ring is stroked and the cross filled. Radius 9 plus half the 2.2 stroke reaches 10.1 from
 * the centre, so the ring stays inside the grid.
 */
export function CircledCrossGlyph({ color, size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="m8.6 7 3.4 3.4L15.4 7 17 8.6 13.6 12l3.4 3.4-1.6 1.6-3.4-3.4L8.6 17 7 15.4l3.4-3.4L7 8.6z"
        fill={color}
      />
    </Svg>
  );
}

// A raised right hand, as when taking a pledge.
export function PledgeGlyph({ color, size }: Props) {
  // Fingertips are arcs of radius 1.3, giving fingers 2.6 wide with gaps of 0.4.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 21v-4.2L4.6 12.4a1.3 1.3 0 0 1 2-1.6L8 12.4V4.3a1.3 1.3 0 0 1 2.6 0V10h.4V2.9a1.3 1.3 0 0 1 2.6 0V10h.4V3.8a1.3 1.3 0 0 1 2.6 0V10h.4V6a1.3 1.3 0 0 1 2.6 0v8.5c0 2.6-1.4 4.6-3.4 5.6V21z"
        fill={color}
      />
    </Svg>
  );
}
