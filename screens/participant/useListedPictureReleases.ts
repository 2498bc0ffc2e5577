import { useEffect, useRef } from 'react';

import { releaseListedPictures } from '../../services/listedPictures';
import type { UploadRecord } from '../../store/plantSlice';

// Lets go of the pictures of records that left the shown list (a reload, a deletion), and of
// every shown picture when the list closes.
export function useListedPictureReleases(shown: readonly UploadRecord[]): void {
  const before = useRef<readonly UploadRecord[]>([]);
  useEffect(() => {
    const kept = new Set(shown.map((record) => record.pictureUri));
    releaseListedPictures(before.current.filter((record) => !kept.has(record.pictureUri)));
    before.current = shown;
  }, [shown]);
  useEffect(() => () => releaseListedPictures(before.current), []);
}
