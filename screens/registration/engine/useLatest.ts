import { useEffect, useRef } from 'react';

// The value of the last draw, for handlers that stay the same for the page's life.
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
