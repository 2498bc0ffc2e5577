// Test stand-in for the JPEG re-encoder: each test decides the Base64 it returns.
export const reencodeJpeg = jest.fn();
