/*
 * Checks how list records become dropdown options through one field mapping shared by the tests,
 * including missing fields, an empty list and input that is not an array.
 */
import { convertValue } from './options';

describe('convertValue', () => {
  const districts = { label: 'districtName', value: 'districtId' };

  it('keeps order and the two named fields only', () => {
    const list = [
      { districtId: 62, districtName: 'Orvale', extra: 'x' },
      { districtId: '7', districtName: 'Amberly' },
    ];
    expect(convertValue(list, districts)).toEqual([
      { label: 'Orvale', value: 62 },
      { label: 'Amberly', value: '7' },
    ]);
  });

  it('leaves a missing field missing instead of dropping the record', () => {
    const options = convertValue([{ districtName: 'Nameless id' }, { districtId: 3 }], districts);
    expect(options).toHaveLength(2);
    // toEqual treats an undefined key like an absent one, so these two checks would also pass if
    // the key were left out.
    expect(options[0]).toEqual({ label: 'Nameless id', value: undefined });
    expect(options[1]).toEqual({ label: undefined, value: 3 });
  });

  it('maps an empty list to an empty list', () => {
    expect(convertValue([], districts)).toEqual([]);
  });

  it.each([undefined, null, { listDistrict: [] }, 'text'])('fails without a list (%j)', (list) => {
    expect(() => convertValue(list, districts)).toThrow(TypeError);
  });
});
