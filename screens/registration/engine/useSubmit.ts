import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type Dispatch } from 'react';

import { openSignIn, type SignInPrefill } from '../../../app/navigation/openSignIn';
import { isSectionActive } from '../../../app/navigation/tabGating';
import { t, translate, type TextKey } from '../../../i18n';
import { shownMessage } from '../../../i18n/knownMessages';
import { showAlert } from '../../../services/alerts';
import { confirmOnline } from '../../../services/errors';
import { KEY_REUSED_STATUS, type SubmitOptions } from '../../../services/registrationApi';
import { useAppSelector } from '../../../store';
import type { FormDefinition, Records } from './formTypes';
import { buildBody, requiredFieldPass } from './records';
import type { RecordsAction } from './recordsReducer';
import {
  ALREADY_REGISTERED_MESSAGE,
  CONSENT_MESSAGE,
  firstFailedCheck,
  judgeReply,
  MAY_BE_REGISTERED_TEXT,
  SIGN_IN_NOW,
  SOMETHING_WENT_WRONG,
} from './submitRules';
import { useLatest } from './useLatest';
import type { SubmitKey } from './useSubmitKey';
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
  submitKey: SubmitKey;
};

// The consent box, the submit with its checks, guard and three outcomes, and the way home.
export function useSubmit({
  dispatch,
  definition,
  recordsRef,
  readVerification,
  onFieldsMissing,
  submitKey,
}: Sources) {
  const navigation = useNavigation();
  // Sign-in is offered only while its tab is there to open.
  const signInOn = useAppSelector((state) => isSectionActive(state.auth.flags, 'LOGIN'));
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
  // Both numbers of a registration that succeeded, for signing in with them.
  const registered = useRef<SignInPrefill | null>(null);
  // How far the body has gone while it is sent, in whole percent; null otherwise.
  const [sendingPercent, setSendingPercent] = useState<number | null>(null);
  const latestRef = useLatest({
    consent,
    navigation,
    readVerification,
    onFieldsMissing,
    signInOn,
  });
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
      const body = buildBody(pass.records);
      const mobileNumber = String(body.mobileNumber ?? '');
      let givenUp = false;
      // A request that never settles must not leave the page locked: once nothing can still be
      // on its way (ten minutes at least, and no sooner than the transfer itself gives up), the
      // page is usable again.
      const armGuard = (transferWait = 0) => {
        if (guardTimer.current) clearTimeout(guardTimer.current);
        guardTimer.current = setTimeout(
          () => {
            guardTimer.current = null;
            submitting.current = false;
            givenUp = true;
            void submitKey.replyLost(mobileNumber);
            setLoading(false);
            setSubmitDisabled(false);
            setSendingPercent(null);
            showAlert(t('error'), translate(SOMETHING_WENT_WRONG));
          },
          Math.max(SUBMIT_GUARD_MS, transferWait),
        );
      };
      armGuard();
      const current = () => attempt === attempts.current && submitting.current;
      const options: SubmitOptions = {
        onProgress: (percent) => {
          if (current()) setSendingPercent(percent);
        },
        onWait: (ms) => {
          if (current()) armGuard(ms);
        },
      };
      const send = (idempotencyKey: string) => form.submit(body, { ...options, idempotencyKey });

      let reply = await send(await submitKey.keyFor(body));
      // The server holds the key for another body (the numbers that are not kept, typed again
      // otherwise after a restart): a new key, and the same body once more.
      if (attempt === attempts.current && reply?.status === KEY_REUSED_STATUS) {
        reply = await send(await submitKey.renew(body));
      }
      // A late reply to a submit that has since been sent again is not judged.
      if (attempt !== attempts.current) return;
      if (guardTimer.current) clearTimeout(guardTimer.current);
      guardTimer.current = null;
      submitting.current = false;
      setSendingPercent(null);
      // The guard has said so already.
      if (givenUp && reply === undefined) return;

      const outcome = judgeReply(reply, form.invalidAadharBranch);
      setLoading(false);
      switch (outcome.kind) {
        case 'invalidAadhar':
          setSubmitDisabled(false);
          showAlert(t('information'), translate(INVALID_AADHAR_ALERT));
          dispatch({ type: 'invalidAadhar' });
          break;
        case 'registered':
          registered.current = { mobileNumber, registrationNumber: outcome.registrationNumber };
          setSuccess(true);
          setRegisterNumber(outcome.registrationNumber);
          break;
        case 'message':
          setSubmitDisabled(false);
          // After a lost reply, the number may have been registered by that very try.
          if (
            outcome.message === ALREADY_REGISTERED_MESSAGE &&
            submitKey.replyWasLostFor(mobileNumber)
          ) {
            tellMayBeRegistered(mobileNumber);
          } else {
            showAlert(t('information'), shownMessage(outcome.message));
          }
          break;
        case 'noReply':
          setSubmitDisabled(false);
          void submitKey.replyLost(mobileNumber);
          showAlert(t('error'), translate(SOMETHING_WENT_WRONG));
          break;
      }
    };

    const openSignInWith = (prefill: SignInPrefill) =>
      openSignIn(latestRef.current.navigation as NavigationProp<ParamListBase>, prefill);

    // The draft stays until a sign-in with the number shows it was registered.
    const tellMayBeRegistered = (mobileNumber: string) =>
      showAlert(
        t('information'),
        translate(MAY_BE_REGISTERED_TEXT),
        latestRef.current.signInOn
          ? [
              { text: t('cancel'), style: 'cancel' },
              { text: translate(SIGN_IN_NOW), onPress: () => openSignInWith({ mobileNumber }) },
            ]
          : [{ text: t('ok') }],
      );

    // From the success dialog: sign-in with both numbers filled in.
    const signInNow = () => {
      if (registered.current) openSignInWith(registered.current);
    };

    const navigateToHome = () =>
      latestRef.current.navigation.dispatch(StackActions.replace('HomeTabs'));

    const toggleConsent = () =>
      setConsent((current) => ({ ...current, consentChecked: !current.consentChecked }));

    // A restored draft's consent box.
    const restoreConsent = (consentChecked: boolean) =>
      setConsent((current) => ({ ...current, consentChecked }));

    return { tempHandleSubmit, navigateToHome, signInNow, toggleConsent, restoreConsent };
  }, [dispatch, form, latestRef, recordsRef, submitKey]);

  return {
    consent,
    loading,
    submitDisabled,
    success,
    registerNumber,
    signInOffered: signInOn,
    sendingPercent,
    handlers,
  };
}
