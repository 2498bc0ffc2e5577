/*
 * Holds the location adapter to what its callers rely on, with expo-location mocked and Linking
 * spied on. A position that cannot be read becomes null and a settings page that cannot be opened
 * is passed over, so neither failure rejects.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { openAppSettings, readCurrentPosition, requestLocationPermission } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

describe('location adapter', () => {
  // A status of 'undetermined' counts as no permission, just like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('permission %s -> %s', async (status, granted) => {
    (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status });
    expect(await requestLocationPermission()).toBe(granted);
  });

  it('reads the position at the accuracy meant for navigation, or nothing when it fails', async () => {
    const read = Location.getCurrentPositionAsync as jest.Mock;
    // The extra `accuracy` field shows that only the two coordinates are handed on: toEqual would
    // fail if it came through.
    read.mockResolvedValueOnce({ coords: { latitude: -8.5, longitude: -35.1, accuracy: 3 } });
    expect(await readCurrentPosition()).toEqual({ latitude: -8.5, longitude: -35.1 });
    expect(read).toHaveBeenCalledWith({ accuracy: Location.Accuracy.BestForNavigation });
    read.mockRejectedValueOnce(new Error('Location request timed out'));
    expect(await readCurrentPosition()).toBeNull();
  });

  it("opens this app's settings page and survives a phone that cannot", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
    // The same call now rejects once, and the adapter still has to resolve.
    open.mockRejectedValueOnce(new Error('no settings'));
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
