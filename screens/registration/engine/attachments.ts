import { t, translate, type TextKey } from '../../../i18n';
import { showAlert } from '../../../services/alerts';
import { handleError } from '../../../services/errors';
import { pickDocument, type PickedDocument } from '../../../services/device/documentPicker';
import { readFileAsBase64 } from '../../../services/device/fileReading';
import { reencodeJpeg } from '../../../services/device/imageEncoding';
import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  type ImagePickerResult,
} from '../../../services/device/imagePicker';
import type { DocumentRule, FileKey } from './formTypes';

// The last picker result of a file field: decides between a name bar and a preview.
export type LocalFile = PickedDocument | ImagePickerResult | Record<string, never>;

export type Attachment = { value: string; contentType: string; localFile: LocalFile };

export const TOO_LARGE_MESSAGE: TextKey = 'pdfUpTo100Kb';
// Documents travel inside the JSON body: forms without their own limit still stop here.
export const DOCUMENT_CEILING_BYTES = 4_000_000;
export const OVER_CEILING_MESSAGE: TextKey = 'filesUpTo4Mb';
export const CAMERA_REFUSED: TextKey = 'cameraRefused';
export const LIBRARY_REFUSED: TextKey = 'photosRefused';
export const JPEG_DATA_PREFIX = 'data:image/jpg;base64,';

export function contentTypeKey(fileKey: FileKey): 'ct_bank_passbook' | 'ct_identity_card' {
  return fileKey === 'file_bank_passbook' ? 'ct_bank_passbook' : 'ct_identity_card';
}

// The document itself goes to the server, as a data URI like the photographs: its location
// on the phone would mean nothing there.
export async function encodeDocument(document: PickedDocument): Promise<string> {
  const content = await readFileAsBase64(document.uri);
  return `data:${document.mimeType};base64,${content}`;
}

// A device step that fails outright (no picker, an unreadable file, a failed re-encode) is
// told with the standard alert, and nothing changes.
async function attempt<T>(step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch (error) {
    handleError(error);
    return null;
  }
}

function sizeRefusal(rule: DocumentRule, bytes: number): TextKey | null {
  if (rule.maxBytes !== undefined) return bytes > rule.maxBytes ? TOO_LARGE_MESSAGE : null;
  return bytes > DOCUMENT_CEILING_BYTES ? OVER_CEILING_MESSAGE : null;
}

function refusedForSize(rule: DocumentRule, bytes: number): boolean {
  const refusal = sizeRefusal(rule, bytes);
  if (refusal) showAlert(t('information'), translate(refusal));
  return refusal !== null;
}

// Bytes held by a data URI's Base64 part.
function dataUriBytes(dataUri: string): number {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length * 3) / 4 - padding;
}

// Document path; null when nothing changes (cancelled, too large, failed).
export async function attachDocument(rule: DocumentRule): Promise<Attachment | null> {
  const document = await attempt(() => pickDocument(rule.types));
  if (!document) return null;
  // Judged before reading when the picker tells the size, so a huge file is never loaded.
  if (document.size != null && refusedForSize(rule, document.size)) return null;
  const value = await attempt(() => encodeDocument(document));
  if (value === null) return null;
  if (document.size == null && refusedForSize(rule, dataUriBytes(value))) return null;
  return { value, contentType: document.mimeType ?? '', localFile: document };
}

type ImageSource = 'camera' | 'library';

// The picked file's own extension: from its location on the phone; the browser hands out
// blob: or data: locations without one, so there the file name tells it.
export function pickedExtension(asset: { uri: string; fileName?: string | null }): string {
  const source = /^(blob|data):/.test(asset.uri) && asset.fileName ? asset.fileName : asset.uri;
  return source.slice(source.lastIndexOf('.') + 1);
}

const SOURCES = {
  camera: { ask: requestCameraPermission, launch: launchCamera, refused: CAMERA_REFUSED },
  library: { ask: requestLibraryPermission, launch: launchLibrary, refused: LIBRARY_REFUSED },
};

// Camera and photo-library paths: always stored as JPEG, typed after the picked file's name.
export async function attachImage(source: ImageSource): Promise<Attachment | null> {
  const { ask, launch, refused } = SOURCES[source];
  const granted = await attempt(ask);
  if (granted === null) return null;
  if (!granted) {
    showAlert(translate(refused));
    return null;
  }
  const result = await attempt(() => launch({ allowsEditing: true, quality: 1 }));
  if (!result || result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const encoded = await attempt(() => reencodeJpeg(asset, 0.15));
  if (!encoded) return null;
  return {
    value: JPEG_DATA_PREFIX + encoded.base64,
    contentType: `${asset.type}/${pickedExtension(asset)}`,
    localFile: result,
  };
}
