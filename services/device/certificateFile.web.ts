export type CertificateFileName = 'plant_certificate.png' | 'pledge_certificate.png';

// A browser has no gallery to ask for.
export async function requestCertificatePermission(): Promise<boolean> {
  return true;
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// The browser's own download stands in for the gallery.
export async function saveCertificate(fileName: CertificateFileName, base64: string) {
  const url = URL.createObjectURL(new Blob([decodeBase64(base64)], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later so the browser has started reading the blob.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}
