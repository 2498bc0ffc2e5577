// Reads what an uploaded photograph's data URI holds without decoding all of it.
const DATA_URI = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/;

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export type ImageData = {
  mediaType: string;
  base64: string;
  bytes: number;
  kind: 'jpeg' | 'png' | 'other';
};

/**
 * Four characters carry three bytes, less one for each `=`. Twenty characters ending in `==` give
 * 15 - 2 = 13.
 */
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Past the end of a short buffer `bytes[i]` is undefined, so too little data simply does not
 * match.
 */
function startsWith(bytes: Buffer, signature: number[]): boolean {
  return signature.every((value, i) => bytes[i] === value);
}

export function readImageDataUri(uri: string): ImageData | undefined {
  const match = DATA_URI.exec(uri);
  if (!match) return undefined;
  const [, mediaType, base64] = match;
  // Twelve characters decode to nine bytes, enough for the eight-byte PNG signature.
  const head = Buffer.from(base64.slice(0, 12), 'base64');
  const kind = startsWith(head, JPEG) ? 'jpeg' : startsWith(head, PNG) ? 'png' : 'other';
  return { mediaType, base64, bytes: decodedLength(base64), kind };
}
