import { english } from '../../i18n';

// The browser hands out blob: addresses for picked files; read them back through fetch.
export async function readFileAsBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const dataUri = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(english('fileCouldNotBeRead')));
    reader.readAsDataURL(blob);
  });
  return dataUri.slice(dataUri.indexOf(',') + 1);
}

// The first `length` bytes of a picked file (all of a shorter one).
export async function readFileHead(uri: string, length: number): Promise<Uint8Array> {
  const blob = await (await fetch(uri)).blob();
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}
