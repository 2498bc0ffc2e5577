// Test stand-in for the gallery: permission granted and saving succeeds unless a test says otherwise.
export const requestMediaWritePermission = jest.fn(async () => true);
export const saveToGallery = jest.fn(async () => {});
