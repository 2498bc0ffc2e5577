// The browser's own secure random source (expo-crypto would bring its AES code into the first
// load for this one call).
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
