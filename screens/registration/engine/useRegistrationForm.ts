import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { showAlert } from '../../../services/alerts';
import {
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getSeedingCollectionPointList,
  type Classification,
} from '../../../services/lookups';
import type { Option } from '../../../services/options';
import { generateCaptchaNumber, generateOtpNumber } from '../../../services/randomNumbers';
import { generateOTP } from '../../../services/registrationApi';
import { attachDocument, attachImage, type Attachment, type LocalFile } from './attachments';
import { districtLookups, listsAfterDistrict, type DistrictReplies } from './cascades';
import type { FieldValue, FileKey, FormDefinition, Records, ShownLists } from './formTypes';
import { buildBody, buildRecords, requiredFieldPass } from './records';
import { recordsReducer } from './recordsReducer';
import { sortKinds } from './switches';
import {
  CONSENT_MESSAGE,
  firstFailedCheck,
  INVALID_MOBILE,
  isValidMobile,
  judgeReply,
  SOMETHING_WENT_WRONG,
} from './submitRules';

export const OTP_SECONDS = 180;
export const SUBMIT_GUARD_MS = 600000;
export const OTP_SENT_TEXT = 'OTP is sucessfully sent to your mobile no.';
export const INVALID_AADHAR_ALERT = 'You have entered invalid aadhar number';

export type Consent = { consentChecked: boolean; errorMessage: string; hasError: boolean };

const EMPTY_FILE: LocalFile = {};

export type LocalFiles = Record<FileKey, LocalFile>;

function drawCaptcha(): string {
  return String(generateCaptchaNumber());
}

// Records, lists, flags and every handler of a registration form. Handlers are stable for the
// page's life (they read the latest state through refs), so memoised fields redraw only when
// their own record, list or open flag changes.
export function useRegistrationForm(definition: FormDefinition) {
  const navigation = useNavigation();
  const [records, dispatch] = useReducer(recordsReducer, definition.fields, buildRecords);
  const [lists, setLists] = useState<ShownLists>(() => ({ ...definition.options }));
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const [consent, setConsent] = useState<Consent>({
    consentChecked: false,
    errorMessage: CONSENT_MESSAGE,
    hasError: false,
  });
  const [captcha, setCaptcha] = useState(drawCaptcha);
  const [typedCaptcha, setTypedCaptcha] = useState('');
  const [typedOtp, setTypedOtp] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [localFiles, setLocalFiles] = useState<LocalFiles>({
    file_bank_passbook: EMPTY_FILE,
    file_identity_card: EMPTY_FILE,
  });
  const [loading, setLoading] = useState(false);
  const [submitDisabled, setSubmitDisabled] = useState(false);
  const [success, setSuccess] = useState(false);
  const [registerNumber, setRegisterNumber] = useState('');
  const [snackbar, setSnackbar] = useState({ visible: false, text: '' });
  const [kinds, setKinds] = useState<Classification[]>([]);

  // Latest values for the stable handlers.
  const latest = useRef({ records, consent, captcha, typedCaptcha, typedOtp });
  useEffect(() => {
    latest.current = { records, consent, captcha, typedCaptcha, typedOtp };
  });
  const drawnOtp = useRef('');
  const remaining = useRef(0);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submitting = useRef(false);
  const attempts = useRef(0);
  const definitionRef = useRef(definition);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  });

  // First display: the captcha is drawn by the state above; the districts (and the kinds,
  // where asked) load once, side by side.
  useEffect(() => {
    let live = true;
    void getDistrictList().then((districts) => {
      if (live) setLists((current) => ({ ...current, districtId: districts }));
    });
    const kindRule = definitionRef.current.kinds;
    if (kindRule) {
      void getClassificationType(kindRule.category).then((list) => {
        if (live) setKinds(sortKinds(list));
      });
    }
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => () => {
      if (countdownTimer.current) clearInterval(countdownTimer.current);
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  const handlers = useMemo(() => {
    const form = definitionRef.current;

    const tempOnChange = (key: string, value: FieldValue) =>
      dispatch({ type: 'tempOnChange', key, value });
    const onBlur = (key: string) => dispatch({ type: 'onBlur', key });
    const onChangeBlock = (key: string, value: FieldValue) =>
      dispatch({ type: 'onChangeBlock', key, value });
    const handleGPChange = (value: FieldValue) => onChangeBlock('gaonPanchayatId', value);

    const onDistrictChange = async (districtId: FieldValue) => {
      const cascade = form.districtCascade;
      dispatch({ type: 'districtChosen', districtId, cascade });
      const wanted = districtLookups(cascade);
      if (!wanted.blocks) return;
      // One after the other, never side by side.
      const replies: DistrictReplies = { blocks: await getBlockList(districtId) };
      if (wanted.healthBlocks) replies.healthBlocks = await getHealthBlockList(districtId);
      if (wanted.collectionPoints) {
        replies.collectionPoints = await getSeedingCollectionPointList(districtId);
      }
      dispatch({ type: 'districtAnswered', districtId, cascade });
      setLists((current) => listsAfterDistrict(current, cascade, replies));
    };

    const onBlockChange = async (blockId: FieldValue) => {
      dispatch({ type: 'blockChosen', blockId });
      if (!form.blockLoadsGp) return;
      const gps = await getGpList(blockId);
      dispatch({ type: 'blockAnswered' });
      setLists((current) => ({ ...current, gaonPanchayatId: gps }));
    };

    const onBeneficiaryChange = (key: string, choice: FieldValue) =>
      dispatch({ type: 'onBeneficiaryChange', key, choice });

    const onValueChange = (location: FieldValue) =>
      dispatch({
        type: 'onValueChange',
        location,
        emptiesDistrict: form.locationEmptiesDistrict === true,
      });

    const onKindChange = (key: string, kind: FieldValue) => {
      if (form.kinds) dispatch({ type: 'onKindChange', key, kind, rule: form.kinds });
    };

    const attach = (fileKey: FileKey, attachment: Attachment | null) => {
      if (!attachment) return;
      dispatch({
        type: 'attach',
        fileKey,
        value: attachment.value,
        contentType: attachment.contentType,
      });
      setLocalFiles((current) => ({ ...current, [fileKey]: attachment.localFile }));
    };
    const _pickDocument = async (fileKey: FileKey) =>
      attach(fileKey, await attachDocument(form.document));
    const showImagePicker = async (fileKey: FileKey) =>
      attach(fileKey, await attachImage('library'));
    const openCamera = async (fileKey: FileKey) => attach(fileKey, await attachImage('camera'));
    // The remove control: the content type and the local file keep their values.
    const removeAttachment = (fileKey: FileKey) => tempOnChange(fileKey, '');

    const generateCaptcha = () => setCaptcha(drawCaptcha());

    const startCountdown = () => {
      if (countdownTimer.current) clearInterval(countdownTimer.current);
      remaining.current = OTP_SECONDS;
      setCountdown(OTP_SECONDS);
      countdownTimer.current = setInterval(() => {
        remaining.current -= 1;
        setCountdown(remaining.current);
        if (remaining.current <= 0 && countdownTimer.current) {
          clearInterval(countdownTimer.current);
          countdownTimer.current = null;
        }
      }, 1000);
    };

    const handleGenerateOTP = async () => {
      if (remaining.current > 0) return;
      const mobileNumber = latest.current.records.mobileNumber?.value ?? '';
      if (!isValidMobile(mobileNumber)) {
        showAlert('Information', INVALID_MOBILE);
        return;
      }
      startCountdown();
      const otp = String(generateOtpNumber());
      drawnOtp.current = otp;
      const reply = await generateOTP(String(mobileNumber), otp);
      if (reply !== undefined) setSnackbar({ visible: true, text: OTP_SENT_TEXT });
    };

    const tempHandleSubmit = async () => {
      if (submitting.current) return;
      const state = latest.current;
      const failure = firstFailedCheck({
        typedCaptcha: state.typedCaptcha,
        drawnCaptcha: state.captcha,
        mobileNumber: state.records.mobileNumber?.value ?? '',
        drawnOtp: drawnOtp.current,
        typedOtp: state.typedOtp,
        aadharNumber: state.records.aadharNumber?.value,
        consentChecked: state.consent.consentChecked,
      });
      if (failure) {
        if (failure.flagsConsent) setConsent((current) => ({ ...current, hasError: true }));
        showAlert(failure.title, failure.message);
        return;
      }
      setConsent((current) => (current.hasError ? { ...current, hasError: false } : current));
      setLoading(true);
      setSubmitDisabled(true);

      const pass = requiredFieldPass(state.records);
      dispatch({ type: 'replace', records: pass.records });
      if (pass.missing.length > 0) {
        setLoading(false);
        setSubmitDisabled(false);
        return;
      }

      submitting.current = true;
      const attempt = ++attempts.current;
      // A request that never settles must not leave the page locked: after ten minutes
      // without any reply the page is usable again.
      guardTimer.current = setTimeout(() => {
        guardTimer.current = null;
        submitting.current = false;
        setLoading(false);
        setSubmitDisabled(false);
        showAlert('Error', SOMETHING_WENT_WRONG);
      }, SUBMIT_GUARD_MS);

      const reply = await form.submit(buildBody(pass.records));
      // A late reply to a submit that has since been sent again is not judged.
      if (attempt !== attempts.current) return;
      if (guardTimer.current) clearTimeout(guardTimer.current);
      guardTimer.current = null;
      submitting.current = false;

      const outcome = judgeReply(reply, form.invalidAadharBranch);
      setLoading(false);
      switch (outcome.kind) {
        case 'invalidAadhar':
          setSubmitDisabled(false);
          showAlert('Information', INVALID_AADHAR_ALERT);
          dispatch({ type: 'invalidAadhar' });
          break;
        case 'registered':
          setSuccess(true);
          setRegisterNumber(outcome.registrationNumber);
          break;
        case 'message':
          setSubmitDisabled(false);
          showAlert('Information', outcome.message);
          break;
        case 'noReply':
          setSubmitDisabled(false);
          showAlert('Error', SOMETHING_WENT_WRONG);
          break;
      }
    };

    const navigateToHome = () => navigationRef.current.dispatch(StackActions.replace('HomeTabs'));

    const setShowDropdown = (key: string, isOpen: boolean) =>
      setOpen((current) => (current[key] === isOpen ? current : { ...current, [key]: isOpen }));

    const toggleConsent = () =>
      setConsent((current) => ({ ...current, consentChecked: !current.consentChecked }));

    const dismissSnackbar = () => setSnackbar((current) => ({ ...current, visible: false }));

    return {
      tempOnChange,
      onBlur,
      onChangeBlock,
      handleGPChange,
      onDistrictChange,
      onBlockChange,
      onBeneficiaryChange,
      onValueChange,
      onKindChange,
      _pickDocument,
      showImagePicker,
      openCamera,
      removeAttachment,
      generateCaptcha,
      handleGenerateOTP,
      tempHandleSubmit,
      navigateToHome,
      setShowDropdown,
      toggleConsent,
      setTypedCaptcha,
      setTypedOtp,
      dismissSnackbar,
    };
  }, []);

  return {
    records,
    lists,
    open,
    consent,
    captcha,
    typedCaptcha,
    typedOtp,
    countdown,
    localFiles,
    loading,
    submitDisabled,
    success,
    registerNumber,
    snackbar,
    kinds,
    handlers,
  };
}

export type FormHandlers = ReturnType<typeof useRegistrationForm>['handlers'];
export type { Option, Records };
