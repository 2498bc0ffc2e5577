import { useCallback, useRef } from 'react';

import { t, type TextKey } from '../i18n';
import { shownMessage } from '../i18n/knownMessages';
import { showAlert } from '../services/alerts';
import { confirmOnline } from '../services/errors';
import { isMobileNumber } from '../services/mobileNumber';
import type { OtpOutcome } from '../services/otpRequests';
import { useCountdown } from './useCountdown';

export const OTP_SECONDS = 180;
// What the snackbar says once an OTP went out.
export const OTP_SENT_TEXT: TextKey = 'otpSent';

type RequestOptions = {
  // Ask the network monitor before sending: offline, the offline alert and nothing sent.
  online?: boolean;
};

// "GET OTP" on the sign-in screen and "Send OTP" on the forms: nothing while the countdown runs,
// a valid number first, and the countdown kept only for an OTP that went out. Resolves to
// whether it went out.
export function useOtpRequest() {
  const { seconds, start, reset, isRunning } = useCountdown();
  // A second press while the monitor is being asked must not send a second OTP.
  const asking = useRef(false);

  const requestOtp = useCallback(
    async (
      mobileNumber: string | number,
      send: () => Promise<OtpOutcome>,
      { online = false }: RequestOptions = {},
    ): Promise<boolean> => {
      if (isRunning() || asking.current) return false;
      if (!isMobileNumber(mobileNumber)) {
        showAlert(t('information'), t('pleaseEnterValidMobileNumber'));
        return false;
      }
      if (online) {
        asking.current = true;
        const connected = await confirmOnline();
        asking.current = false;
        if (!connected) return false;
        if (isRunning()) return false;
      }
      start(OTP_SECONDS);
      const outcome = await send();
      if (outcome.sent) return true;
      // Nobody should wait three minutes for an SMS that was never sent.
      reset();
      showAlert(t('information'), shownMessage(outcome.message));
      return false;
    },
    [isRunning, start, reset],
  );

  return { seconds, requestOtp };
}
