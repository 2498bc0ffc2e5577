/*
 * Joins the hooks behind a registration page into one hook that hands the page its state and its
 * handlers. The records live in a single reducer: field changes, attachments, submit and draft get
 * its dispatch, while verification and submit read the records through a shared ref. The submit
 * and the draft also share one submit key, so a restored draft can be sent under the key it was
 * saved with.
 */
import { useMemo, useReducer } from 'react';

import type { Option } from '../../../services/options';
import type { FormDefinition, Records } from './formTypes';
import { buildRecords } from './records';
import { recordsReducer } from './recordsReducer';
import { useAttachments } from './useAttachments';
import { useDraft } from './useDraft';
import { useFieldChanges } from './useFieldChanges';
import { useLatest } from './useLatest';
import { useSubmit } from './useSubmit';
import { useSubmitKey } from './useSubmitKey';
import { useVerification } from './useVerification';

export { OTP_SECONDS, OTP_SENT_TEXT } from './useVerification';
export { INVALID_AADHAR_ALERT, SUBMIT_GUARD_MS, type Consent } from './useSubmit';
export type { LocalFiles } from './useAttachments';

// A registration form: its records and the concerns that keep them. Every handler is stable for
// the page's life (each reads the latest state through refs), so memoised fields redraw only
// when their own record, list or open flag changes.
export function useRegistrationForm(
  definition: FormDefinition,
  onFieldsMissing?: (stateKeys: string[]) => void,
  onStartAgain?: () => void,
) {
  // buildRecords runs on the first render only, with definition.fields as its argument. Passing
  // another definition later does not rebuild the records.
  const [records, dispatch] = useReducer(recordsReducer, definition.fields, buildRecords);
  const recordsRef = useLatest(records);

  const fields = useFieldChanges(dispatch, definition, recordsRef);
  const submitKey = useSubmitKey();
  const attachments = useAttachments(dispatch, definition.document);
  const verification = useVerification(recordsRef);
  // Submit takes the function readVerification rather than the values, so that it compares the
  // captcha and OTP as they are at the press, not as they were at some render.
  const submit = useSubmit({
    dispatch,
    definition,
    recordsRef,
    readVerification: verification.readVerification,
    onFieldsMissing,
    submitKey,
  });

  // Comes after the other hooks because it needs what they return: the consent, the local files
  // and the success to follow, and their restore handlers to put a saved draft back.
  const draft = useDraft({
    dispatch,
    definition,
    records,
    consentChecked: submit.consent.consentChecked,
    localFiles: attachments.localFiles,
    registered: submit.success,
    restore: {
      restorePlaces: fields.handlers.restorePlaces,
      restoreConsent: submit.handlers.restoreConsent,
      restoreLocalFiles: attachments.handlers.restoreLocalFiles,
      rebuildControls: fields.handlers.rebuildControls,
    },
    onStartAgain,
    submitKey,
  });

  // The handlers are spread into one object, so two hooks must not use the same handler name: the
  // later spread would win.
  const handlers = useMemo(
    () => ({
      ...fields.handlers,
      ...attachments.handlers,
      ...verification.handlers,
      ...submit.handlers,
      ...draft.handlers,
    }),
    [fields.handlers, attachments.handlers, verification.handlers, submit.handlers, draft.handlers],
  );

  return {
    records,
    lists: fields.lists,
    listStates: fields.listStates,
    open: fields.open,
    kinds: fields.kinds,
    rebuilt: fields.rebuilt,
    localFiles: attachments.localFiles,
    consent: submit.consent,
    loading: submit.loading,
    sendingPercent: submit.sendingPercent,
    submitDisabled: submit.submitDisabled,
    success: submit.success,
    registerNumber: submit.registerNumber,
    signInOffered: submit.signInOffered,
    captcha: verification.captcha,
    typedCaptcha: verification.typedCaptcha,
    typedOtp: verification.typedOtp,
    countdown: verification.countdown,
    snackbar: verification.snackbar,
    restored: draft.restored,
    handlers,
  };
}

export type FormHandlers = ReturnType<typeof useRegistrationForm>['handlers'];
export type { Option, Records };
