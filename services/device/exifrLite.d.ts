// exifr types only its default entry; the lite build used on the phone has the same parse.
declare module 'exifr/dist/lite.umd.js' {
  export { parse } from 'exifr';
}
