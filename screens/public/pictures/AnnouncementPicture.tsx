/*
 * Draws the planting scene as one static SVG on a 200 by 200 canvas. Shapes are painted in the
 * order written, so the sky comes first and the soil, plant and tools cover what lies behind them.
 * The flags are the one computed part, placed by a small formula and coloured in rotation from
 * FLAG_COLOURS.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { COLORS } from '../../../app/theme';

// A sapling being planted under festive bunting, beside a spade and a watering can.
const FLAG_COLOURS = ['#F2B134', '#E2574C', '#FFFFFF', '#4A90C2'];

/**
 * With "slice" the drawing fills its box and crops what does not fit, so important shapes belong
 * near the middle.
 */
export default function AnnouncementPicture() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 200 200"
      preserveAspectRatio="xMidYMid slice"
      accessibilityElementsHidden
    >
      <Rect x={0} y={0} width={200} height={200} fill="#DCEFD8" />
      <Rect x={18} y={16} width={164} height={36} rx={4} fill={COLORS.primary} />
      <Rect x={30} y={28} width={140} height={4} rx={2} fill="#FFFFFF" opacity={0.85} />
      <Rect x={50} y={37} width={100} height={4} rx={2} fill="#FFFFFF" opacity={0.6} />
      <Path d="M0 62Q100 80 200 62" stroke="#7A5A3A" strokeWidth={1.5} fill="none" />
      {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => {
        // Nine flags start 21 units apart, from x = 10 to x = 178; the last one ends at 190,
        // inside the canvas.
        const x = 10 + i * 21;
        // Half a sine wave across the canvas lowers the middle flags most. At x = 10 the top edge
        // is at about 64.5, at x = 94 at about 78.1.
        const sag = 62 + 18 * Math.sin((Math.PI * x) / 200) * 0.9;
        // Each flag is a triangle 12 wide and 12 deep, pointing down. The remainder picks the
        // colour, so flags 0, 4 and 8 match.
        return (
          <Path
            key={i}
            d={`M${x} ${sag}l12 0-6 12z`}
            fill={FLAG_COLOURS[i % FLAG_COLOURS.length]}
          />
        );
      })}
      <Rect x={0} y={146} width={200} height={54} fill="#8D6E4F" />
      <Rect x={0} y={142} width={200} height={8} fill="#5FA35A" />
      <Ellipse cx={100} cy={156} rx={46} ry={12} fill="#6B4A31" />
      <Path d="M100 156V104" stroke="#2E7D32" strokeWidth={4} strokeLinecap="round" />
      <Path d="M100 130C82 122 73 108 75 98 89 101 98 114 100 130z" fill="#43A047" />
      <Path d="M100 122C118 114 127 100 125 90 111 93 102 106 100 122z" fill="#388E3C" />
      <Path d="M100 106C92 96 93 86 100 78 107 86 108 96 100 106z" fill="#66BB6A" />
      <Path d="M34 96 58 150" stroke="#8B5A2B" strokeWidth={4} strokeLinecap="round" />
      <Path d="M50 146l16-6 6 16c-6 6-14 7-18 2z" fill="#9EA7AD" />
      <Rect x={140} y={124} width={32} height={24} rx={4} fill="#4A90C2" />
      <Path d="M140 132l-18-10 2-4 20 8z" fill="#3B7BAA" />
      <Path d="M150 124c0-12 14-12 14 0" stroke="#3B7BAA" strokeWidth={3.5} fill="none" />
      <Circle cx={120} cy={116} r={1.6} fill="#7CC3F2" />
      <Circle cx={115} cy={121} r={1.4} fill="#7CC3F2" />
      <Circle cx={112} cy={114} r={1.2} fill="#7CC3F2" />
    </Svg>
  );
}
