import { useMemo, useRef } from 'react';

import type { DraftSubmission } from '../../../services/drafts';
import type { FormRecord } from '../../../services/registrationApi';
import { submissionFor, unkeptOf } from './submitKeys';

// The form's Idempotency-Key, kept with its draft: the draft reads it back and writes it with
// every save; the submit asks for the key of its body, and says when a reply was lost.
export function useSubmitKey() {
  const held = useRef<DraftSubmission | null>(null);
  const sentUnkept = useRef<string | null>(null);
  const persist = useRef<(() => Promise<void>) | null>(null);

  return useMemo(() => {
    const keep = async (submission: DraftSubmission) => {
      held.current = submission;
      // Stored before the request leaves, so that a try after a restart has the same key; a
      // phone that cannot store it still sends.
      await persist.current?.().catch(() => {});
    };
    return {
      restore(saved: DraftSubmission | undefined) {
        held.current = saved ?? null;
        sentUnkept.current = null;
      },
      current: () => held.current,
      persistWith(write: (() => Promise<void>) | null) {
        persist.current = write;
      },

      async keyFor(body: FormRecord): Promise<string> {
        const { submission, renewed } = submissionFor(held.current, sentUnkept.current, body);
        sentUnkept.current = unkeptOf(body);
        if (renewed) await keep(submission);
        return submission.key;
      },
      // The server holds the key for another body.
      async renew(body: FormRecord): Promise<string> {
        const { submission } = submissionFor(null, null, body);
        const lostReplyFor = held.current?.lostReplyFor;
        if (lostReplyFor !== undefined) submission.lostReplyFor = lostReplyFor;
        sentUnkept.current = unkeptOf(body);
        await keep(submission);
        return submission.key;
      },
      // A try got no answer: the server may have registered this number all the same.
      async replyLost(mobileNumber: string) {
        if (held.current) await keep({ ...held.current, lostReplyFor: mobileNumber });
      },
      replyWasLostFor: (mobileNumber: string) => held.current?.lostReplyFor === mobileNumber,
    };
  }, []);
}

export type SubmitKey = ReturnType<typeof useSubmitKey>;
