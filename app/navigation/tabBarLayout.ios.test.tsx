/*
 * Pins the guest tab bar's measurements for the iOS run.
 */
import { guestTabBarLayout } from '../../test/guestTabBarLayout';

it('draws the guest tab bar taller on iOS, icons moved down by 15', () => {
  expect(guestTabBarLayout()).toEqual({ barHeight: 80, iconTop: 15 });
});
