/*
 * Draws the emblem on a 150 by 150 canvas, background and rings first, then ground, trunk and
 * crown over them. It carries its own image role and label, so a screen reader announces it
 * without a wrapper.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { COLORS } from '../../../app/theme';

// The campaign emblem above the sign-in form: a young tree in a ring.
export default function LoginLogo({ size = 150 }: { size?: number }) {
  // The outer ring's stroke reaches 71 + 2.5 = 73.5 from the centre, just inside the canvas edge
  // at 75.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 150 150"
      accessibilityRole="image"
      accessibilityLabel="Quillora logo"
    >
      <Circle cx={75} cy={75} r={71} fill={COLORS.backgroundLight} />
      <Circle cx={75} cy={75} r={71} stroke={COLORS.primary} strokeWidth={5} fill="none" />
      <Circle cx={75} cy={75} r={62} stroke={COLORS.primayLight} strokeWidth={2} fill="none" />
      <Ellipse cx={75} cy={116} rx={40} ry={7} fill="#8BC34A" />
      <Rect x={70} y={78} width={10} height={38} rx={2} fill="#7A5230" />
      <Path d="M75 96 60 84M75 90 88 80" stroke="#7A5230" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={53} cy={72} r={19} fill="#2F6B3D" />
      <Circle cx={97} cy={72} r={19} fill="#2F6B3D" />
      <Circle cx={75} cy={56} r={28} fill={COLORS.primary} />
      <Circle cx={62} cy={63} r={14} fill="#4E8F5C" />
      <Circle cx={88} cy={48} r={10} fill="#5EA36B" />
    </Svg>
  );
}
