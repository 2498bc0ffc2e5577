import { Readable } from 'node:stream';

// One upload of a page as listed, without its picture.
export type PageRow = {
  id: number;
  plantName: string;
  addedOn: string;
  fileType: string;
  latitude: number;
  longitude: number;
  photoTakenOn: string | null;
};

export type PageReply = {
  rows: PageRow[];
  // The picture of a row, read when its turn comes; undefined if it was deleted meanwhile.
  pictureOf(id: number): Buffer | undefined;
  userId: string;
  filter: { current_page: number; page_size: number };
  totalPlants: number;
};

// Bytes of picture encoded at a time: a multiple of 3, so that the Base64 slices join up.
export const SLICE_BYTES = 48 * 1024;

// The upload page reply as a stream of JSON text: one picture at a time is read from the
// database and encoded in slices as the client takes them, so that a page of 20 large pictures
// holds about one picture in memory, not the whole reply, however slowly it is read. No
// statement stays open between slices: a slow reader holds no read snapshot of the database.
export function pageReplyStream(page: PageReply): Readable {
  async function* chunks() {
    yield '{"listPlantation":[';
    let first = true;
    for (const row of page.rows) {
      const picture = page.pictureOf(row.id);
      if (!picture) continue;
      const head = JSON.stringify({
        id: row.id,
        plantName: row.plantName,
        addedOn: row.addedOn,
        fileType: row.fileType,
        latitude: row.latitude,
        longitude: row.longitude,
        photoTakenOn: row.photoTakenOn,
      });
      yield `${first ? '' : ','}${head.slice(0, -1)},"imageData":"`;
      first = false;
      for (let start = 0; start < picture.length; start += SLICE_BYTES) {
        yield picture.subarray(start, start + SLICE_BYTES).toString('base64');
      }
      yield `","userId":${JSON.stringify(page.userId)}}`;
    }
    yield `],"filter":${JSON.stringify(page.filter)},"totalPlants":${page.totalPlants}}`;
  }
  // A few slices ahead of the socket, no more.
  return Readable.from(chunks(), { objectMode: false, highWaterMark: 4 * SLICE_BYTES });
}
