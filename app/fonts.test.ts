/*
 * Holds the registered Poppins faces and the theme's family names to each other.
 */
import { POPPINS_FONTS } from './fonts';
import { FONT } from './theme';

it('registers a face for every family the theme names, and no other', () => {
  expect(Object.keys(POPPINS_FONTS).sort()).toEqual(Object.values(FONT).sort());
  for (const face of Object.values(POPPINS_FONTS)) expect(face).toBeTruthy();
});
