/*
 * Checks that a finite accuracy is rounded to whole metres, 4.5 giving 5, and that null, undefined
 * and NaN leave the figure out.
 */
import { positionFoundText } from './UploadPlantPosition';

describe('what a found place says of its accuracy', () => {
  it.each<[number | null | undefined, string]>([
    [12.3, 'Location found (± 12 m)'],
    [4.5, 'Location found (± 5 m)'],
    [null, 'Location found'],
    [undefined, 'Location found'],
    [Number.NaN, 'Location found'],
  ])('%s m -> %s', (accuracy, text) => {
    expect(positionFoundText(accuracy)).toBe(text);
  });
});
