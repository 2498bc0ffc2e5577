import AsyncStorage from '@react-native-async-storage/async-storage';

import { listFiles, readFile, removeFile, saveFile } from './device/fileStore';
import { listPictureBase64, listPictureFrom } from './device/listPictures';
import type { UploadRecord } from './serverRecords';

// The first page of a participant's uploads, kept on the phone so that the list opened without a
// network shows what it showed last, with its time. One page, of the last participant who saw it.
// The records are a small JSON text in the key-value store; each picture is a file of its own,
// never Base64 inside the record or the store image.

const KEY = 'quillora-plant-page';
const FOLDER = 'plant-page';

// A record as kept: without its picture, which is a file of its own.
type KeptRecord = UploadRecord;
type KeptPage = { owner: string; fetchedAt: number; records: KeptRecord[] };

export type ShownPage = { records: UploadRecord[]; fetchedAt: number };

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

// A record's id is the server's; only a plain one names a file.
function pictureName(record: KeptRecord): string | null {
  const id = String(record.id);
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return null;
  return `${id}.${EXTENSIONS[String(record.fileType ?? '').toLowerCase()] ?? 'jpg'}`;
}

// Writes and removals run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => {});
  return next;
}

function isKeptPage(value: unknown): value is KeptPage {
  if (value === null || typeof value !== 'object') return false;
  const page = value as Partial<KeptPage>;
  return (
    typeof page.owner === 'string' &&
    typeof page.fetchedAt === 'number' &&
    Array.isArray(page.records)
  );
}

async function readPage(): Promise<KeptPage | null> {
  const text = await AsyncStorage.getItem(KEY);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isKeptPage(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

async function removePictures(keep: readonly string[] = []): Promise<void> {
  for (const name of await listFiles(FOLDER)) {
    if (!keep.includes(name)) await removeFile(FOLDER, name);
  }
}

/**
 * Keeps `records`, a first page as the list shows it (pictures at their list addresses), for
 * `owner`, in place of the page kept before. A picture that cannot be read back is kept without.
 * Never rejects: a full or failing store costs the next offline start its page, nothing more.
 */
export function keepFirstPage(
  owner: string,
  records: readonly UploadRecord[],
  fetchedAt: number,
): Promise<void> {
  return inOrder(async () => {
    const kept: KeptRecord[] = [];
    const names: string[] = [];
    for (const { imageData, pictureUri, ...record } of records) {
      kept.push(record);
      const name = pictureName(record);
      const base64 =
        typeof pictureUri === 'string'
          ? await listPictureBase64(pictureUri).catch(() => null)
          : typeof imageData === 'string' && imageData !== ''
            ? imageData
            : null;
      if (!name || !base64) continue;
      await saveFile(FOLDER, name, base64);
      names.push(name);
    }
    await AsyncStorage.setItem(KEY, JSON.stringify({ owner, fetchedAt, records: kept }));
    await removePictures(names);
  }).catch(() => {});
}

/**
 * The page kept for `owner`, each picture drawn again at a list address of its own (let go as
 * the list lets go of its pictures); null when none is kept for them.
 */
export function readKeptFirstPage(owner: string): Promise<ShownPage | null> {
  return inOrder(async () => {
    const page = await readPage();
    if (!page || page.owner !== owner) return null;
    const records: UploadRecord[] = [];
    for (const record of page.records) {
      const name = pictureName(record);
      const base64 = name ? await readFile(FOLDER, name).catch(() => null) : null;
      let pictureUri: string | undefined;
      try {
        if (base64) pictureUri = listPictureFrom(String(record.fileType ?? ''), base64);
      } catch {
        pictureUri = undefined;
      }
      records.push(pictureUri ? { ...record, pictureUri } : record);
    }
    return { records, fetchedAt: page.fetchedAt };
  }).catch(() => null);
}

// Sign-out: nothing of the participant's list stays on the phone.
export function forgetKeptFirstPage(): Promise<void> {
  return inOrder(async () => {
    await AsyncStorage.removeItem(KEY);
    await removePictures();
  }).catch(() => {});
}
