import { pickedExtension } from './attachments';

describe('the extension named in a picture content type', () => {
  it.each([
    [{ uri: 'file:///data/user/0/cache/ImagePicker/IMG_20260605.png' }, 'png'],
    [{ uri: 'file:///cache/photo.final.jpeg', fileName: 'other.png' }, 'jpeg'],
    [{ uri: 'blob:http://127.0.0.1:8787/5f0c2a1e', fileName: 'id-card.png' }, 'png'],
    [{ uri: 'data:image/png;base64,iVBOR', fileName: 'scan.JPG' }, 'JPG'],
  ])('%j -> %s', (asset, extension) => {
    expect(pickedExtension(asset)).toBe(extension);
  });
});
