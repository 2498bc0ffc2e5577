// When a picked file was last written, in milliseconds since the epoch, as the browser tells it
// of the chosen file; null when it does not.
export async function pickedFileTime(picked: {
  uri: string;
  file?: Blob | null;
}): Promise<number | null> {
  const time = (picked.file as File | null | undefined)?.lastModified;
  return typeof time === 'number' && time > 0 ? time : null;
}
