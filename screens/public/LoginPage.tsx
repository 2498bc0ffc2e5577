import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { COLORS, FONT, SIZES } from '../../app/theme';
import Button from '../../components/Button';
import FormTextInput from '../../components/FormTextInput';
import Loader from '../../components/Loader';
import VerificationRows from '../../components/VerificationRows';
import { mobileNumberMaskedProps } from '../../components/masks';
import { showAlert } from '../../services/alerts';
import { confirmOnline, handleError } from '../../services/errors';
import { INVALID_MOBILE_TEXT, isMobileNumber } from '../../services/mobileNumber';
import { generateCaptchaNumber } from '../../services/randomNumbers';
import { getLoginOtp } from '../../services/otpRequests';
import { signInUser } from '../../services/storeOperations';
import { useAppDispatch } from '../../store';
import {
  initialLoginFields,
  markMissing,
  toCredentials,
  withBlurCheck,
  withValue,
  type LoginFields,
} from './login/loginFields';
import { useOneAtATime } from '../useOneAtATime';
import { OTP_SENT_TEXT, useOtpRequest } from '../useOtpRequest';
import LoginLogo from './pictures/LoginLogo';

// The guest tab bar floats over the foot of the screen.
const TAB_BAR_ROOM = 90;

const drawCaptcha = () => String(generateCaptchaNumber());

export default function LoginPage() {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState<LoginFields>(initialLoginFields);
  const [captcha, setCaptcha] = useState(drawCaptcha);
  const [typedCaptcha, setTypedCaptcha] = useState('');
  const [loading, setLoading] = useState(false);
  const [snackbarVisible, setSnackbarVisible] = useState(false);
  const [snackbarText, setSnackbarText] = useState('');
  const otp = useOtpRequest();
  const oneAtATime = useOneAtATime();

  const requestOtp = async () => {
    const mobileNumber = fields.mobileNumber.value;
    if (await otp.requestOtp(mobileNumber, () => getLoginOtp(Number(mobileNumber)))) {
      setSnackbarText(OTP_SENT_TEXT);
      setSnackbarVisible(true);
    }
  };

  const checkAndSignIn = async () => {
    if (typedCaptcha !== captcha) {
      showAlert('Error', 'You entered wrong captcha');
      return;
    }
    if (!isMobileNumber(fields.mobileNumber.value)) {
      showAlert('Error', INVALID_MOBILE_TEXT);
      return;
    }
    if (!(await confirmOnline())) return;
    const checked = markMissing(fields);
    if (checked.missing) {
      setFields(checked.fields);
      return;
    }
    const { username, password } = toCredentials(fields);
    setLoading(true);
    const result = await dispatch(signInUser({ username, password }));
    setLoading(false);
    // On success the store flips to the signed-in tree, which closes this screen.
    if (!signInUser.fulfilled.match(result)) handleError(result.payload ?? result.error);
  };

  const submit = () => oneAtATime(checkAndSignIn);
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
            Login Form
          </Text>
          <FormTextInput
            label="Enter Registered Mobile Number"
            required
            keyboardType="numeric"
            error={fields.mobileNumber.hasError}
            errorMessage={fields.mobileNumber.errorMessage}
            onBlur={() => setFields((current) => withBlurCheck(current, 'mobileNumber'))}
            {...mobileNumberMaskedProps(fields.mobileNumber.value, (text) =>
              setFields((current) => withValue(current, 'mobileNumber', text)),
            )}
          />
          <FormTextInput
            label="Enter Registration Number/OTP"
            required
            value={fields.password.value}
            onChange={(text) => setFields((current) => withValue(current, 'password', text))}
            onBlur={() => setFields((current) => withBlurCheck(current, 'password'))}
            error={fields.password.hasError}
            errorMessage={fields.password.errorMessage}
          />
          <VerificationRows
            tone="dark"
            readyCaption="GET OTP"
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
            accessibilityLabel="LOGIN"
            onPress={submit}
          >
            LOGIN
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
        {snackbarText}
      </Snackbar>
    </View>
  );
}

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
