import { Directory, File, Paths } from 'expo-file-system';

import { checkedName, type FileFolder } from './fileNames';

export type { FileFolder } from './fileNames';

// What the app keeps for later (queued uploads, draft attachments) lives in the document
// directory, which the system does not clear on its own, one folder per use.
function folderOf(folder: FileFolder): Directory {
  const directory = new Directory(Paths.document, folder);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

function fileOf(folder: FileFolder, name: string): File {
  return new File(folderOf(folder), checkedName(name));
}

// Writes Base64 text as bytes, replacing an earlier file of that name.
export async function saveFile(folder: FileFolder, name: string, base64: string): Promise<void> {
  const file = fileOf(folder, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
}

// Copies a picked file without bringing its bytes into the app's memory.
export async function saveFileFrom(
  folder: FileFolder,
  name: string,
  sourceUri: string,
): Promise<void> {
  const target = fileOf(folder, name);
  if (target.exists) target.delete();
  new File(sourceUri).copy(target);
}

// The file's bytes as Base64, or null when there is no such file.
export async function readFile(folder: FileFolder, name: string): Promise<string | null> {
  const file = fileOf(folder, name);
  return file.exists ? file.base64() : null;
}

// An address an image view can draw from without the bytes passing through the app.
export async function fileUri(folder: FileFolder, name: string): Promise<string | null> {
  const file = fileOf(folder, name);
  return file.exists ? file.uri : null;
}

// The phone draws files straight from their address: nothing to let go of.
export function releaseFileUri(_uri: string): void {}

export async function removeFile(folder: FileFolder, name: string): Promise<void> {
  const file = fileOf(folder, name);
  if (file.exists) file.delete();
}

export async function listFiles(folder: FileFolder): Promise<string[]> {
  return folderOf(folder)
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.name);
}
