/*
 * Draws flat-coloured shapes into a byte array and packs that array as a PNG file held in memory.
 * Pixels lie row by row at three bytes each, so pixel (col, row) starts at (row * width + col) *
 * 3, and both the fills and the encoder depend on that layout. The fills change the canvas they
 * are given, so a later shape covers an earlier one.
 */
import { deflateSync } from 'node:zlib';

// A tiny RGB canvas and PNG encoder: enough for the stand-in's certificates and sample photos.
export type Colour = [number, number, number];

export type Canvas = { width: number; height: number; pixels: Uint8Array };

export function makeCanvas(width: number, height: number, background: Colour): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i += 1) pixels.set(background, i * 3);
  return { width, height, pixels };
}

export function fillRect(
  canvas: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: Colour,
): void {
  // Clipping drops what lies outside the canvas: x = -2 with w = 5 fills columns 0 to 2. Without
  // it, a column past the right edge would land in the next row.
  const x0 = Math.max(0, Math.floor(x));
  const y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(canvas.width, Math.floor(x + w));
  const y1 = Math.min(canvas.height, Math.floor(y + h));
  for (let row = y0; row < y1; row += 1) {
    for (let col = x0; col < x1; col += 1)
      canvas.pixels.set(colour, (row * canvas.width + col) * 3);
  }
}

export function fillCircle(
  canvas: Canvas,
  cx: number,
  cy: number,
  r: number,
  colour: Colour,
): void {
  for (let row = Math.floor(cy - r); row <= cy + r; row += 1) {
    for (let col = Math.floor(cx - r); col <= cx + r; col += 1) {
      if (row < 0 || col < 0 || row >= canvas.height || col >= canvas.width) continue;
      if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) {
        canvas.pixels.set(colour, (row * canvas.width + col) * 3);
      }
    }
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number, and writeUInt32BE throws on a negative one, so the shift
  // makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. The 13-byte header
 * thus has length 13 but takes 25 bytes in all.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  const stride = canvas.width * 3;
  // Each row needs one filter byte before its pixels. At width 48 the stride is 144, so row 1
  // starts at byte 145 and its pixels at 146.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let row = 0; row < canvas.height; row += 1) {
    raw[row * (stride + 1)] = 0; // no filter
    raw.set(canvas.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// A small drawn seedling, used as a sample photograph and a sample document.
export function seedlingPicture(): Buffer {
  const canvas = makeCanvas(48, 48, [214, 236, 250]);
  fillRect(canvas, 0, 36, 48, 12, [120, 84, 48]);
  fillRect(canvas, 22, 20, 4, 18, [92, 64, 36]);
  fillCircle(canvas, 18, 20, 8, [56, 142, 60]);
  fillCircle(canvas, 30, 18, 9, [67, 160, 71]);
  return encodePng(canvas);
}
