/*
 * Pins the guest tab bar's measurements for the Android run.
 */
import { guestTabBarLayout } from '../../test/guestTabBarLayout';

it('draws the guest tab bar at its Android height, icons not moved down', () => {
  expect(guestTabBarLayout()).toEqual({ barHeight: 70, iconTop: 0 });
});
