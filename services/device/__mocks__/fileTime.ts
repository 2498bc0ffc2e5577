// Test stand-in for the picked file's time: unknown unless a test says otherwise.
export const pickedFileTime = jest.fn(async () => null);
