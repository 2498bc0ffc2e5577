import { Directory, File, Paths } from 'expo-file-system';

// Pictures of the listed uploads, as files in the cache directory, so that the list keeps an
// address for the image view and not the picture's Base64 text. Files of an earlier run are
// stale: the folder is emptied on first use.
const FOLDER = 'plant-list';

let folder: Directory | undefined;
let written = 0;

function listFolder(): Directory {
  if (!folder) {
    const directory = new Directory(Paths.cache, FOLDER);
    if (directory.exists) directory.delete();
    directory.create({ intermediates: true, idempotent: true });
    folder = directory;
  }
  return folder;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp' };

// Writes the picture's bytes to a file of its own and gives the file's address.
export function listPictureFrom(fileType: string, base64: string): string {
  written += 1;
  const extension = EXTENSIONS[fileType.toLowerCase()] ?? 'jpg';
  const file = new File(listFolder(), `picture-${written}.${extension}`);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

// The picture's bytes as Base64, read back from its file; null once it was let go.
export async function listPictureBase64(uri: string): Promise<string | null> {
  const file = new File(uri);
  return file.exists ? file.base64() : null;
}

export function releaseListPicture(uri: string): void {
  const file = new File(uri);
  if (file.exists) file.delete();
}

export function releaseAllListPictures(): void {
  folder?.delete();
  folder = undefined;
}
