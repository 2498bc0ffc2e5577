/*
 * Pins down when the two Gram Panchayat widgets appear for a given district and location. Both get
 * the same record and list props, so a differing result comes from their own rules. Visibility is
 * judged by whether the field's button can be found.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import GpDropdown, { type GpRecord } from './GpDropdown';
import GpList from './GpList';

const gp: GpRecord = {
  key: 'gaonPanchayatId',
  label: 'gpListRequired',
  value: '',
  hasError: false,
  errorMessage: 'thisFieldIsMandatory',
};

/**
 * Without a location the key is left out altogether, which is the shape GpDropdown is given.
 */
function formValue(district: string | number, location?: string) {
  return {
    districtId: { value: district },
    gaonPanchayatId: gp,
    ...(location === undefined ? {} : { locationCategory: { value: location } }),
  };
}

const common = {
  showListItem: { gaonPanchayatId: [] },
  showDropdown: {},
  setShowDropdown: jest.fn(),
};
const shown = () => screen.queryByRole('button', { name: 'GP List *' }) !== null;

describe('Gram Panchayat widgets', () => {
  // The text '62' and the number 62 must both hide the field, since a district may arrive as
  // either.
  it.each<[string | number, boolean]>([
    ['', false],
    [618, false],
    ['62', false],
    [62, false],
    [11, true],
  ])('GpDropdown in district %p shows: %p', (district, expected) => {
    renderWithProviders(
      <GpDropdown {...common} formValue={formValue(district)} onValueChange={jest.fn()} />,
    );
    expect(shown()).toBe(expected);
  });

  // District 62 shows here but not in GpDropdown, and an empty district shows once a location is
  // set. An empty location hides the field even in district 11.
  it.each<[string | number, string, boolean]>([
    [11, '', false],
    ['', '', false],
    ['', 'RURAL', true],
    [618, 'RURAL', false],
    [66, 'RURAL', false],
    [62, 'RURAL', true],
    [11, 'RURAL', true],
  ])('GpList in district %p with location %p shows: %p', (district, location, expected) => {
    renderWithProviders(
      <GpList {...common} formValue={formValue(district, location)} tempOnChange={jest.fn()} />,
    );
    expect(shown()).toBe(expected);
  });
});
