/*
 * Holds the captcha and OTP entries of the form and sends the OTP requests. What the page draws is
 * state; the drawn OTP is kept in a ref, since no part of the page shows it. The submit gets all
 * four values at once from readVerification, at the moment it is pressed.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { TextKey } from '../../../i18n';
import { generateCaptchaNumber, generateOtpNumber } from '../../../services/randomNumbers';
import { generateOTP } from '../../../services/otpRequests';
import { OTP_SENT_TEXT, useOtpRequest } from '../../useOtpRequest';
import type { Records } from './formTypes';
import { useLatest } from './useLatest';

export { OTP_SECONDS, OTP_SENT_TEXT } from '../../useOtpRequest';

function drawCaptcha(): string {
  return String(generateCaptchaNumber());
}

// What the submit compares: the drawn and typed captcha and OTP.
export type VerificationState = {
  captcha: string;
  typedCaptcha: string;
  drawnOtp: string;
  typedOtp: string;
};

// The captcha, the OTP with its countdown, and the snackbar that tells an OTP went out.
export function useVerification(recordsRef: { readonly current: Records }) {
  // drawCaptcha is passed, not called, so React draws one captcha at the first render and not a
  // new one at each redraw.
  const [captcha, setCaptcha] = useState(drawCaptcha);
  const [typedCaptcha, setTypedCaptcha] = useState('');
  const [typedOtp, setTypedOtp] = useState('');
  const [snackbar, setSnackbar] = useState<{ visible: boolean; text: TextKey }>({
    visible: false,
    text: OTP_SENT_TEXT,
  });
  const { seconds, requestOtp } = useOtpRequest();
  const drawnOtp = useRef('');
  const latestRef = useLatest({ captcha, typedCaptcha, typedOtp });

  const handlers = useMemo(() => {
    const generateCaptcha = () => setCaptcha(drawCaptcha());

    const handleGenerateOTP = async () => {
      const mobileNumber = recordsRef.current.mobileNumber?.value ?? '';
      const sent = await requestOtp(
        mobileNumber,
        () => {
          // A new send draws a new OTP: only the latest one passes.
          const otp = String(generateOtpNumber());
          // Stored before the request leaves, so a resend replaces the earlier OTP even when that
          // request then fails.
          drawnOtp.current = otp;
          return generateOTP(String(mobileNumber), otp);
        },
        { online: true },
      );
      // The snackbar is shown only when requestOtp reports a send; its text stays in place when it
      // is dismissed.
      if (sent) setSnackbar({ visible: true, text: OTP_SENT_TEXT });
    };

    const dismissSnackbar = () => setSnackbar((current) => ({ ...current, visible: false }));

    return { generateCaptcha, handleGenerateOTP, setTypedCaptcha, setTypedOtp, dismissSnackbar };
  }, [recordsRef, requestOtp]);

  // Reads refs only and so keeps its identity between renders, yet returns the latest values.
  const readVerification = useCallback(
    (): VerificationState => ({
      captcha: latestRef.current.captcha,
      typedCaptcha: latestRef.current.typedCaptcha,
      typedOtp: latestRef.current.typedOtp,
      drawnOtp: drawnOtp.current,
    }),
    [latestRef],
  );

  return {
    captcha,
    typedCaptcha,
    typedOtp,
    countdown: seconds,
    snackbar,
    readVerification,
    handlers,
  };
}
