import { useCallback, useState } from 'react';

import type { LanguageCode } from '../i18n';
import { useAppDispatch, useAppSelector } from '../store';
import { flushPersisted } from '../store/flushPersisted';
import { selectLanguage, setLanguage } from '../store/settingsSlice';

// What the language button and the Settings row share: the language spoken now, the chooser's
// visibility, and the choice, which the store keeps.
export function useLanguageChoice() {
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectLanguage);
  const [choosing, setChoosing] = useState(false);
  const open = useCallback(() => setChoosing(true), []);
  const close = useCallback(() => setChoosing(false), []);
  // Written at once, so a choice made just before the app is closed is not lost.
  const choose = useCallback(
    (code: LanguageCode) => {
      dispatch(setLanguage(code));
      void flushPersisted(dispatch);
    },
    [dispatch],
  );
  return { language, choosing, open, close, choose };
}
