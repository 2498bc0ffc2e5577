import { createStore, del, get, keys, set } from 'idb-keyval';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { checkedName, type FileFolder } from './fileNames';

export type { FileFolder } from './fileNames';

// The browser keeps the app's files in IndexedDB, as bytes, one entry per folder and name.
const files = createStore('quillora-files', 'files');

const keyOf = (folder: FileFolder, name: string) => `${folder}/${checkedName(name)}`;

export async function saveFile(folder: FileFolder, name: string, base64: string): Promise<void> {
  await set(keyOf(folder, name), base64ToBytes(base64), files);
}

// Picked files are blob: or data: addresses in the browser; fetch reads both.
export async function saveFileFrom(
  folder: FileFolder,
  name: string,
  sourceUri: string,
): Promise<void> {
  const blob = await (await fetch(sourceUri)).blob();
  await set(keyOf(folder, name), new Uint8Array(await blob.arrayBuffer()), files);
}

async function bytesOf(folder: FileFolder, name: string): Promise<Uint8Array | null> {
  const stored: unknown = await get(keyOf(folder, name), files);
  return stored instanceof Uint8Array ? stored : null;
}

export async function readFile(folder: FileFolder, name: string): Promise<string | null> {
  const bytes = await bytesOf(folder, name);
  return bytes ? bytesToBase64(bytes) : null;
}

// An object URL over the stored bytes; the caller lets go of it with releaseFileUri.
export async function fileUri(folder: FileFolder, name: string): Promise<string | null> {
  const bytes = await bytesOf(folder, name);
  return bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
}

export function releaseFileUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function removeFile(folder: FileFolder, name: string): Promise<void> {
  await del(keyOf(folder, name), files);
}

export async function listFiles(folder: FileFolder): Promise<string[]> {
  const prefix = `${folder}/`;
  return (await keys(files))
    .map(String)
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length));
}
