/*
 * Draws a fixed-colour illustration in an 80-unit box scaled to `size`, painting from the ring
 * inwards so that the badge and its tick end up on top.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// The success picture: a seedling in a green ring with a tick.
export function SuccessPicture({ size = 80 }: { size?: number }) {
  // The tick needs `fill="none"`, as an open path is otherwise filled black by default.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={37} fill="#E8F5E9" stroke="#40744D" strokeWidth={4} />
      <Path d="M40 62V38" stroke="#40744D" strokeWidth={4} strokeLinecap="round" />
      <Path d="M40 44c-10 0-16-6-16-16 10 0 16 6 16 16z" fill="#348E38" />
      <Path d="M40 38c0-9 6-15 15-15 0 9-6 15-15 15z" fill="#1A9028" />
      <Circle cx={58} cy={56} r={10} fill="#40744D" />
      <Path d="m53 56 3.5 3.5 6.5-7" stroke="#fff" strokeWidth={2.6} fill="none" />
    </Svg>
  );
}
