// Test stand-in for the camera and photo library: each test decides what the pick returns.
export const requestCameraPermission = jest.fn();
export const requestLibraryPermission = jest.fn();
export const launchCamera = jest.fn();
export const launchLibrary = jest.fn();
