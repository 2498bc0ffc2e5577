/*
 * Runs isStorageFull over a table of errors from several kinds of storage, and over values that
 * must not count as a full phone.
 */
import { isStorageFull } from './storageFull';

/**
 * The Error constructor takes only a message, so the name that isStorageFull reads is assigned
 * afterwards.
 */
const domError = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('isStorageFull', () => {
  it.each([
    ['the browser quota error, with no text', domError('QuotaExceededError'), true],
    ["an older Firefox's quota error", domError('NS_ERROR_DOM_QUOTA_REACHED'), true],
    [
      'SQLite under the key-value store',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      true,
    ],
    ['the file system', new Error("ENOSPC: no space left on device, write 'a.jpg'"), true],
    ['a written quota', new Error('Quota exceeded for this origin'), true],
    ['a missing file', new Error('No file at file:///documents/drafts/a'), false],
    ['an aborted transaction with no text', domError('AbortError'), false],
    ['a plain text', 'QuotaExceededError', false],
    ["a server's reply", { message: 'Storage quota of this account reached' }, false],
    ['nothing', null, false],
  ])('%s: %p', (_case, error, full) => {
    // The plain text and the server's reply carry matching words, yet are false because neither is
    // an Error.
    expect(isStorageFull(error)).toBe(full);
  });
});
