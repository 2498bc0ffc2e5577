import AsyncStorage from '@react-native-async-storage/async-storage';

// The last list a look-up answered, kept on the phone under what was asked: a form opened on a
// bad network shows it at once instead of an empty dropdown.
export type KeptList<T> = { list: T[]; fetchedAt: number };

const PREFIX = 'lookup:';

export function keptListKey(operation: string, body?: object): string {
  return `${PREFIX}${operation}:${body === undefined ? '' : JSON.stringify(body)}`;
}

// Writes for one key run in the order they were asked, so the latest answer is the one kept.
const pending = new Map<string, Promise<void>>();

// A missing, unreadable or malformed entry is no kept list; the fresh one will take its place.
// A read waits for the writes asked before it.
export async function readKeptList<T>(key: string): Promise<KeptList<T> | undefined> {
  let text: string | null;
  try {
    await pending.get(key);
    text = await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text == null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptList<T>> | null;
    if (!kept || !Array.isArray(kept.list) || typeof kept.fetchedAt !== 'number') return undefined;
    return { list: kept.list, fetchedAt: kept.fetchedAt };
  } catch {
    return undefined;
  }
}

export function keepList<T>(key: string, list: T[], fetchedAt: number): Promise<void> {
  const text = JSON.stringify({ list, fetchedAt });
  const next = (pending.get(key) ?? Promise.resolve())
    .then(() => AsyncStorage.setItem(key, text))
    // A full or failing store costs the next form its head start, nothing more.
    .catch(() => {});
  pending.set(key, next);
  void next.then(() => {
    if (pending.get(key) === next) pending.delete(key);
  });
  return next;
}
