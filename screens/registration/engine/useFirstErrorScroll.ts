import { useCallback, useRef } from 'react';
import type { LayoutRectangle, ScrollView, View } from 'react-native';

import { moveFocusTo } from '../../../components/controlFocus';

// Room left above the field, so its floating label is in view too.
export const ABOVE_FIELD = 16;

type Place = { y: number; height: number; view: View | null };

// After a failed required-field pass the flags show in place, often far above Submit: scroll
// the page to the topmost flagged field that is drawn and focus it. Fields report where they
// stand (`FieldPlace`); records that draw nothing (content types, hidden sections) are passed
// over. The error lines keep their room, so the places stay true once the flags show.
export function useFirstErrorScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const places = useRef(new Map<string, Place>());

  const register = useCallback((stateKey: string, view: View | null) => {
    if (!view) {
      places.current.delete(stateKey);
      return;
    }
    const known = places.current.get(stateKey);
    places.current.set(stateKey, { y: known?.y ?? Number.NaN, height: known?.height ?? 0, view });
  }, []);

  const moved = useCallback((stateKey: string, { y, height }: LayoutRectangle) => {
    const known = places.current.get(stateKey);
    places.current.set(stateKey, { y, height, view: known?.view ?? null });
  }, []);

  const revealFirst = useCallback((missing: string[]) => {
    let first: Place | undefined;
    for (const stateKey of missing) {
      const place = places.current.get(stateKey);
      // A field that draws nothing just now (a GP list outside the rural part) has no height.
      const drawn = place && Number.isFinite(place.y) && place.height > 0;
      if (drawn && (!first || place.y < first.y)) first = place;
    }
    if (!first) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, first.y - ABOVE_FIELD), animated: true });
    moveFocusTo(first.view);
  }, []);

  return { scrollRef, register, moved, revealFirst };
}

export type FieldPlaces = Pick<ReturnType<typeof useFirstErrorScroll>, 'register' | 'moved'>;
