import { useEffect, useState } from 'react';

// In the browser the part of the page above the fold is painted first, and the rest in the next
// frame, so the first load shows the page's top sooner.
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDone(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return done;
}
