import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { t, translate, type TextKey } from '../../../i18n';
import { shownMessage } from '../../../i18n/knownMessages';
import { showAlert } from '../../../services/alerts';
import { confirmOnline } from '../../../services/errors';
import type { FormDefinition, Records } from './formTypes';
import { buildBody, requiredFieldPass } from './records';
import type { RecordsAction } from './recordsReducer';
import { CONSENT_MESSAGE, firstFailedCheck, judgeReply, SOMETHING_WENT_WRONG } from './submitRules';
import { useLatest } from './useLatest';
import type { VerificationState } from './useVerification';

export const SUBMIT_GUARD_MS = 600000;
export const INVALID_AADHAR_ALERT: TextKey = 'youEnteredInvalidAadhar';

export type Consent = { consentChecked: boolean; errorMessage: TextKey; hasError: boolean };

type Sources = {
  dispatch: Dispatch<RecordsAction>;
  definition: FormDefinition;
  recordsRef: { readonly current: Records };
  readVerification: () => VerificationState;
  // Told the state keys a failed required-field pass flagged.
  onFieldsMissing?: (stateKeys: string[]) => void;
};

// The consent box, the submit with its checks, guard and three outcomes, and the way home.
export function useSubmit({
  dispatch,
  definition,
  recordsRef,
  readVerification,
  onFieldsMissing,
}: Sources) {
  const navigation = useNavigation();
  const [form] = useState(definition);
  const [consent, setConsent] = useState<Consent>({
    consentChecked: false,
    errorMessage: CONSENT_MESSAGE,
    hasError: false,
  });
  const [loading, setLoading] = useState(false);
  const [submitDisabled, setSubmitDisabled] = useState(false);
  const [success, setSuccess] = useState(false);
  const [registerNumber, setRegisterNumber] = useState('');
  // How far the body has gone while it is sent, in whole percent; null otherwise.
  const [sendingPercent, setSendingPercent] = useState<number | null>(null);
  const latestRef = useLatest({ consent, navigation, readVerification, onFieldsMissing });
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submitting = useRef(false);
  // Set while the network monitor is asked, so a second press then does not submit twice.
  const checkingNetwork = useRef(false);
  const attempts = useRef(0);

  useEffect(
    () => () => {
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  const handlers = useMemo(() => {
    const tempHandleSubmit = async () => {
      if (submitting.current || checkingNetwork.current) return;
      const records = recordsRef.current;
      const verification = latestRef.current.readVerification();
      const failure = firstFailedCheck({
        typedCaptcha: verification.typedCaptcha,
        drawnCaptcha: verification.captcha,
        mobileNumber: records.mobileNumber?.value ?? '',
        drawnOtp: verification.drawnOtp,
        typedOtp: verification.typedOtp,
        aadharNumber: records.aadharNumber?.value,
        consentChecked: latestRef.current.consent.consentChecked,
      });
      if (failure) {
        if (failure.flagsConsent) setConsent((current) => ({ ...current, hasError: true }));
        showAlert(translate(failure.title), translate(failure.message));
        return;
      }
      // Offline nothing is sent: the phone says so rather than waiting for a reply.
      checkingNetwork.current = true;
      const connected = await confirmOnline();
      checkingNetwork.current = false;
      if (!connected) return;
      setConsent((current) => (current.hasError ? { ...current, hasError: false } : current));
      setLoading(true);
      setSubmitDisabled(true);

      const pass = requiredFieldPass(recordsRef.current);
      dispatch({ type: 'replace', records: pass.records });
      if (pass.missing.length > 0) {
        setLoading(false);
        setSubmitDisabled(false);
        latestRef.current.onFieldsMissing?.(pass.missing);
        return;
      }

      submitting.current = true;
      const attempt = ++attempts.current;
      // A request that never settles must not leave the page locked: after ten minutes
      // without any reply, counted from the last progress, the page is usable again.
      const armGuard = () => {
        if (guardTimer.current) clearTimeout(guardTimer.current);
        guardTimer.current = setTimeout(() => {
          guardTimer.current = null;
          submitting.current = false;
          setLoading(false);
          setSubmitDisabled(false);
          setSendingPercent(null);
          showAlert(t('error'), translate(SOMETHING_WENT_WRONG));
        }, SUBMIT_GUARD_MS);
      };
      armGuard();
      const onProgress = (percent: number) => {
        if (attempt !== attempts.current || !submitting.current) return;
        armGuard();
        setSendingPercent(percent);
      };

      const reply = await form.submit(buildBody(pass.records), onProgress);
      // A late reply to a submit that has since been sent again is not judged.
      if (attempt !== attempts.current) return;
      if (guardTimer.current) clearTimeout(guardTimer.current);
      guardTimer.current = null;
      submitting.current = false;
      setSendingPercent(null);

      const outcome = judgeReply(reply, form.invalidAadharBranch);
      setLoading(false);
      switch (outcome.kind) {
        case 'invalidAadhar':
          setSubmitDisabled(false);
          showAlert(t('information'), translate(INVALID_AADHAR_ALERT));
          dispatch({ type: 'invalidAadhar' });
          break;
        case 'registered':
          setSuccess(true);
          setRegisterNumber(outcome.registrationNumber);
          break;
        case 'message':
          setSubmitDisabled(false);
          showAlert(t('information'), shownMessage(outcome.message));
          break;
        case 'noReply':
          setSubmitDisabled(false);
          showAlert(t('error'), translate(SOMETHING_WENT_WRONG));
          break;
      }
    };

    const navigateToHome = () =>
      latestRef.current.navigation.dispatch(StackActions.replace('HomeTabs'));

    const toggleConsent = () =>
      setConsent((current) => ({ ...current, consentChecked: !current.consentChecked }));

    // A restored draft's consent box.
    const restoreConsent = (consentChecked: boolean) =>
      setConsent((current) => ({ ...current, consentChecked }));

    return { tempHandleSubmit, navigateToHome, toggleConsent, restoreConsent };
  }, [dispatch, form, latestRef, recordsRef]);

  return { consent, loading, submitDisabled, success, registerNumber, sendingPercent, handlers };
}
