/*
 * Draws the signed-in participant's opening screen from the profile kept in the store and runs the
 * requests started there: loading or refreshing the profile, saving a certificate image, taking a
 * pledge. Each request is a dispatched store operation whose settled result is tested with
 * `fulfilled.match`. Failed profile and certificate requests go to applyExpiredTokenRule, except
 * an unanswered load the page began by itself, while a failed pledge raises its own alert. The
 * load on opening and the one after reconnecting share loadProfile and a ref that remembers a load
 * left without an answer. The network subscription also keeps the `offline` ref, which refresh and
 * the certificate save read before sending.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  useFocusEffect,
  useNavigation,
  type CompositeNavigationProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Portal, Snackbar, Text } from 'react-native-paper';

import { COLORS, FLOATING_TAB_BAR_CLEARANCE } from '../../app/theme';
import type {
  ParticipantStackParamList,
  ParticipantTabParamList,
} from '../../app/navigation/routes';
import Button, { TOUCH_TARGET } from '../../components/Button';
import {
  CircledCrossGlyph,
  DownloadGlyph,
  PledgeGlyph,
  UploadGlyph,
} from '../../components/icons/ActionGlyphs';
import HeaderTitle from '../../components/HeaderTitle';
import Loader from '../../components/Loader';
import { t as inLanguage, type TextKey, useTranslation } from '../../i18n';
import { shownMessage } from '../../i18n/knownMessages';
import { useHeadingFocus } from '../../components/useHeadingFocus';
import { showAlert } from '../../services/alerts';
import {
  requestCertificatePermission,
  saveCertificate,
} from '../../services/device/certificateFile';
import { subscribeToNetwork } from '../../services/device/network';
import { showOfflineAlert } from '../../services/errors';
import { applyExpiredTokenRule, signOut } from '../../services/session';
import { wentUnanswered } from '../../services/unansweredLoads';
import {
  downloadPlantationCertificate,
  downloadPledgeCertificate,
  getUserProfile,
  takePledge,
} from '../../services/storeOperations';
import { useAppDispatch, useAppSelector } from '../../store';
import type { PledgeRecord } from '../../store/plantSlice';
import { selectOwnQueue } from '../../store/uploadQueueSlice';
import { useOneAtATime } from '../useOneAtATime';
import LastUpdated from './LastUpdated';
import ListItem from './ListItem';
import PledgePage from './PledgePage';

/**
 * One `navigate` reaches the tabs and the screens of the stack around them, so the type has to
 * join both parameter lists.
 */
type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<ParticipantTabParamList, 'Home'>,
  NativeStackNavigationProp<ParticipantStackParamList>
>;

/**
 * One entry drives a whole certificate button: `flag` is the profile field that shows it,
 * `operation` the request, `fileName` the name it is saved under and `savedText` the snackbar's
 * translation key. `as const` keeps the strings literal, so they still fit the typed keys they are
 * used as. The buttons appear in the order of these entries.
 */
const CERTIFICATES = {
  plantation: {
    label: 'downloadPlantationCertificate',
    flag: 'flagDownloadPlantationCertificate',
    operation: downloadPlantationCertificate,
    fileName: 'plant_certificate.png',
    savedText: 'certificateSaved',
  },
  pledge: {
    label: 'downloadPledgeCertificate',
    flag: 'flagDownloadPledgeCertificate',
    operation: downloadPledgeCertificate,
    fileName: 'pledge_certificate.png',
    savedText: 'pledgeCertificateSaved',
  },
} as const;

type CertificateKind = keyof typeof CERTIFICATES;

/**
 * Exact comparison: a missing flag, or one in other letter case such as 'active', counts as off
 * and hides its button.
 */
const isActive = (flag: unknown) => flag === 'ACTIVE';

/**
 * Takes the image out of a reply whose shape is not assured. A null reply, a missing field, a
 * value that is not a string and an empty string all end as undefined, so the caller needs one
 * check.
 */
function certificateOf(reply: unknown): string | undefined {
  const certificate = (reply as { certificate?: unknown } | null | undefined)?.certificate;
  return typeof certificate === 'string' && certificate.length > 0 ? certificate : undefined;
}

export default function ProfilePage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const token = useAppSelector((state) => state.auth.user?.accessToken);
  // The fallback object is new on each render, which does no harm because it is only read while
  // drawing and never listed as a dependency. With it every flag is undefined, so the upload and
  // certificate buttons stay hidden.
  const profile = useAppSelector((state) => state.user.profile) ?? {};
  const updatedAt = useAppSelector((state) => state.user.updatedAt ?? null);
  const waiting = useAppSelector((state) => selectOwnQueue(state).length);
  const { t } = useTranslation();

  // With no profile kept, the page opens under the overlay while its profile loads.
  const [overlaidAtOpening] = useState(() => Boolean(token) && Object.keys(profile).length === 0);
  // Set in the initialiser so the overlay is there from the first draw; an effect would let the
  // empty page show first.
  const [loader, setLoader] = useState<{ loading: boolean; text?: string }>(() =>
    overlaidAtOpening ? { loading: true, text: inLanguage('gettingProfile') } : { loading: false },
  );
  const [refreshing, setRefreshing] = useState(false);
  // `shown` counts the messages and serves as the Snackbar's key. A second save takes it from 1 to
  // 2, which mounts a new Snackbar with its full 4000 ms even if the first is still up. The
  // initial text is not seen, as `visible` starts false.
  const [snackbar, setSnackbar] = useState<{ visible: boolean; text: TextKey; shown: number }>({
    visible: false,
    text: 'certificateSaved',
    shown: 0,
  });
  const [pledgeVisible, setPledgeVisible] = useState(false);
  // Read inside handlers only, so a ref is enough: no redraw on a network report.
  const offline = useRef(false);
  // Keeps the opening load to one run, although its effect runs again whenever the token, and with
  // it loadProfile, changes.
  const firstShow = useRef(true);
  // Whether the last load on its own got no answer, and whether the profile shown came from the
  // server since the page opened (else it is the copy kept on the phone).
  const unanswered = useRef(false);
  const [fresh, setFresh] = useState(false);
  // Both certificate buttons share one guard: one save at a time.
  const oneSaveAtATime = useOneAtATime();

  // The first screen after sign-in, and the one the upload screen returns to: focus starts at
  // its heading both times.
  const { heading, focus: focusHeading } = useHeadingFocus();
  // The listener sits on the parent navigator, so moving between tabs does not set it off.
  // addListener returns its own unsubscribe function, which becomes the effect's cleanup.
  useEffect(
    () => navigation.getParent()?.addListener('focus', focusHeading),
    [navigation, focusHeading],
  );

  // The snackbar floats in a portal above every screen, but it speaks of this one.
  useFocusEffect(
    useCallback(() => () => setSnackbar((previous) => ({ ...previous, visible: false })), []),
  );

  // The profile on opening, and again when the phone is back online after that load got no
  // answer. Not asked for, it says nothing without an answer: the profile kept on the phone
  // shows, with its time. With one kept, it loads under that instead of the overlay.
  const loadProfile = useCallback(
    async (opening: boolean) => {
      // The dispatch resolves for a failed request too, so the outcome is read from the result and
      // no try block is needed.
      const result = await dispatch(getUserProfile({ token: token ?? '' }));
      // Done before the outcome is looked at, so a failed load lifts the overlay as well. A load
      // after reconnecting leaves the loader alone, since by then it may belong to a certificate
      // save.
      if (opening && overlaidAtOpening) setLoader({ loading: false });
      const loaded = getUserProfile.fulfilled.match(result);
      // Three outcomes: a loaded profile clears the ref, a load without an answer sets it and
      // stays silent, and a refusal from the server clears it and goes to the expired-token rule
      // below.
      unanswered.current = !loaded && wentUnanswered(result);
      // Hides the "last updated" time, which is passed on only while the kept copy is showing.
      if (loaded) setFresh(true);
      else if (!unanswered.current) applyExpiredTokenRule(result.payload ?? result.error, dispatch);
    },
    [dispatch, overlaidAtOpening, token],
  );

  // Runs after the first draw and decides between loading the profile and leaving for the guest
  // screens.
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (token) {
      // Its state changes come once the request has ended, not while the effect runs.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void loadProfile(true);
    } else {
      // A sign-in without a token cannot reach anything: back to the guest tree.
      signOut(dispatch);
    }
  }, [dispatch, loadProfile, token]);

  useEffect(
    () =>
      subscribeToNetwork((connected) => {
        // Recorded on every report, before the reload is considered, so handlers see the latest
        // state.
        offline.current = !connected;
        // The ref is lowered before the load starts. If a second "connected" report arrives while
        // that load is still running, it finds false and starts nothing; should the load go
        // unanswered again, loadProfile raises the ref for the next report.
        if (connected && unanswered.current) {
          unanswered.current = false;
          void loadProfile(false);
        }
      }),
    [loadProfile],
  );

  // Pull-to-refresh has its own spinner instead of the overlay. The participant asked for this
  // load, so being offline raises an alert and every failure goes to the expired-token rule,
  // including one without an answer.
  async function refresh() {
    if (offline.current) return showOfflineAlert();
    setRefreshing(true);
    const result = await dispatch(getUserProfile({ token: token ?? '' }));
    setRefreshing(false);
    if (getUserProfile.fulfilled.match(result)) setFresh(true);
    else applyExpiredTokenRule(result.payload ?? result.error, dispatch);
  }

  // Checks the network, then permission, then requests, checks and writes the image; each failure
  // ends the run, so the snackbar appears only after the file is saved. Callers go through
  // oneSaveAtATime, because two runs would switch the same overlay on and off under each other.
  async function saveCertificateOf(kind: CertificateKind) {
    const { operation, fileName, savedText } = CERTIFICATES[kind];
    if (offline.current) return showOfflineAlert();
    let granted: boolean;
    // Asked before the download, so a refusal costs no request. A throw here is a failure of the
    // asking itself, unlike a plain `false`, which gets its own alert below.
    try {
      granted = await requestCertificatePermission();
    } catch (error) {
      applyExpiredTokenRule(error, dispatch);
      return;
    }
    if (!granted) {
      showAlert(inLanguage('certificateRefused'));
      return;
    }
    // The overlay covers the request alone: it is gone before any alert is raised and before the
    // file is written.
    setLoader({ loading: true });
    const result = await dispatch(operation({ token: token ?? '' }));
    setLoader({ loading: false });
    if (!operation.fulfilled.match(result)) {
      applyExpiredTokenRule(result.payload ?? result.error, dispatch);
      return;
    }
    const certificate = certificateOf(result.payload);
    if (!certificate) {
      // A reply without an image is a refusal, whatever its status said.
      applyExpiredTokenRule(result.payload ?? {}, dispatch);
      return;
    }
    // A failed write is reported through the same rule as a failed request, and the return keeps
    // the success message from showing.
    try {
      await saveCertificate(fileName, certificate);
    } catch (error) {
      applyExpiredTokenRule(error, dispatch);
      return;
    }
    // Builds on the previous state so that the count still rises by one if another update is
    // queued.
    setSnackbar((previous) => ({ visible: true, text: savedText, shown: previous.shown + 1 }));
  }

  // Handed to PledgePage, which may await it: it resolves after a failure as well as a success,
  // and the failure is told here by an alert.
  async function onTakePledge(pledgeSl: PledgeRecord['pledge_sl']) {
    const result = await dispatch(takePledge({ token: token ?? '', pledge_sl: pledgeSl }));
    if (takePledge.fulfilled.match(result)) return;
    // The payload is what the operation chose to reject with; `error` stands in when it gave none.
    const failure = (result.payload ?? result.error) as { message?: unknown } | undefined;
    // A null or undefined message becomes an empty string, and anything else is turned into text,
    // so a number 7 becomes '7'.
    const message = failure?.message == null ? '' : String(failure.message);
    showAlert(
      inLanguage('error'),
      inLanguage('somethingWentWrongWithMessage', { message: shownMessage(message) }),
    );
  }

  // Only `visible` changes. The text has to stay while the bar slides away, and a changed `shown`
  // would mount a new bar instead of dismissing this one.
  const hideSnackbar = () => setSnackbar((previous) => ({ ...previous, visible: false }));

  // The delete and pledge buttons are drawn whatever the profile holds; upload and the two
  // certificates wait for their flags.
  return (
    <View style={styles.page}>
      {/* Centred by its content: the centred mode keeps room for actions this bar has not,
          and cuts the title when the text is large. */}
      <Appbar style={styles.header}>
        <Appbar.Content
          title={
            <HeaderTitle
              title={t('campaignName')}
              color={COLORS.white}
              style={styles.headerTitle}
              headingRef={heading}
            />
          }
          style={styles.centred}
        />
      </Appbar>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="profile-scroll"
      >
        <Card style={styles.card}>
          <Card.Content>
            <ListItem name="category" testID="profile-Category" value={profile.category} />
            <ListItem name="fullName" testID="profile-Full Name" value={profile.fullName} />
            <ListItem
              name="mobileNumber"
              testID="profile-Mobile Number"
              value={profile.mobileNumber}
            />
            <Text variant="titleMedium" style={styles.addressHeading}>
              {t('addressHeading')}
            </Text>
            <Text variant="bodyLarge" testID="profile-address">
              {profile.address == null ? '' : String(profile.address)}
            </Text>
          </Card.Content>
        </Card>
        <LastUpdated at={fresh ? null : updatedAt} testID="profile-updated" />

        {isActive(profile.flagUploadPlantation) ? (
          <Button
            mode="contained"
            icon={UploadGlyph}
            style={styles.button}
            buttonColor={COLORS.primary}
            accessibilityLabel={
              waiting > 0 ? t('uploadPhotoWaitingToBeSent', { count: waiting }) : t('uploadPhoto')
            }
            onPress={() => navigation.navigate('UploadPlant')}
          >
            {waiting > 0 ? t('uploadPhotoWaiting', { count: waiting }) : t('uploadPhoto')}
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon={CircledCrossGlyph}
          style={styles.button}
          buttonColor={COLORS.red}
          accessibilityLabel={t('deletePhoto')}
          onPress={() => navigation.navigate('PlantList')}
        >
          {t('deletePhoto')}
        </Button>
        {(Object.keys(CERTIFICATES) as CertificateKind[]).map((kind) =>
          isActive(profile[CERTIFICATES[kind].flag]) ? (
            <Button
              key={kind}
              mode="contained"
              icon={DownloadGlyph}
              style={styles.button}
              buttonColor={COLORS.secondaryLight}
              textColor={COLORS.white}
              accessibilityLabel={t(CERTIFICATES[kind].label)}
              onPress={() => void oneSaveAtATime(() => saveCertificateOf(kind))}
            >
              {t(CERTIFICATES[kind].label)}
            </Button>
          ) : null,
        )}
        <Button
          mode="contained"
          icon={PledgeGlyph}
          style={styles.button}
          buttonColor={COLORS.primary}
          accessibilityLabel={t('pledge')}
          onPress={() => setPledgeVisible(true)}
        >
          {t('pledge')}
        </Button>
      </ScrollView>

      <PledgePage
        visible={pledgeVisible}
        hideDialog={() => setPledgeVisible(false)}
        onTakePledge={onTakePledge}
      />

      <Portal>
        <Snackbar
          key={snackbar.shown}
          visible={snackbar.visible}
          onDismiss={hideSnackbar}
          duration={4000}
          wrapperStyle={styles.snackbar}
          action={{
            label: t('ok'),
            accessibilityLabel: t('ok'),
            contentStyle: TOUCH_TARGET,
            onPress: hideSnackbar,
          }}
        >
          {t(snackbar.text)}
        </Snackbar>
      </Portal>
      <Loader loading={loader.loading} text={loader.text} />
    </View>
  );
}

/**
 * In `content` the paddingBottom of 120 overrides the general 16 for that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: COLORS.primary },
  headerTitle: { textTransform: 'uppercase', fontWeight: '700' },
  centred: { alignItems: 'center' },
  // Room below the last button for the floating tab bar.
  content: { padding: 16, paddingBottom: 120 },
  card: { marginBottom: 8, backgroundColor: COLORS.white },
  addressHeading: { textDecorationLine: 'underline', marginTop: 8 },
  button: { marginTop: 12, borderRadius: 8 },
  // Above the floating tab bar.
  snackbar: { bottom: FLOATING_TAB_BAR_CLEARANCE },
});
