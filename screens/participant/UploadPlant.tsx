import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Snackbar } from 'react-native-paper';
import { useStore } from 'react-redux';

import { COLORS, SIZES } from '../../app/theme';
import Button, { TOUCH_TARGET } from '../../components/Button';
import FormDropdown from '../../components/FormDropdown';
import HeaderTitle from '../../components/HeaderTitle';
import { ERROR_COLOR } from '../../components/FormTextInput';
import { CloseGlyph, UploadGlyph } from '../../components/icons/ActionGlyphs';
import { LeftArrowGlyph } from '../../components/icons/ArrowGlyphs';
import { BurstCameraGlyph, CameraGlyph } from '../../components/icons/MediaGlyphs';
import Loader from '../../components/Loader';
import { useFocusAcrossSwitch } from '../../components/useFocusAcrossSwitch';
import { useHeadingFocus } from '../../components/useHeadingFocus';
import { t as inLanguage, translate, useTranslation } from '../../i18n';
import { showAlert } from '../../services/alerts';
import { readExif } from '../../services/device/exif';
import { pickedFileTime } from '../../services/device/fileTime';
import { reencodeJpeg } from '../../services/device/imageEncoding';
import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from '../../services/device/imagePicker';
import type { DevicePosition } from '../../services/device/location';
import { requestMediaWritePermission } from '../../services/device/mediaLibrary';
import { subscribeToNetwork } from '../../services/device/network';
import { handleError, showOfflineAlert } from '../../services/errors';
import type { ListState } from '../../components/listState';
import { askLookup, plantLookup } from '../../services/lookups';
import type { Option } from '../../services/options';
import {
  contentTypeOf,
  galleryPosition,
  imageDataUri,
  pickTime,
  serialiseExif,
} from '../../services/photoMetadata';
import { isStorageFull } from '../../services/storageFull';
import { keepUpload, removeQueuedUpload } from '../../services/queuedUploads';
import { applyExpiredTokenRule } from '../../services/session';
import type { UploadBody } from '../../services/uploadBody';
import { useAppDispatch, type RootState } from '../../store';
import { useOneAtATime } from '../useOneAtATime';
import PlantSuccessModal from './PlantSuccessModal';
import {
  initialUploadForm,
  markMissing,
  uploadBody,
  withValues,
  type UploadKey,
  type UploadValue,
} from './UploadPlantForm';
import {
  capturePosition,
  findingPositionText,
  noPositionText,
  positionFoundText,
} from './UploadPlantPosition';

/**
 * Shared by the camera and the library. Quality 1 asks the picker for its least compression, as
 * finishPick encodes the picture again anyway.
 */
const PICKER_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 1,
  exif: true,
};

// Paper pads its icon buttons by 8 on each side: 32 gives a 48 by 48 target for a 24 arrow.
const BACK_TARGET_SIZE = 32;
const BackArrow = ({ color }: { color: string }) => <LeftArrowGlyph color={color} size={24} />;

// A picker that cannot open (no camera, a browser without one) is told like a failed request.
function pickerFailed(error: unknown): { canceled: true; assets: null } {
  handleError(error);
  // Shaped like a cancelled pick, so the callers leave by the same branch whether the picker
  // failed or was closed.
  return { canceled: true, assets: null };
}

/**
 * A partial change to the form: keys left out keep the value they have.
 */
type Values = Partial<Record<UploadKey, UploadValue>>;
type Overlay = { loading: boolean; text: string };

const HIDDEN: Overlay = { loading: false, text: '' };

// Where a camera photograph stands, as said under it: its fix on its way, found, or not to be had.
type CameraPlace =
  { state: 'finding' } | { state: 'found'; accuracy: number | null } | { state: 'none' };

const coordinates = ({ latitude, longitude }: DevicePosition): Values => ({ latitude, longitude });

// What every pick takes from its EXIF, and its time: its own, else the file's or the phone's.
async function pickValues(
  asset: ImagePickerAsset,
  exif: Record<string, unknown>,
): Promise<{ values: Values; timeFromPhone: boolean }> {
  const fileTime = await pickedFileTime(asset).catch(() => null);
  const time = pickTime(exif, fileTime, new Date());
  return {
    values: { photoTakenOn: time.photoTakenOn, imageMeta: serialiseExif(exif) },
    timeFromPhone: time.fromPhone,
  };
}

export default function UploadPlant() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { t } = useTranslation();

  // The participant's mobile number is copied once, when the screen is first shown: the
  // profile's, else the sign-in's, so that an upload never lacks it unsaid.
  const [mobileNumber] = useState(() => {
    const { user, auth } = store.getState();
    return user.profile.mobileNumber ?? (auth.user.mobileNumber as string | number | undefined);
  });
  const emptyForm = useCallback(
    () => withValues(initialUploadForm(), mobileNumber == null ? {} : { mobileNumber }),
    [mobileNumber],
  );
  const [form, setForm] = useState(emptyForm);
  // What the snackbar says once an upload is kept to be sent later.
  const [queuedText, setQueuedText] = useState<'savedOnThisPhone' | 'savedToSendAgain' | null>(
    null,
  );
  const [plantOptions, setPlantOptions] = useState<Option[]>([]);
  const [plantListState, setPlantListState] = useState<ListState | undefined>(undefined);
  const [showDropDown, setShowDropDown] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>(HIDDEN);
  const [successVisible, setSuccessVisible] = useState(false);
  const [cameraPlace, setCameraPlace] = useState<CameraPlace | null>(null);
  const [timeFromPhone, setTimeFromPhone] = useState(false);
  const [plantId, setPlantId] = useState<string | number | undefined>(undefined);
  // Read by handlers at the moment they run, so kept outside the drawn state.
  const offline = useRef(false);
  const oneAtATime = useOneAtATime();

  const setValues = useCallback((values: Values) => {
    setForm((current) => withValues(current, values));
  }, []);

  // Each pick is counted: a position lands only in the pick it was read for, so a late fix never
  // moves a gallery photograph off its own place.
  const pickCount = useRef(0);
  // One capture at a time: a shot taken while one runs waits for that one.
  const capturing = useRef<Promise<DevicePosition | null> | null>(null);
  // The last position read on this screen, for a shot whose own fix does not come.
  const lastFix = useRef<DevicePosition | null>(null);
  // The position a camera photograph is waiting for, which UPLOAD waits for too.
  const placing = useRef<Promise<Values> | null>(null);

  const readPhonePosition = useCallback(() => {
    capturing.current ??= capturePosition()
      .then((fix) => {
        if (fix) lastFix.current = fix;
        return fix;
      })
      .finally(() => {
        capturing.current = null;
      });
    return capturing.current;
  }, []);

  const placeAtPhonePosition = useCallback(async () => {
    const pick = pickCount.current;
    const fix = await readPhonePosition();
    if (fix && pickCount.current === pick) setValues(coordinates(fix));
  }, [readPhonePosition, setValues]);

  // A shot stands where the phone is now: its fix is awaited (the capture's own limit), and
  // without one the last position read here stands in; with neither, it has none.
  const placeShot = useCallback(() => {
    const pick = ++pickCount.current;
    setCameraPlace({ state: 'finding' });
    setValues({ latitude: '', longitude: '' });
    const placed = readPhonePosition().then((fix): Values => {
      const found = fix ?? lastFix.current;
      if (pickCount.current === pick) {
        setCameraPlace(found ? { state: 'found', accuracy: found.accuracy } : { state: 'none' });
        if (found) setValues(coordinates(found));
      }
      return found ? coordinates(found) : {};
    });
    placing.current = placed;
    void placed.finally(() => {
      if (placing.current === placed) placing.current = null;
    });
  }, [readPhonePosition, setValues]);

  // The species kept from the last answer show at once; with none kept, the first load holds
  // the screen under the overlay, and a load asked again from the menu tells its wait there.
  // The first load goes ahead before any report of the monitor counts: its first report can
  // land before it, and must not stop it.
  const loadSpecies = useCallback(
    async (fromMenu: boolean) => {
      if (fromMenu && offline.current) {
        showOfflineAlert();
        return;
      }
      setPlantListState('loading');
      let overlaid = false;
      try {
        const answer = await askLookup(plantLookup(), (kept) => {
          if (kept) {
            setPlantOptions(kept);
          } else if (!fromMenu) {
            overlaid = true;
            setOverlay({ loading: true, text: inLanguage('gettingPlantList') });
          }
        });
        if (overlaid) setOverlay(HIDDEN);
        setPlantOptions(answer.list);
        setPlantListState(answer.fresh ? undefined : 'failed');
      } catch (rejection) {
        if (overlaid) setOverlay(HIDDEN);
        setPlantListState('failed');
        applyExpiredTokenRule(rejection, dispatch);
      }
    },
    [dispatch],
  );
  const retrySpecies = useCallback(() => void loadSpecies(true), [loadSpecies]);

  useEffect(
    () =>
      subscribeToNetwork((connected) => {
        offline.current = !connected;
      }),
    [],
  );

  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    void loadSpecies(false);
    void placeAtPhonePosition();
  }, [loadSpecies, placeAtPhonePosition]);

  // Re-encodes the pick and takes it over together with what its EXIF gave.
  const finishPick = async (
    asset: ImagePickerAsset,
    capturedFrom: 'Camera' | 'Gallery',
    exif: Record<string, unknown>,
    position: Values,
  ) => {
    const { values, timeFromPhone: fromPhone } = await pickValues(asset, exif);
    let base64: string;
    try {
      ({ base64 } = await reencodeJpeg(asset, 0.15));
    } catch (error) {
      handleError(error);
      return;
    }
    const ctPlant = contentTypeOf(asset);
    // The preview draws this same text: one copy of the photograph is held.
    const filePlant = imageDataUri(ctPlant, base64);
    setTimeFromPhone(fromPhone);
    setValues({ ...position, ...values, filePlant, ctPlant, capturedFrom });
  };

  const openCamera = async () => {
    // Saving shots needs the gallery; the camera does not wait for that answer.
    void requestMediaWritePermission().catch(() => false);
    // A permission request that fails outright counts as refused.
    if (!(await requestCameraPermission().catch(() => false))) {
      showAlert(inLanguage('cameraRefused'));
      return;
    }
    const result = await launchCamera(PICKER_OPTIONS).catch(pickerFailed);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    const exif = await readExif(asset);
    if (!exif) {
      showAlert(inLanguage('imageError'), inLanguage('selectImageWithLocation'));
      return;
    }
    placeShot();
    await finishPick(asset, 'Camera', exif, {});
  };

  const openGallery = async () => {
    if (!(await requestLibraryPermission().catch(() => false))) {
      showAlert(inLanguage('photosRefused'));
      return;
    }
    const result = await launchLibrary(PICKER_OPTIONS).catch(pickerFailed);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    const exif = await readExif(asset);
    const position = galleryPosition(exif);
    if (!exif || !position) {
      showAlert(inLanguage('imageError'), inLanguage('selectImageWithLocation'));
      return;
    }
    pickCount.current += 1;
    setCameraPlace(null);
    await finishPick(asset, 'Gallery', exif, position);
  };

  const removePhoto = () => setValues({ filePlant: '', ctPlant: '' });

  // Every upload is kept on the phone first; the queue sends it, at once while online, with its
  // progress on the overlay. A phone too full to keep it says so, and the photograph stays on
  // the screen for another try.
  const keep = async (body: UploadBody, atOnce: boolean) => {
    const showProgress = (percent: number) =>
      setOverlay({ loading: true, text: inLanguage('sendingPercent', { percent }) });
    try {
      return await dispatch(keepUpload(body, atOnce ? { onProgress: showProgress } : undefined));
    } catch (error) {
      if (isStorageFull(error)) {
        showAlert(inLanguage('error'), inLanguage('uploadStorageFull'), [
          { text: inLanguage('ok') },
        ]);
      } else handleError(error);
      return null;
    }
  };

  const keptForLater = (text: 'savedOnThisPhone' | 'savedToSendAgain') => {
    setForm(emptyForm());
    setQueuedText(text);
    void placeAtPhonePosition();
  };

  const upload = async () => {
    let current = form;
    // A camera photograph still finding its place: UPLOAD waits for it, and says so.
    const waitingPlace = placing.current;
    if (waitingPlace) {
      setOverlay({ loading: true, text: findingPositionText() });
      current = withValues(current, await waitingPlace);
      setOverlay(HIDDEN);
    }
    const checked = markMissing(current);
    setForm(checked.form);
    if (checked.missing) return;
    const online = !offline.current;
    if (online) setOverlay({ loading: true, text: inLanguage('uploadingPlant') });
    const kept = await keep(uploadBody(checked.form), online);
    const outcome = kept?.sent ? await kept.sent : null;
    setOverlay(HIDDEN);
    if (!kept) return;
    if (!outcome) keptForLater('savedOnThisPhone');
    else if (outcome.kind === 'stored') {
      setPlantId(outcome.plantID as string | number | undefined);
      setSuccessVisible(true);
    } else if (outcome.kind === 'refused') {
      // Refused for good: it leaves the queue, and the form stays for the participant to mend.
      await dispatch(removeQueuedUpload(kept.id)).catch(() => undefined);
      handleError({ message: outcome.message });
    } else if (outcome.reason !== 'signedOut') {
      keptForLater(outcome.reason === 'offline' ? 'savedOnThisPhone' : 'savedToSendAgain');
    }
  };

  const goToDashboard = () => {
    setSuccessVisible(false);
    navigation.goBack();
  };

  const preview = String(form.filePlant.value);
  const placeText = pickPlaceText(cameraPlace, form);
  const { whenOn: removeControl, whenOff: firstWayIn } = useFocusAcrossSwitch(preview !== '');
  const { heading } = useHeadingFocus();

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.header} statusBarHeight={0}>
        <Appbar.Action
          icon={BackArrow}
          size={BACK_TARGET_SIZE}
          color="#fff"
          accessibilityLabel={t('goBack')}
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content
          title={<HeaderTitle title={t('uploadPlant')} color="#fff" headingRef={heading} />}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormDropdown
          label={t('selectPlant')}
          placeholder={t('selectPlant')}
          items={plantOptions}
          value={form.plantName.value}
          showDropDown={showDropDown}
          onChangeOpen={setShowDropDown}
          onValueChange={(value: UploadValue) => setValues({ plantName: value })}
          error={form.plantName.hasError}
          errorMessage={translate(form.plantName.errorMessage)}
          listState={plantListState}
          onRetry={retrySpecies}
        />
        {preview ? (
          <View style={styles.previewBlock}>
            <Image
              source={{ uri: preview }}
              style={styles.preview}
              resizeMode="cover"
              testID="upload-preview"
              accessibilityLabel={t('chosenPhotograph')}
            />
            {placeText ? (
              <Text
                style={placeText === noPositionText() ? styles.error : styles.note}
                role="status"
                accessibilityLiveRegion="polite"
                testID="upload-place"
              >
                {placeText}
              </Text>
            ) : null}
            {timeFromPhone ? (
              <Text style={styles.note} testID="upload-time">
                {t('timeTakenFromPhone')}
              </Text>
            ) : null}
            <Pressable
              ref={removeControl}
              onPress={removePhoto}
              accessibilityRole="button"
              accessibilityLabel={t('removePhotograph')}
              style={styles.remove}
            >
              <CloseGlyph color={COLORS.red} size={36} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.pickBlock}>
            <Text style={styles.heading}>{t('uploadYourPlant')}</Text>
            <Button
              ref={firstWayIn}
              mode="contained"
              icon={CameraGlyph}
              buttonColor={COLORS.primary}
              style={styles.pickButton}
              accessibilityLabel={t('openCamera')}
              onPress={() => void openCamera()}
            >
              {t('openCamera')}
            </Button>
            <Button
              mode="contained"
              icon={BurstCameraGlyph}
              buttonColor={COLORS.primary}
              style={styles.pickButton}
              accessibilityLabel={t('openGallery')}
              onPress={() => void openGallery()}
            >
              {t('openGallery')}
            </Button>
            {form.filePlant.hasError ? (
              <Text style={styles.error}>{translate(form.filePlant.errorMessage)}</Text>
            ) : null}
          </View>
        )}
        <Button
          mode="contained"
          icon={UploadGlyph}
          buttonColor={COLORS.primary}
          style={styles.upload}
          accessibilityLabel={t('uploadButton')}
          onPress={() => void oneAtATime(upload)}
        >
          {t('uploadButton')}
        </Button>
      </ScrollView>
      <Snackbar
        visible={queuedText !== null}
        onDismiss={() => setQueuedText(null)}
        action={{
          label: t('ok'),
          accessibilityLabel: t('ok'),
          contentStyle: TOUCH_TARGET,
          onPress: () => setQueuedText(null),
        }}
      >
        {queuedText === null ? '' : t(queuedText)}
      </Snackbar>
      <Loader loading={overlay.loading} text={overlay.text} />
      <PlantSuccessModal
        loading={successVisible}
        registrationNumber={plantId}
        onPress={goToDashboard}
      />
    </View>
  );
}

// Said under the photograph about its place: a camera photograph's fix, and for any photograph a
// position that UPLOAD found missing.
function pickPlaceText(place: CameraPlace | null, form: ReturnType<typeof initialUploadForm>) {
  if (place?.state === 'finding') return findingPositionText();
  if (place?.state === 'none' || form.latitude.hasError || form.longitude.hasError) {
    return noPositionText();
  }
  if (place?.state === 'found') return positionFoundText(place.accuracy);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: COLORS.primary },
  content: { padding: 16, paddingBottom: 40 },
  pickBlock: { marginTop: 24, alignItems: 'stretch' },
  heading: { fontSize: SIZES.large, color: COLORS.primary, textAlign: 'center', marginBottom: 8 },
  pickButton: { marginTop: 12 },
  error: { color: ERROR_COLOR, marginTop: 8 },
  note: { color: COLORS.primary, marginTop: 8, textAlign: 'center' },
  previewBlock: { marginTop: 24, alignItems: 'center' },
  preview: { width: '100%', height: 200, borderRadius: 12 },
  remove: {
    marginTop: 10,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: { marginTop: 32 },
});
