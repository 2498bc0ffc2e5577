import { randomBytes } from './device/randomBytes';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// Unique on this phone and a safe file name: the time, then random bytes.
export function newUploadId(): string {
  return `${Date.now().toString(36)}-${hex(randomBytes(6))}`;
}

// A random (version 4) UUID: the idempotency key of one upload, for all of its tries.
export function newUploadKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return [
    text.slice(0, 8),
    text.slice(8, 12),
    text.slice(12, 16),
    text.slice(16, 20),
    text.slice(20),
  ].join('-');
}

// The header's value: a structured-field string, as the IETF draft writes it.
export const idempotencyHeader = (key: string) => ({ 'Idempotency-Key': `"${key}"` });
