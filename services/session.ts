/*
 * Ends the participant's session on the phone and decides what a rejected operation leads to. An
 * expired token brings up an alert whose OK button signs out; other rejections go to handleError.
 */
import { t } from '../i18n';
import { shownMessage } from '../i18n/knownMessages';
import type { AppDispatch } from '../store';
import { setResetUser } from '../store/authSlice';
import { setResetUserPlant } from '../store/plantSlice';
import { setResetUserProfile } from '../store/userSlice';
import { showAlert } from './alerts';
import { EXPIRED_TOKEN_MESSAGE, handleError, messageOf } from './errors';
import { forgetKeptFirstPage } from './keptPlantPage';
import { releaseAllListPictures } from './listedPictures';

// The one sign-out path; nothing is sent to the server.
export function signOut(dispatch: AppDispatch): void {
  dispatch(setResetUser());
  dispatch(setResetUserProfile());
  dispatch(setResetUserPlant());
  releaseAllListPictures();
  // Not awaited, so signOut returns before the kept page is gone.
  void forgetKeptFirstPage();
}

// How every participant screen reacts to a rejected participant operation.
export function applyExpiredTokenRule(rejection: unknown, dispatch: AppDispatch): void {
  if (messageOf(rejection) === EXPIRED_TOKEN_MESSAGE) {
    // Sign-out waits for OK; until then the store is unchanged.
    showAlert(t('error'), shownMessage(EXPIRED_TOKEN_MESSAGE), [
      { text: t('ok'), onPress: () => signOut(dispatch) },
    ]);
    return;
  }
  handleError(rejection);
}
