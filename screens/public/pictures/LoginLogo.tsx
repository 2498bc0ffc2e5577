import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { COLORS } from '../../../app/theme';

// The campaign emblem above the sign-in form: a young tree in a ring.
export default function LoginLogo({ size = 150 }: { size?: number }) {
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
      <Circle cx={75} cy={58} r={25} fill={COLORS.primary} />
      <Circle cx={55} cy={74} r={17} fill={COLORS.primaryDarkGreen} />
      <Circle cx={95} cy={74} r={17} fill={COLORS.primaryDarkGreen} />
      <Path d="M66 48c6-6 14-6 19 0" stroke="#A5D6A7" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
