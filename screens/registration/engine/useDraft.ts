import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import { AppState } from 'react-native';

import { t } from '../../../i18n';
import { showAlert } from '../../../services/alerts';
import { readDraft, removeDraft, writeDraft, type DraftWrite } from '../../../services/drafts';
import { draftNotKeptText } from './draftNotKept';
import type { RestoredDraft } from './fields/DraftBanner';
import {
  draftContent,
  isUntouched,
  restoredLocalFiles,
  restoredPatches,
  type DraftContent,
} from './draftRecords';
import type { FieldValue, FormDefinition, Records } from './formTypes';
import { buildRecords } from './records';
import type { RecordsAction } from './recordsReducer';
import type { LocalFiles } from './useAttachments';
import { useLatest } from './useLatest';
import type { SubmitKey } from './useSubmitKey';

// The attachments are compared by identity: their data URIs are large, and a new pick is a new
// text.
function sameContent(
  before: { records: string; content: DraftContent },
  records: string,
  content: DraftContent,
): boolean {
  if (before.records !== records) return false;
  const keys = Object.keys(content.attachments);
  if (keys.length !== Object.keys(before.content.attachments).length) return false;
  return keys.every(
    (key) => before.content.attachments[key]?.dataUri === content.attachments[key].dataUri,
  );
}

// A change is saved this long after it, together with whatever follows meanwhile: at most
// two writes a second however fast the guest types, and the typing itself never waits.
export const DRAFT_SAVE_MS = 500;

type Sources = {
  dispatch: Dispatch<RecordsAction>;
  definition: FormDefinition;
  records: Records;
  consentChecked: boolean;
  localFiles: LocalFiles;
  // A registration number has come: the draft has done its work.
  registered: boolean;
  restore: {
    restorePlaces: (saved: Record<string, { value?: FieldValue } | undefined>) => Promise<void>;
    restoreConsent: (checked: boolean) => void;
    restoreLocalFiles: (files: Partial<LocalFiles>) => void;
    rebuildControls: (keys: string[]) => void;
  };
  // Empties the form after "Start again" (the page builds it anew).
  onStartAgain?: () => void;
  // The submit's Idempotency-Key, kept with the draft.
  submitKey: SubmitKey;
};

// The form's draft: read back when the page opens, saved a moment after each change and when
// the page is left or the app goes to the background, ended by a registration or "Start again".
// Drafts are kept per category, the route the form is drawn on.
export function useDraft({
  dispatch,
  definition,
  records,
  consentChecked,
  localFiles,
  registered,
  restore,
  onStartAgain,
  submitKey,
}: Sources) {
  const category = useRoute().name;
  const [restored, setRestored] = useState<RestoredDraft | null>(null);
  const [initial] = useState(() => buildRecords(definition.fields));
  // Nothing is saved before the stored draft has been read, or over one that has ended.
  const ready = useRef(false);
  const ended = useRef(false);
  const startedAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef<DraftContent | null>(null);
  const dirty = useRef(false);
  // What was last written or read back, so that opening a draft does not count as a change.
  const stored = useRef<{ records: string; content: DraftContent } | null>(null);
  const latestRef = useLatest({ restore, onStartAgain });
  // The storage-full text last shown: told once, until a save keeps everything again.
  const told = useRef<string | null>(null);

  const { save, writeNow } = useMemo(() => {
    // Writes `content` (or ends a draft that holds nothing); settles once it is written.
    const write = (content: DraftContent): Promise<void> => {
      const records = JSON.stringify([content.records, content.consentChecked]);
      stored.current = { records, content };
      const now = Date.now();
      const submission = submitKey.current();
      const written =
        isUntouched(content, initial) && !submission
          ? removeDraft(category).then(() => {
              startedAt.current = null;
            })
          : writeDraft(
              category,
              {
                startedAt: (startedAt.current ??= now),
                savedAt: now,
                records: content.records,
                consentChecked: content.consentChecked,
                ...(submission ? { submission } : {}),
              },
              content.attachments,
            );
      // A phone that cannot store the draft still lets the guest register; what it could not
      // store is written again at the next save, and a full phone is told once what it lacks.
      const unsaved = () => {
        if (stored.current?.content !== content) return;
        stored.current = null;
        dirty.current = true;
      };
      const judge = (outcome: DraftWrite | void) => {
        if (!outcome) return;
        const whole = outcome.recordKept && outcome.attachmentsNotKept.length === 0;
        if (!whole) unsaved();
        const text = whole ? null : draftNotKeptText(outcome);
        if (text !== null && text !== told.current) showAlert(t('information'), text);
        told.current = text;
      };
      return written.then(judge).catch(unsaved);
    };
    const stopTimer = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    return {
      save: () => {
        stopTimer();
        const content = latest.current;
        if (!ready.current || ended.current || !dirty.current || !content) return;
        dirty.current = false;
        const records = JSON.stringify([content.records, content.consentChecked]);
        if (stored.current && sameContent(stored.current, records, content)) return;
        void write(content);
      },
      // At once and whatever was written before: the submit's key has changed.
      writeNow: (): Promise<void> => {
        stopTimer();
        const content = latest.current;
        if (!ready.current || ended.current || !content) return Promise.resolve();
        dirty.current = false;
        return write(content);
      },
    };
  }, [category, initial, submitKey]);

  useEffect(() => {
    submitKey.persistWith(writeNow);
    return () => submitKey.persistWith(null);
  }, [submitKey, writeNow]);

  // Read back once, when the page opens.
  useEffect(() => {
    let live = true;
    readDraft(category)
      .catch(() => null)
      .then((kept) => {
        if (!live) return;
        ready.current = true;
        if (!kept) {
          // What was typed while the draft was being read is saved as any change is.
          const content = latest.current;
          if (content && !isUntouched(content, initial)) {
            dirty.current = true;
            timer.current ??= setTimeout(save, DRAFT_SAVE_MS);
          }
          return;
        }
        const { draft, attachments } = kept;
        startedAt.current = draft.startedAt;
        submitKey.restore(draft.submission);
        const patches = restoredPatches(initial, draft, attachments);
        dispatch({ type: 'restore', patches });
        const { restore: steps } = latestRef.current;
        steps.rebuildControls(
          Object.keys(patches).filter((key) => patches[key].value !== initial[key]?.value),
        );
        steps.restoreConsent(draft.consentChecked === true);
        steps.restoreLocalFiles(restoredLocalFiles(attachments));
        stored.current = {
          records: JSON.stringify([draft.records, draft.consentChecked === true]),
          content: {
            records: draft.records,
            consentChecked: draft.consentChecked === true,
            attachments,
          },
        };
        const name = draft.records.fullName?.value;
        setRestored({
          startedAt: draft.startedAt,
          name: typeof name === 'string' ? name.trim() : '',
        });
        void steps.restorePlaces(patches);
      });
    return () => {
      live = false;
    };
  }, [category, dispatch, initial, latestRef, save, submitKey]);

  // Each change: the newest content, saved a moment later with whatever follows.
  useEffect(() => {
    latest.current = draftContent(records, consentChecked, localFiles);
    if (!ready.current || ended.current) return;
    dirty.current = true;
    if (!timer.current) timer.current = setTimeout(save, DRAFT_SAVE_MS);
  }, [records, consentChecked, localFiles, save]);

  // Leaving the page, or the app going to the background, saves at once.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') save();
    });
    return () => {
      subscription.remove();
      save();
    };
  }, [save]);

  useEffect(() => {
    if (!registered || ended.current) return;
    ended.current = true;
    if (timer.current) clearTimeout(timer.current);
    void removeDraft(category).catch(() => {});
  }, [registered, category]);

  const handlers = useMemo(() => {
    const startAgain = () =>
      showAlert(t('startAgain'), t('emptyTheFormAndDeleteDraft'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('startAgain'),
          style: 'destructive',
          onPress: () => {
            ended.current = true;
            if (timer.current) clearTimeout(timer.current);
            // At once, so that nothing typed from now on is lost to it: drafts are read and
            // written in order, and the page built anew reads only after the removal.
            void removeDraft(category).catch(() => {});
            latestRef.current.onStartAgain?.();
          },
        },
      ]);
    return { startAgain };
  }, [category, latestRef]);

  return { restored, handlers };
}
