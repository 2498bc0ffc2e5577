/*
 * Paints a landscape on a 400 by 240 canvas, from back to front: sky, sun, three hills, a row of
 * grass tufts and then the trees. Each tree is the same small drawing, placed and sized by an
 * entry of TREES.
 */
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// A green valley with young trees; drawn to cover whatever band it is given.
const TREES: [number, number, number][] = [
  [48, 178, 1],
  [104, 166, 0.75],
  [150, 184, 0.9],
  [244, 172, 0.85],
  [296, 186, 1.15],
  [356, 168, 0.7],
];

/**
 * The tree is drawn around the foot of its trunk, so x and y say where it stands. Scaling happens
 * before the move: at scale 0.75 the trunk's 24 units become 18 and the foot stays in place.
 */
function Tree({ x, y, scale }: { x: number; y: number; scale: number }) {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Rect x={-3} y={-22} width={6} height={24} fill="#6B4A2E" />
      <Circle cx={0} cy={-34} r={16} fill="#2F7A3C" />
      <Circle cx={-11} cy={-24} r={11} fill="#3C8F48" />
      <Circle cx={11} cy={-25} r={11} fill="#358540" />
    </G>
  );
}

/**
 * The sky's fill refers to the gradient by id, so the two names must change together.
 */
export default function BannerPicture() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 400 240"
      preserveAspectRatio="xMidYMid slice"
      accessibilityElementsHidden
    >
      <Defs>
        <LinearGradient id="bannerSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#8FCBEB" />
          <Stop offset="1" stopColor="#E4F3D6" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={400} height={240} fill="url(#bannerSky)" />
      <Circle cx={318} cy={58} r={28} fill="#FFD56B" />
      <Path d="M0 150Q80 104 160 140T320 128T400 136V240H0z" fill="#86BC80" />
      <Path d="M0 184Q100 142 200 176T400 166V240H0z" fill="#4E9758" />
      <Path d="M0 212Q120 190 200 204T400 198V240H0z" fill="#3E8049" />
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <Path
          key={i}
          d={`M${20 + i * 50} 236l8-18 8 18z`}
          fill="#6FB35F"
          stroke="#2E6B37"
          strokeWidth={1}
        />
      ))}
      {TREES.map(([x, y, scale]) => (
        <Tree key={`${x}-${y}`} x={x} y={y} scale={scale} />
      ))}
    </Svg>
  );
}
