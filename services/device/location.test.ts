/*
 * Exercises the location adapter with expo-location replaced by mocks, so each test scripts the
 * system's answer and checks what the adapter makes of it. Permission answers are reduced to
 * booleans, and a position read ends in either coordinates or null. The time limit is tested on a
 * fake clock, from both sides of its edge.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  canAskLocationAgain,
  openAppSettings,
  POSITION_FIX_LIMIT_MS,
  readCurrentPosition,
  requestLocationPermission,
} from './location';

// Accuracy has to be in the mock too, since the adapter reads BestForNavigation from it on each
// position read.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const read = Location.getCurrentPositionAsync as jest.Mock;

// Runs after a failed test as well, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('location adapter', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('permission %s -> %s', async (status, granted) => {
    (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status });
    expect(await requestLocationPermission()).toBe(granted);
  });

  // A missing canAskAgain counts as no.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('can ask again: %s -> %s', async (canAskAgain, expected) => {
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({
      status: 'denied',
      canAskAgain,
    });
    expect(await canAskLocationAgain()).toBe(expected);
  });

  it('reads the position and its accuracy at the accuracy meant for navigation', async () => {
    read.mockResolvedValueOnce({ coords: { latitude: -8.5, longitude: -35.1, accuracy: 12.4 } });
    expect(await readCurrentPosition()).toEqual({
      latitude: -8.5,
      longitude: -35.1,
      accuracy: 12.4,
    });
    expect(read).toHaveBeenCalledWith({ accuracy: Location.Accuracy.BestForNavigation });
    read.mockResolvedValueOnce({ coords: { latitude: 1, longitude: 2, accuracy: null } });
    expect(await readCurrentPosition()).toEqual({ latitude: 1, longitude: 2, accuracy: null });
    read.mockRejectedValueOnce(new Error('Location request timed out'));
    expect(await readCurrentPosition()).toBeNull();
  });

  it('gives up on a fix that does not come within the limit, and not before', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the adapter's own timer can end the race.
    read.mockReturnValueOnce(new Promise(() => {}));
    let settled: unknown = 'waiting';
    void readCurrentPosition().then((position) => (settled = position));
    // At 29999 ms the answer is still open; the one millisecond added below reaches 30000 and
    // gives null.
    await jest.advanceTimersByTimeAsync(POSITION_FIX_LIMIT_MS - 1);
    expect(settled).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });

  it('takes a fix that comes just inside the limit', async () => {
    jest.useFakeTimers();
    // The fix is due at 29990 ms, ten before the limit, so it wins the race although the clock
    // then runs to 30000.
    read.mockReturnValueOnce(
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ coords: { latitude: 3, longitude: 4, accuracy: 30 } }),
          POSITION_FIX_LIMIT_MS - 10,
        ),
      ),
    );
    // Not awaited yet: the fake clock must move first, or the wait would never end.
    const position = readCurrentPosition();
    await jest.advanceTimersByTimeAsync(POSITION_FIX_LIMIT_MS);
    expect(await position).toEqual({ latitude: 3, longitude: 4, accuracy: 30 });
  });

  it("opens this app's settings page and survives a phone that cannot", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRejectedValueOnce(new Error('no settings'));
    await expect(openAppSettings()).resolves.toBeUndefined();
  });
});
