import { File } from 'expo-file-system';

// When a picked file was last written, in milliseconds since the epoch; null when the phone does
// not say (a content address the file store cannot read, say).
export async function pickedFileTime(picked: {
  uri: string;
  file?: Blob | null;
}): Promise<number | null> {
  try {
    const time = new File(picked.uri).info().modificationTime;
    return typeof time === 'number' && time > 0 ? time : null;
  } catch {
    return null;
  }
}
