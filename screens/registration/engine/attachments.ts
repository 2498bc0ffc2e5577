import { showAlert } from '../../../services/alerts';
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

export const TOO_LARGE_MESSAGE = 'Please upload pdf files with file size of 100KB or below';
export const CAMERA_REFUSED = "You've refused to allow this appp to access your camera!";
export const LIBRARY_REFUSED = "You've refused to allow this appp to access your photos!";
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

// Document path; null when nothing changes (cancelled, too large).
export async function attachDocument(rule: DocumentRule): Promise<Attachment | null> {
  const document = await pickDocument(rule.types);
  if (!document) return null;
  if (rule.maxBytes !== undefined && (document.size ?? 0) > rule.maxBytes) {
    showAlert('Information', TOO_LARGE_MESSAGE);
    return null;
  }
  const value = await encodeDocument(document);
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
  if (!(await ask())) {
    showAlert(refused);
    return null;
  }
  const result = await launch({ allowsEditing: true, quality: 1 });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const { base64 } = await reencodeJpeg(asset, 0.15);
  return {
    value: JPEG_DATA_PREFIX + base64,
    contentType: `${asset.type}/${pickedExtension(asset)}`,
    localFile: result,
  };
}
