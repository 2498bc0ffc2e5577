// Test stand-in for the phone's position: each test decides whether and where it is known.
export const POSITION_FIX_LIMIT_MS = 30000;
export const requestLocationPermission = jest.fn();
export const canAskLocationAgain = jest.fn();
export const readCurrentPosition = jest.fn();
export const openAppSettings = jest.fn();
