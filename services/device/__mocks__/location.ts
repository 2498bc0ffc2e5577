// Test stand-in for the phone's position: each test decides whether and where it is known.
export const requestLocationPermission = jest.fn();
export const readCurrentPosition = jest.fn();
export const openAppSettings = jest.fn();
