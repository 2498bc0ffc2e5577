/*
 * Turns a form definition into a page: the layout says what is drawn and in which order, and the
 * field specs say which control each key gets. State and handlers come from useRegistrationForm;
 * the page reads records, lists and open flags from it by state key and passes the handlers down.
 * Each drawn field is wrapped in a FieldPlace, which ties it to the hook that scrolls to the first
 * error. Verification, Submit, the success dialog and the snackbar stand outside the layout, so a
 * definition does not list them.
 */
import { Fragment, memo, useCallback, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, Snackbar } from 'react-native-paper';

import { COLORS } from '../../../app/theme';
import Button from '../../../components/Button';
import FormHeader from '../../../components/FormHeader';
import { ERROR_COLOR } from '../../../components/FormTextInput';
import Loader from '../../../components/Loader';
import SuccessModal from '../../../components/SuccessModal';
import { useFocusAtOpening } from '../../../components/useFocusAtOpening';
import VerificationRows from '../../../components/VerificationRows';
import { translate, type TextKey, useTranslation } from '../../../i18n';
import AttachmentField from './fields/AttachmentField';
import ConsentLine from './fields/ConsentLine';
import DraftBanner from './fields/DraftBanner';
import FieldPlace from './fields/FieldPlace';
import KindRadioList from './fields/KindRadioList';
import PlaceGpField from './fields/PlaceGpField';
import RecordField from './fields/RecordField';
import type { FieldRecord, FieldSpec, FileKey, FormDefinition, LayoutItem } from './formTypes';
import { KINDS_LIST } from './useFieldChanges';
import { useFirstErrorScroll } from './useFirstErrorScroll';
import { useRegistrationForm } from './useRegistrationForm';

/**
 * Serves both as the loader's text while no percentage is known and as the Submit button's busy
 * label.
 */
export const SAVING_TEXT: TextKey = 'pleaseWaitDataBeingSaved';

// The "send" key does what a disabled Submit does.
const doNothing = () => {};

/**
 * Draws nothing for an absent record or one without an error. memo compares the record by
 * reference, so a changed error shows if the record is replaced, not if it is altered in place.
 */
const FieldError = memo(function FieldError({ record }: { record?: FieldRecord }) {
  const { t } = useTranslation();
  if (!record?.hasError) return null;
  return (
    <HelperText type="error" visible style={styles.error}>
      {t(record.errorMessage)}
    </HelperText>
  );
});

// Draws a form definition on the engine. "Start again" builds the form anew, empty.
export default function RegistrationForm({ definition }: { definition: FormDefinition }) {
  // This number is the key of FormPage. When it goes from 0 to 1, React unmounts the page and
  // mounts a new one, so the state held in its hooks is dropped as a whole instead of field by
  // field.
  const [generation, setGeneration] = useState(0);
  // The updater form reads no count from the closure, so the callback can keep one identity for
  // the component's life.
  const startAgain = useCallback(() => setGeneration((count) => count + 1), []);
  return <FormPage key={generation} definition={definition} onStartAgain={startAgain} />;
}

// The form's layout, then the verification rows, Submit, the success dialog and the snackbar
// every form shares; above it all, the word that a kept registration was brought back.
function FormPage({
  definition,
  onStartAgain,
}: {
  definition: FormDefinition;
  onStartAgain: () => void;
}) {
  // Has to come before useRegistrationForm, which takes revealFirst; register and moved go to the
  // FieldPlace around each field.
  const { scrollRef, register, moved, revealFirst } = useFirstErrorScroll();
  const form = useRegistrationForm(definition, revealFirst, onStartAgain);
  const { ref: headingRef, onLayout: onHeadingLayout } = useFocusAtOpening();
  const { t } = useTranslation();
  const { records, lists, listStates, open, handlers } = form;
  const specs = specsByKey(definition);

  // Picks the control for one state key. A key lacking its spec or its record gives null, and
  // renderItems then leaves out the FieldPlace too.
  const renderField = (key: string): ReactNode => {
    const spec = specs[key];
    const record = records[key];
    if (!spec || !record) return null;
    switch (spec.control.kind) {
      // Both GP kinds share a component that also needs the district and location records. Items,
      // open flag and list state are read under the fixed name gaonPanchayatId, whatever key the
      // field itself has.
      case 'gpDropdown':
      case 'gpList':
        return (
          <PlaceGpField
            kind={spec.control.kind}
            district={records.districtId}
            gp={record}
            location={records.locationCategory}
            items={lists.gaonPanchayatId}
            open={open.gaonPanchayatId}
            listState={listStates.gaonPanchayatId}
            handlers={handlers}
          />
        );
      // The state key doubles as the file key. The cast is not checked at run time, so a field
      // with this control must use one of the FileKey names.
      case 'attachment':
        return (
          <AttachmentField
            fileKey={key as FileKey}
            record={record}
            localFile={form.localFiles[key as FileKey]}
            handlers={handlers}
          />
        );
      // The state of the kinds list is filed under KINDS_LIST, unlike that of the dropdowns, which
      // is found under the field's own key.
      case 'kindRadio':
        return (
          <KindRadioList
            stateKey={key}
            record={record}
            kinds={form.kinds}
            listState={listStates[KINDS_LIST]}
            handlers={handlers}
          />
        );
      // The record exists but has no control of its own; a fieldError item in the layout can still
      // show its error.
      case 'none':
        return null;
      default:
        // The key is a counter: when rebuilt[key] changes, say from 0 to 1, React throws the
        // control away and mounts a fresh one, losing whatever state it held inside. A key without
        // an entry counts as 0.
        return (
          <RecordField
            key={form.rebuilt[key] ?? 0}
            spec={spec}
            record={record}
            items={lists[key]}
            open={open[key]}
            listState={listStates[key]}
            handlers={handlers}
          />
        );
    }
  };

  // Draws items in layout order and calls itself for the content of a "when", so conditions can be
  // nested.
  const renderItems = (items: LayoutItem[]): ReactNode =>
    items.map((item, index) => {
      let content: ReactNode;
      switch (item.kind) {
        case 'section':
          content = <FormHeader title={t(item.title)} backgroundColor={item.color} />;
          break;
        case 'field': {
          const field = renderField(item.key);
          content = field ? (
            <FieldPlace stateKey={item.key} register={register} moved={moved}>
              {field}
            </FieldPlace>
          ) : null;
          break;
        }
        case 'info':
          content = <Text style={styles.info}>{t(item.text)}</Text>;
          break;
        case 'consent':
          content = <ConsentLine consent={form.consent} onToggle={handlers.toggleConsent} />;
          break;
        case 'fieldError':
          content = <FieldError record={records[item.key]} />;
          break;
        // The comparison is strict, so a number does not match the same digits as text. A failed
        // condition unmounts the controls but leaves their records as they are; emptying a hidden
        // value is not done here.
        case 'when':
          content = records[item.key]?.value === item.equals ? renderItems(item.items) : null;
          break;
      }
      // A hidden "when" still returns its Fragment, so the items after it keep their index and
      // key. With a "when" at index 3, the next field stays field-4 whether the condition holds or
      // not, and its control is not mounted anew.
      return <Fragment key={`${item.kind}-${index}`}>{content}</Fragment>;
    });

  // The loader tests sendingPercent against null, so 0 already shows as a percentage. With
  // keyboardShouldPersistTaps set to handled, a press on a button works at once while the keyboard
  // is up, where the default would spend the first tap on closing it. Submit can be reached by its
  // button and by the keyboard's send key, so submitDisabled has to be applied to both.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Loader
        loading={form.loading}
        text={
          form.sendingPercent === null
            ? t(SAVING_TEXT)
            : t('sendingPercent', { percent: form.sendingPercent })
        }
      />
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="registration-scroll"
      >
        {/* The form opens at its top with the heading focused; Tab goes on to the first field. */}
        <View
          ref={headingRef}
          onLayout={onHeadingLayout}
          tabIndex={-1}
          accessible
          accessibilityRole="header"
          testID="form-heading"
        >
          <Text style={styles.heading}>{t(definition.heading)}</Text>
        </View>
        <DraftBanner restored={form.restored} onStartAgain={handlers.startAgain} />
        <Text style={styles.subheading}>{t('fillUpTheDetails')}</Text>
        {renderItems(definition.layout)}
        <FormHeader title={t('captchaAndMobileVerification')} />
        <VerificationRows
          tone="primary"
          readyCaption={t('sendOtp')}
          countdown={form.countdown}
          onSend={handlers.handleGenerateOTP}
          typedOtp={form.typedOtp}
          onTypeOtp={handlers.setTypedOtp}
          captcha={form.captcha}
          typedCaptcha={form.typedCaptcha}
          onRedraw={handlers.generateCaptcha}
          onTypeCaptcha={handlers.setTypedCaptcha}
          onSubmit={form.submitDisabled ? doNothing : handlers.tempHandleSubmit}
        />
        <Button
          mode="contained"
          uppercase
          buttonColor={COLORS.primary}
          disabled={form.submitDisabled}
          loading={form.loading}
          busyLabel={t(SAVING_TEXT)}
          onPress={handlers.tempHandleSubmit}
          style={styles.submit}
          accessibilityLabel={t('submit')}
        >
          {t('submit')}
        </Button>
      </ScrollView>
      <SuccessModal
        loading={form.success}
        registrationNumber={form.registerNumber}
        onPress={handlers.navigateToHome}
        onSignIn={form.signInOffered ? handlers.signInNow : undefined}
      />
      {/* Under the page rather than over it, so it never covers Submit; gone once the success
          dialog opens. */}
      <Snackbar
        visible={form.snackbar.visible && !form.success}
        onDismiss={handlers.dismissSnackbar}
        wrapperStyle={styles.snackbar}
      >
        {translate(form.snackbar.text)}
      </Snackbar>
    </KeyboardAvoidingView>
  );
}

/**
 * Weak keys let a definition and its map be collected once nothing else holds the definition.
 */
const specCache = new WeakMap<FormDefinition, Record<string, FieldSpec>>();

/**
 * Builds the map on the first request for a definition object and returns the same one afterwards.
 * Fields added to that object later would not be seen, so a definition must stay unchanged once
 * drawn. Of two specs with the same stateKey, the later one wins.
 */
function specsByKey(definition: FormDefinition): Record<string, FieldSpec> {
  let specs = specCache.get(definition);
  if (!specs) {
    specs = Object.fromEntries(definition.fields.map((spec) => [spec.stateKey, spec]));
    specCache.set(definition, specs);
  }
  return specs;
}

/**
 * The relative position replaces the absolute one that the snackbar's wrapper has by default,
 * which puts it in the column below the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 12, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: 'bold', color: COLORS.primary, textAlign: 'center' },
  subheading: { textAlign: 'center', color: 'black', marginVertical: 6 },
  info: { color: 'black', marginVertical: 4 },
  error: { color: ERROR_COLOR },
  submit: { marginTop: 16 },
  snackbar: { position: 'relative' },
});
