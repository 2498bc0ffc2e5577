import {
  listPictureBase64,
  listPictureFrom,
  releaseAllListPictures,
  releaseListPicture,
} from './device/listPictures';
import type { UploadRecord } from './serverRecords';

export { releaseAllListPictures };

// A page of uploads as the list keeps it: each picture turned into an address the image view
// draws from (`pictureUri`), its Base64 text let go. A picture that cannot be kept that way
// stays as it came.
export function withListedPictures<Reply>(reply: Reply): Reply {
  const page = (reply as { listPlantation?: unknown } | null)?.listPlantation;
  if (!Array.isArray(page)) return reply;
  return { ...reply, listPlantation: page.map(listedRecord) };
}

function listedRecord(record: unknown): unknown {
  if (record === null || typeof record !== 'object') return record;
  const { imageData, ...rest } = record as UploadRecord;
  if (typeof imageData !== 'string' || imageData === '') return record;
  try {
    return { ...rest, pictureUri: listPictureFrom(String(rest.fileType ?? ''), imageData) };
  } catch {
    return record;
  }
}

export function releaseListedPictures(records: readonly UploadRecord[]): void {
  for (const { pictureUri } of records) {
    if (typeof pictureUri === 'string') releaseListPicture(pictureUri);
  }
}

// Whether one of a page's records holds this picture (Base64), read back from where the list
// keeps it.
export async function holdsPicture(records: readonly unknown[], base64: string): Promise<boolean> {
  for (const record of records) {
    const { imageData, pictureUri } = (record ?? {}) as UploadRecord;
    if (imageData === base64) return true;
    if (typeof pictureUri === 'string' && (await listPictureBase64(pictureUri)) === base64) {
      return true;
    }
  }
  return false;
}
