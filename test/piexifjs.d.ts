// piexifjs ships no types; the fixtures use a few of its calls on binary strings.
declare module 'piexifjs' {
  const piexif: {
    dump(exif: Record<string, Record<number, unknown>>): string;
    insert(exifBytes: string, jpegBinary: string): string;
    load(jpegBinary: string): Record<string, Record<number, unknown>>;
    ImageIFD: Record<string, number>;
    ExifIFD: Record<string, number>;
    GPSIFD: Record<string, number>;
    GPSHelper: { degToDmsRational(degrees: number): number[][] };
  };
  export default piexif;
}
