import AsyncStorage from '@react-native-async-storage/async-storage';

import { listFiles, readFile, removeFile, saveFile } from './device/fileStore';
import { isStorageFull } from './storageFull';

// A registration the guest has begun on this phone, one per category, kept until it is sent,
// started again or left alone for DRAFT_LIFETIME_MS. The record is small JSON in the key-value
// store; attached documents and photographs are files of their own, never Base64 in the record.

// Short, because phones are shared: the next person to open the form sees the draft.
export const DRAFT_LIFETIME_MS = 3 * 24 * 60 * 60 * 1000;

const KEY_PREFIX = 'quillora-draft/';
const FOLDER = 'drafts';

export type DraftValue = string | number;

// What an attachment needs besides its bytes: how its data URI begins, and what it shows.
export type DraftAttachment = { dataPrefix: string; name?: string; mimeType?: string };

// The key a submit of this draft is sent with, a digest of the body it was made for (the
// numbers that are never kept left out), and the mobile number of a try whose reply was lost.
export type DraftSubmission = { key: string; digest: string; lostReplyFor?: string };

export type Draft = {
  startedAt: number;
  savedAt: number;
  // Per state key, the value and whether it is asked for (the switches decide that).
  records: Record<string, { value: DraftValue; required: boolean }>;
  consentChecked: boolean;
  attachments: Record<string, DraftAttachment>;
  submission?: DraftSubmission;
};

// An attachment as the form holds it: a data URI, and what its block shows.
export type HeldAttachment = { dataUri: string; name?: string; mimeType?: string };

// What a save kept: whether the record itself was stored, the attachments that were not, and
// whether the phone's storage being full was why.
export type DraftWrite = {
  recordKept: boolean;
  attachmentsNotKept: string[];
  storageFull: boolean;
};

const keyOf = (category: string) => `${KEY_PREFIX}${category}`;
const fileNameOf = (category: string, fileKey: string) => `${category}-${fileKey}`;

// Which bytes each file already holds, so that a save after a keystroke does not write a
// document again.
const written = new Map<string, string>();

// Writes and removals of drafts run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => {});
  return next;
}

function splitDataUri(dataUri: string): { prefix: string; base64: string } | null {
  const comma = dataUri.indexOf(',');
  if (!dataUri.startsWith('data:') || comma < 0 || !dataUri.slice(0, comma).endsWith(';base64')) {
    return null;
  }
  return { prefix: dataUri.slice(0, comma + 1), base64: dataUri.slice(comma + 1) };
}

function isDraft(value: unknown): value is Draft {
  if (value === null || typeof value !== 'object') return false;
  const draft = value as Partial<Draft>;
  return (
    typeof draft.startedAt === 'number' &&
    typeof draft.savedAt === 'number' &&
    draft.records !== null &&
    typeof draft.records === 'object' &&
    draft.attachments !== null &&
    typeof draft.attachments === 'object'
  );
}

function isSubmission(value: unknown): value is DraftSubmission {
  if (value === null || typeof value !== 'object') return false;
  const { key, digest, lostReplyFor } = value as Partial<DraftSubmission>;
  return (
    typeof key === 'string' &&
    typeof digest === 'string' &&
    (lostReplyFor === undefined || typeof lostReplyFor === 'string')
  );
}

async function readRecord(category: string): Promise<Draft | null> {
  const text = await AsyncStorage.getItem(keyOf(category));
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isDraft(parsed)) return null;
    // A damaged key is no key: the next submit makes a new one.
    if (parsed.submission !== undefined && !isSubmission(parsed.submission)) {
      delete parsed.submission;
    }
    return parsed;
  } catch {
    return null;
  }
}

async function removeFiles(category: string, keep: string[] = []): Promise<void> {
  const prefix = `${category}-`;
  for (const name of await listFiles(FOLDER)) {
    if (!name.startsWith(prefix) || keep.includes(name)) continue;
    written.delete(name);
    await removeFile(FOLDER, name);
  }
}

async function forget(category: string): Promise<void> {
  await AsyncStorage.removeItem(keyOf(category));
  await removeFiles(category).catch(() => {});
}

// Drafts not touched for the lifetime end, whichever form they belong to, and so do files that
// no kept draft names (left by a save whose record could not be stored).
async function sweep(now: number): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
  const named = new Set<string>();
  for (const key of keys) {
    const category = key.slice(KEY_PREFIX.length);
    const draft = await readRecord(category);
    if (!draft || now - draft.savedAt > DRAFT_LIFETIME_MS) {
      await forget(category);
      continue;
    }
    for (const fileKey of Object.keys(draft.attachments)) named.add(fileNameOf(category, fileKey));
  }
  for (const name of await listFiles(FOLDER)) {
    if (named.has(name)) continue;
    written.delete(name);
    await removeFile(FOLDER, name);
  }
}

// Ends what has outlived its time; the app runs it at start, so that nothing of a guest's
// registration waits for its form to be opened again.
export function sweepDrafts(now = Date.now()): Promise<void> {
  return inOrder(() => sweep(now)).catch(() => {});
}

// The category's draft with its attachments read back, or null. A file that cannot be read
// costs that attachment only.
export function readDraft(
  category: string,
  now = Date.now(),
): Promise<{ draft: Draft; attachments: Record<string, HeldAttachment> } | null> {
  return inOrder(async () => {
    await sweep(now).catch(() => {});
    // What the form is opened with is read from the store, not remembered from before.
    for (const name of [...written.keys()])
      if (name.startsWith(`${category}-`)) written.delete(name);
    const draft = await readRecord(category);
    if (!draft) return null;
    const attachments: Record<string, HeldAttachment> = {};
    for (const [fileKey, attachment] of Object.entries(draft.attachments)) {
      const name = fileNameOf(category, fileKey);
      const base64 = await readFile(FOLDER, name).catch(() => null);
      if (base64 === null) continue;
      const dataUri = attachment.dataPrefix + base64;
      written.set(name, dataUri);
      attachments[fileKey] = { dataUri, name: attachment.name, mimeType: attachment.mimeType };
    }
    return { draft, attachments };
  });
}

// Saves the draft and the attachments it names; files of attachments it no longer holds go.
// Never rejects: what could not be kept is in the answer.
export function writeDraft(
  category: string,
  draft: Omit<Draft, 'attachments'>,
  attachments: Record<string, HeldAttachment>,
): Promise<DraftWrite> {
  return inOrder(async () => {
    const outcome: DraftWrite = { recordKept: true, attachmentsNotKept: [], storageFull: false };
    const kept: Record<string, DraftAttachment> = {};
    const savedNow: string[] = [];
    for (const [fileKey, attachment] of Object.entries(attachments)) {
      const parts = splitDataUri(attachment.dataUri);
      if (!parts) continue;
      const name = fileNameOf(category, fileKey);
      if (written.get(name) !== attachment.dataUri) {
        try {
          // A file half written must not pass for the one the record names.
          written.delete(name);
          await saveFile(FOLDER, name, parts.base64);
          written.set(name, attachment.dataUri);
          savedNow.push(name);
        } catch (error) {
          // The rest of the draft is still worth keeping.
          outcome.attachmentsNotKept.push(fileKey);
          outcome.storageFull ||= isStorageFull(error);
          continue;
        }
      }
      kept[fileKey] = {
        dataPrefix: parts.prefix,
        name: attachment.name,
        mimeType: attachment.mimeType,
      };
    }
    try {
      await AsyncStorage.setItem(keyOf(category), JSON.stringify({ ...draft, attachments: kept }));
    } catch (error) {
      // Files that no record names would only fill the phone further.
      for (const name of savedNow) {
        written.delete(name);
        await removeFile(FOLDER, name).catch(() => {});
      }
      return {
        recordKept: false,
        attachmentsNotKept: Object.keys(attachments),
        storageFull: outcome.storageFull || isStorageFull(error),
      };
    }
    await removeFiles(
      category,
      Object.keys(kept).map((fileKey) => fileNameOf(category, fileKey)),
    ).catch(() => {});
    return outcome;
  });
}

export function removeDraft(category: string): Promise<void> {
  return inOrder(() => forget(category));
}

// A sign-in with this mobile number shows it is registered: every draft registering it ends.
export function endDraftsOf(mobileNumber: string): Promise<void> {
  return inOrder(async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
    for (const key of keys) {
      const category = key.slice(KEY_PREFIX.length);
      const draft = await readRecord(category);
      if (draft?.records.mobileNumber?.value === mobileNumber) await forget(category);
    }
  }).catch(() => {});
}
