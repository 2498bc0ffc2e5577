/*
 * Checks when a submit reuses its idempotency key and when it gets a new one. The digest is tested
 * first, since submissionFor compares digests to tell whether the kept fields changed; the numbers
 * left out of the digest are compared separately through unkeptOf. Keys come from a counter in the
 * submissionFor tests, so the expected key can be written down, and the real generator is tested
 * alone at the end.
 */
import type { DraftSubmission } from '../../../services/drafts';
import { keptDigest, newSubmitKey, submissionFor, unkeptOf } from './submitKeys';

/**
 * Mixes fields that count in the digest with numbers that do not, such as the Aadhaar and bank
 * account numbers; every case below varies this one body.
 */
const BODY = {
  fullName: 'Omar Ali',
  mobileNumber: '9876543210',
  districtId: 11,
  aadharNumber: '234123412346',
  mobileNumberAadhar: '9876543210',
  bank_account_number: '3001200450067',
  file_bank_passbook: 'data:image/jpg;base64,AAEC',
};

describe('keptDigest', () => {
  // The third column says whether the digest must stay the same. A field set to undefined is still
  // an entry and is read as the text 'undefined', so it differs from 11. In the last case the
  // value moves from fullName to districtId, which the key names and lengths in the digest tell
  // apart.
  it.each([
    ['the same body', { ...BODY }, true],
    ['the Aadhaar number alone changed', { ...BODY, aadharNumber: '999999999999' }, true],
    ['the bank account alone changed', { ...BODY, bank_account_number: '1' }, true],
    ['a name changed', { ...BODY, fullName: 'Omar Alì' }, false],
    ['a place number changed', { ...BODY, districtId: 12 }, false],
    ['another document', { ...BODY, file_bank_passbook: 'data:image/jpg;base64,AAED' }, false],
    ['a field left out', { ...BODY, districtId: undefined }, false],
    ['a value moved to another key', { ...BODY, fullName: '', districtId: 'Omar Ali' }, false],
  ])('%s: the same digest %p', (_case, other, same) => {
    expect(keptDigest(other as typeof BODY) === keptDigest(BODY)).toBe(same);
  });

  // The text is 3,000,022 characters with its prefix, so the step is ceil(45.8) = 46, made odd as
  // 47. A step of 46 would land on two of the four places in each Base64 group and miss the
  // fourth, the one where QUJD and QUJE differ.
  it('tells 3 MB documents apart though it reads them in steps', () => {
    const withDocument = (base64: string) => ({
      ...BODY,
      file_bank_passbook: `data:image/jpg;base64,${base64}`,
    });
    const document = 'QUJD'.repeat(750_000);
    const digest = keptDigest(withDocument(document));
    expect(keptDigest(withDocument(`${'QUJD'.repeat(750_000)}`))).toBe(digest);
    // Another of the same size, here differing in one character of every four; one a byte
    // longer, in its length.
    expect(keptDigest(withDocument('QUJE'.repeat(750_000)))).not.toBe(digest);
    // The added character is at index 3,000,022, while the last one read is at 3,000,010, so the
    // length mixed in beforehand is all that tells these two apart.
    expect(keptDigest(withDocument(`${document}A`))).not.toBe(digest);
  });

  it('holds nothing of the numbers that are never kept', () => {
    const digest = keptDigest(BODY);
    // Two 32-bit lanes, each padded to eight hex digits.
    expect(digest).toMatch(/^[0-9a-f]{16}$/);
    expect(digest).not.toContain('2341');
  });
});

describe('submissionFor', () => {
  const made: string[] = [];
  const makeKey = () => {
    made.push(`key-${made.length + 1}`);
    return made[made.length - 1];
  };
  // Emptied before each test, so the first key made is 'key-1' whatever ran earlier.
  beforeEach(() => {
    made.length = 0;
  });
  const held: DraftSubmission = { key: 'held', digest: keptDigest(BODY) };

  // `sent` stands for the session's memory of the unkept numbers. With null there is nothing to
  // compare, so a matching digest alone keeps the held key, even with another Aadhaar number.
  it.each([
    { case: 'a first submit', held: null, sent: null, body: BODY, key: 'key-1' },
    { case: 'the same body again', held, sent: unkeptOf(BODY), body: BODY, key: 'held' },
    {
      case: 'a kept field changed',
      held,
      sent: unkeptOf(BODY),
      body: { ...BODY, fullName: 'Omar' },
      key: 'key-1',
    },
    {
      case: 'an unkept number changed in this session',
      held,
      sent: unkeptOf(BODY),
      body: { ...BODY, aadharNumber: '999999999999' },
      key: 'key-1',
    },
    {
      // Not known after a restart: the server refuses the key if they differ.
      case: 'the same kept fields after a restart',
      held,
      sent: null,
      body: { ...BODY, aadharNumber: '999999999999' },
      key: 'held',
    },
  ])('$case: sent with $key', ({ held: before, sent, body, key }) => {
    const { submission, renewed } = submissionFor(before, sent, body, makeKey);
    expect(submission.key).toBe(key);
    expect(renewed).toBe(key !== 'held');
    expect(submission.digest).toBe(keptDigest(body));
  });

  // The changed name forces a new key and digest, yet lostReplyFor must be carried over, because
  // the earlier try may still have registered that number.
  it('a new key keeps the word that a reply for the number was lost', () => {
    const lost = { ...held, lostReplyFor: '9876543210' };
    const { submission } = submissionFor(lost, null, { ...BODY, fullName: 'Omar' }, makeKey);
    expect(submission).toEqual({
      key: 'key-1',
      digest: keptDigest({ ...BODY, fullName: 'Omar' }),
      lostReplyFor: '9876543210',
    });
  });
});

describe('newSubmitKey', () => {
  it('is a random version 4 UUID, a new one each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newSubmitKey));
    expect(keys.size).toBe(50);
    for (const key of keys) {
      // The third group starts with 4 and the fourth with 8, 9, a or b because two bytes are
      // masked: 0xff becomes 0x4f at byte 6 and 0xbf at byte 8.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
