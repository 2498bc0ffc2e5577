import { storedBytes } from './uploadUsage';

// What a row's values take, for the quotas: every kind of value the routes store counts.
test.each([
  ['a text, by its UTF-8 bytes', ['ab\u0b85'], 5],
  ['bytes, by their length', [Buffer.alloc(300)], 300],
  ['a number, as 8 bytes', [26.1445], 8],
  ['nothing for an absent value', [null, undefined], 0],
  ['all of them together', ['NEEM', Buffer.alloc(10), 91.7, null], 22],
])('%s', (_name, values, bytes) => {
  expect(storedBytes(values)).toBe(bytes);
});
