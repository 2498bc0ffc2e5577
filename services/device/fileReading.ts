import { File } from 'expo-file-system';

// The file's bytes as Base64, read from the phone's file store.
export function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
