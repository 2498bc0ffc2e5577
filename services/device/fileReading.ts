import { File } from 'expo-file-system';

// The file's bytes as Base64, read from the phone's file store.
export function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}

// The first `length` bytes of a file (all of a shorter one), without reading the rest.
export async function readFileHead(uri: string, length: number): Promise<Uint8Array> {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}
