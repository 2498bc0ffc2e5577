import { File, Paths } from 'expo-file-system';

import { requestMediaWritePermission, saveToGallery } from './mediaLibrary';

export type CertificateFileName = 'plant_certificate.png' | 'pledge_certificate.png';

export function requestCertificatePermission(): Promise<boolean> {
  return requestMediaWritePermission();
}

// Writes the certificate image into the document directory, replacing an earlier copy,
// then adds that file to the gallery.
export async function saveCertificate(fileName: CertificateFileName, base64: string) {
  const file = new File(Paths.document, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await saveToGallery(file.uri);
}
