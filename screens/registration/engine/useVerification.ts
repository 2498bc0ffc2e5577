import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../../services/alerts';
import { generateCaptchaNumber, generateOtpNumber } from '../../../services/randomNumbers';
import { generateOTP } from '../../../services/registrationApi';
import { useCountdown } from '../../public/login/useCountdown';
import type { Records } from './formTypes';
import { INVALID_MOBILE, isValidMobile } from './submitRules';
import { useLatest } from './useLatest';

export const OTP_SECONDS = 180;
export const OTP_SENT_TEXT = 'OTP is sucessfully sent to your mobile no.';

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
  const [captcha, setCaptcha] = useState(drawCaptcha);
  const [typedCaptcha, setTypedCaptcha] = useState('');
  const [typedOtp, setTypedOtp] = useState('');
  const [snackbar, setSnackbar] = useState({ visible: false, text: '' });
  const countdown = useCountdown();
  const drawnOtp = useRef('');
  const latestRef = useLatest({ captcha, typedCaptcha, typedOtp, countdown });

  const handlers = useMemo(() => {
    const generateCaptcha = () => setCaptcha(drawCaptcha());

    const handleGenerateOTP = async () => {
      const timer = latestRef.current.countdown;
      if (timer.isRunning()) return;
      const mobileNumber = recordsRef.current.mobileNumber?.value ?? '';
      if (!isValidMobile(mobileNumber)) {
        showAlert('Information', INVALID_MOBILE);
        return;
      }
      timer.start(OTP_SECONDS);
      const otp = String(generateOtpNumber());
      drawnOtp.current = otp;
      const outcome = await generateOTP(String(mobileNumber), otp);
      if (outcome.sent) {
        setSnackbar({ visible: true, text: OTP_SENT_TEXT });
      } else {
        // Nobody should wait three minutes for an SMS that was never sent.
        timer.reset();
        showAlert('Information', outcome.message);
      }
    };

    const dismissSnackbar = () => setSnackbar((current) => ({ ...current, visible: false }));

    return { generateCaptcha, handleGenerateOTP, setTypedCaptcha, setTypedOtp, dismissSnackbar };
  }, [latestRef, recordsRef]);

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
    countdown: countdown.seconds,
    snackbar,
    readVerification,
    handlers,
  };
}
