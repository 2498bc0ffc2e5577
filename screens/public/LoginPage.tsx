/*
 * Shows the login form and signs the guest in with a mobile number plus either a registration
 * number or an OTP. Both fields live in one state value, which the loginFields helpers turn into
 * the next one on typing, blur and prefill; the captcha is kept apart from them. Asking for an OTP
 * starts a countdown and confirms in a snackbar. Submitting runs the local checks first and then
 * dispatches signInUser, whose result decides between clearing drafts and telling the error.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { COLORS, FONT, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import { asciiDigits } from '../../components/digits';
import FormTextInput from '../../components/FormTextInput';
import Loader from '../../components/Loader';
import VerificationRows from '../../components/VerificationRows';
import { mobileNumberMaskedProps } from '../../components/masks';
import { useFocusWhenSent, type InputRef } from '../../components/useFocusWhenSent';
import type { GuestTabParamList } from '../../app/navigation/routes';
import { showAlert } from '../../services/alerts';
import { endDraftsOf } from '../../services/drafts';
import { confirmOnline, handleError } from '../../services/errors';
import { translate, useTranslation } from '../../i18n';
import { isMobileNumber } from '../../services/mobileNumber';
import { generateCaptchaNumber } from '../../services/randomNumbers';
import { getLoginOtp } from '../../services/otpRequests';
import { signInUser } from '../../services/storeOperations';
import { useAppDispatch } from '../../store';
import {
  initialLoginFields,
  markMissing,
  toCredentials,
  withBlurCheck,
  withPrefill,
  withValue,
  type LoginFields,
} from './login/loginFields';
import { useOneAtATime } from '../useOneAtATime';
import { useOtpRequest } from '../useOtpRequest';
import LoginLogo from './pictures/LoginLogo';

// The guest tab bar floats over the foot of the screen.
const TAB_BAR_ROOM = 90;

/**
 * Kept as a string so that it can be compared strictly with the typed text.
 */
const drawCaptcha = () => String(generateCaptchaNumber());

/**
 * Partial, so the page also renders without navigation props, as the tests do; route may therefore
 * be undefined.
 */
type Props = Partial<BottomTabScreenProps<GuestTabParamList, 'Login'>>;

export default function LoginPage({ route }: Props) {
  const dispatch = useAppDispatch();
  // Opened from a registration: its numbers filled in, each time it is opened so.
  const prefill = route?.params;
  // The initialiser runs on the first render only; params that arrive later are handled just
  // below.
  const [fields, setFields] = useState<LoginFields>(() =>
    prefill ? withPrefill(initialLoginFields, prefill) : initialLoginFields,
  );
  // Remembers which params were last applied. They are compared by identity, so a new params
  // object fills the form again even with equal numbers. Setting state during render makes React
  // render again before it shows anything, and storing prefill first keeps this from looping.
  // Params that become undefined leave the fields as they are.
  const [prefilled, setPrefilled] = useState(prefill);
  if (prefill !== prefilled) {
    setPrefilled(prefill);
    if (prefill) setFields((current) => withPrefill(current, prefill));
  }
  // The function itself is passed, not its result, so a number is drawn once at mount and not on
  // every render.
  const [captcha, setCaptcha] = useState(drawCaptcha);
  const [typedCaptcha, setTypedCaptcha] = useState('');
  const [loading, setLoading] = useState(false);
  const [snackbarVisible, setSnackbarVisible] = useState(false);
  const otp = useOtpRequest();
  const { t } = useTranslation();
  const oneAtATime = useOneAtATime();
  const passwordInput = useRef<InputRef>(null);
  useFocusWhenSent(otp.seconds, passwordInput);

  // The request is handed over as a function, so the hook decides whether and when it is sent.
  // Only a truthy outcome opens the snackbar.
  const requestOtp = async () => {
    const mobileNumber = fields.mobileNumber.value;
    if (await otp.requestOtp(mobileNumber, () => getLoginOtp(Number(mobileNumber)))) {
      setSnackbarVisible(true);
    }
  };

  // The order decides which problem is told first: captcha, number format, connection, then empty
  // fields. The two cheapest checks run before anything is awaited, and each failure returns
  // without touching the loader.
  const checkAndSignIn = async () => {
    if (typedCaptcha !== captcha) {
      showAlert(t('error'), t('youEnteredWrongCaptcha'));
      return;
    }
    if (!isMobileNumber(fields.mobileNumber.value)) {
      showAlert(t('error'), t('pleaseEnterValidMobileNumber'));
      return;
    }
    if (!(await confirmOnline())) return;
    // The marked fields are stored only when something is missing, which makes the inputs show
    // their errors.
    const checked = markMissing(fields);
    if (checked.missing) {
      setFields(checked.fields);
      return;
    }
    const { username, password } = toCredentials(fields);
    setLoading(true);
    // A dispatched thunk resolves to a fulfilled or a rejected action instead of throwing, so the
    // loader is taken down either way. On rejection the payload, if there is one, is preferred to
    // the bare error.
    const result = await dispatch(signInUser({ username, password }));
    setLoading(false);
    // On success the store flips to the signed-in tree, which closes this screen; a draft
    // registering this number has nothing left to do.
    if (signInUser.fulfilled.match(result)) void endDraftsOf(username);
    else handleError(result.payload ?? result.error);
  };

  // The button and the captcha row share this guard, so a tap on one while the other's sign-in is
  // running does not send a second.
  const submit = () => oneAtATime(checkAndSignIn);
  // Replaces only the drawn number; text already typed is not cleared here and will no longer
  // match.
  const redrawCaptcha = () => setCaptcha(drawCaptcha());

  return (
    <View style={styles.page}>
      <Loader loading={loading} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="login-scroll"
        >
          <View style={styles.logo}>
            <LoginLogo size={150} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {t('loginForm')}
          </Text>
          <FormTextInput
            label={t('enterRegisteredMobileNumber')}
            required
            keyboardType="numeric"
            error={fields.mobileNumber.hasError}
            errorMessage={translate(fields.mobileNumber.errorMessage)}
            onBlur={() => setFields((current) => withBlurCheck(current, 'mobileNumber'))}
            {...mobileNumberMaskedProps(fields.mobileNumber.value, (text) =>
              setFields((current) => withValue(current, 'mobileNumber', text)),
            )}
          />
          <FormTextInput
            ref={passwordInput}
            label={t('enterRegistrationNumberOrOtp')}
            required
            autoCapitalize="characters"
            value={fields.password.value}
            onChange={(text) =>
              setFields((current) => withValue(current, 'password', asciiDigits(text)))
            }
            onBlur={() => setFields((current) => withBlurCheck(current, 'password'))}
            error={fields.password.hasError}
            errorMessage={translate(fields.password.errorMessage)}
          />
          <VerificationRows
            tone="dark"
            readyCaption={t('getOtp')}
            countdown={otp.seconds}
            onSend={requestOtp}
            captcha={captcha}
            typedCaptcha={typedCaptcha}
            onRedraw={redrawCaptcha}
            onTypeCaptcha={setTypedCaptcha}
            onSubmit={submit}
          />
          <Button
            mode="contained"
            buttonColor={COLORS.primary}
            textColor={COLORS.white}
            style={styles.wideButton}
            accessibilityLabel={t('loginButton')}
            onPress={submit}
          >
            {t('loginButton')}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <Snackbar
        visible={snackbarVisible}
        onDismiss={() => setSnackbarVisible(false)}
        style={styles.snackbar}
        wrapperStyle={styles.snackbarWrapper}
        theme={{ colors: { inverseOnSurface: COLORS.white } }}
      >
        {t('otpSent')}
      </Snackbar>
    </View>
  );
}

/**
 * The tab bar's 90 is used twice: the content ends 90 + 20 = 110 above the foot so the button can
 * scroll clear, and the snackbar is lifted by 90.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: TAB_BAR_ROOM + 20 },
  logo: { alignItems: 'center' },
  heading: {
    textAlign: 'center',
    fontFamily: FONT.bold,
    fontSize: SIZES.xLarge,
    color: COLORS.primary,
    marginVertical: 12,
  },
  wideButton: { width: '100%', marginTop: 12, borderRadius: 6 },
  snackbar: { backgroundColor: 'black' },
  snackbarWrapper: { bottom: TAB_BAR_ROOM },
});
