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
import Loader from '../../components/Loader';
import { showAlert } from '../../services/alerts';
import {
  requestCertificatePermission,
  saveCertificate,
} from '../../services/device/certificateFile';
import { subscribeToNetwork } from '../../services/device/network';
import { showOfflineAlert } from '../../services/errors';
import { applyExpiredTokenRule, signOut } from '../../services/session';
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
import ListItem from './ListItem';
import PledgePage from './PledgePage';

type Navigation = CompositeNavigationProp<
  BottomTabNavigationProp<ParticipantTabParamList, 'Home'>,
  NativeStackNavigationProp<ParticipantStackParamList>
>;

const CERTIFICATES = {
  plantation: {
    label: 'Download Plantation Certificate',
    flag: 'flagDownloadPlantationCertificate',
    operation: downloadPlantationCertificate,
    fileName: 'plant_certificate.png',
    savedText: 'Certificate is successfully saved in gallery',
  },
  pledge: {
    label: 'Download Pledge Certificate',
    flag: 'flagDownloadPledgeCertificate',
    operation: downloadPledgeCertificate,
    fileName: 'pledge_certificate.png',
    savedText: 'Pledge Certificate is successfully saved in gallery',
  },
} as const;

type CertificateKind = keyof typeof CERTIFICATES;

const isActive = (flag: unknown) => flag === 'ACTIVE';

function certificateOf(reply: unknown): string | undefined {
  const certificate = (reply as { certificate?: unknown } | null | undefined)?.certificate;
  return typeof certificate === 'string' && certificate.length > 0 ? certificate : undefined;
}

export default function ProfilePage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const token = useAppSelector((state) => state.auth.user?.accessToken);
  const profile = useAppSelector((state) => state.user.profile) ?? {};
  const waiting = useAppSelector((state) => selectOwnQueue(state).length);

  const [loader, setLoader] = useState<{ loading: boolean; text?: string }>({ loading: false });
  const [refreshing, setRefreshing] = useState(false);
  const [snackbar, setSnackbar] = useState({ visible: false, text: '', shown: 0 });
  const [pledgeVisible, setPledgeVisible] = useState(false);
  // Read inside handlers only, so a ref is enough: no redraw on a network report.
  const offline = useRef(false);
  const firstShow = useRef(true);
  // Both certificate buttons share one guard: one save at a time.
  const oneSaveAtATime = useOneAtATime();

  // The snackbar floats in a portal above every screen, but it speaks of this one.
  useFocusEffect(
    useCallback(() => () => setSnackbar((previous) => ({ ...previous, visible: false })), []),
  );

  const loadProfile = useCallback(async () => {
    if (offline.current) return showOfflineAlert();
    setLoader({ loading: true, text: 'Getting Profile...' });
    const result = await dispatch(getUserProfile({ token: token ?? '' }));
    setLoader({ loading: false });
    if (!getUserProfile.fulfilled.match(result)) {
      applyExpiredTokenRule(result.payload ?? result.error, dispatch);
    }
  }, [dispatch, token]);

  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (token) {
      void loadProfile();
    } else {
      // A sign-in without a token cannot reach anything: back to the guest tree.
      signOut(dispatch);
    }
  }, [dispatch, loadProfile, token]);

  useEffect(
    () =>
      subscribeToNetwork((connected) => {
        offline.current = !connected;
      }),
    [],
  );

  async function refresh() {
    if (offline.current) return showOfflineAlert();
    setRefreshing(true);
    const result = await dispatch(getUserProfile({ token: token ?? '' }));
    setRefreshing(false);
    if (!getUserProfile.fulfilled.match(result)) {
      applyExpiredTokenRule(result.payload ?? result.error, dispatch);
    }
  }

  async function saveCertificateOf(kind: CertificateKind) {
    const { operation, fileName, savedText } = CERTIFICATES[kind];
    if (offline.current) return showOfflineAlert();
    let granted: boolean;
    try {
      granted = await requestCertificatePermission();
    } catch (error) {
      applyExpiredTokenRule(error, dispatch);
      return;
    }
    if (!granted) {
      showAlert("You've refused to allow this appp to save certificate!");
      return;
    }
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
    try {
      await saveCertificate(fileName, certificate);
    } catch (error) {
      applyExpiredTokenRule(error, dispatch);
      return;
    }
    setSnackbar((previous) => ({ visible: true, text: savedText, shown: previous.shown + 1 }));
  }

  async function onTakePledge(pledgeSl: PledgeRecord['pledge_sl']) {
    const result = await dispatch(takePledge({ token: token ?? '', pledge_sl: pledgeSl }));
    if (takePledge.fulfilled.match(result)) return;
    const failure = (result.payload ?? result.error) as { message?: unknown } | undefined;
    const message = failure?.message == null ? '' : String(failure.message);
    showAlert('Error', `Something went wrong\n${message}`);
  }

  const hideSnackbar = () => setSnackbar((previous) => ({ ...previous, visible: false }));

  return (
    <View style={styles.page}>
      {/* Centred by its content: the centred mode keeps room for actions this bar has not,
          and cuts the title when the text is large. */}
      <Appbar style={styles.header}>
        <Appbar.Content title="Quillora" titleStyle={styles.headerTitle} style={styles.centred} />
      </Appbar>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="profile-scroll"
      >
        <Card style={styles.card}>
          <Card.Content>
            <ListItem name="Category" value={profile.category} />
            <ListItem name="Full Name" value={profile.fullName} />
            <ListItem name="Mobile Number" value={profile.mobileNumber} />
            <Text variant="titleMedium" style={styles.addressHeading}>
              Address:
            </Text>
            <Text variant="bodyLarge" testID="profile-address">
              {profile.address == null ? '' : String(profile.address)}
            </Text>
          </Card.Content>
        </Card>

        {isActive(profile.flagUploadPlantation) ? (
          <Button
            mode="contained"
            icon={UploadGlyph}
            style={styles.button}
            buttonColor={COLORS.primary}
            accessibilityLabel={
              waiting > 0 ? `Upload Photo, ${waiting} waiting to be sent` : 'Upload Photo'
            }
            onPress={() => navigation.navigate('UploadPlant')}
          >
            {waiting > 0 ? `Upload Photo (${waiting} waiting)` : 'Upload Photo'}
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon={CircledCrossGlyph}
          style={styles.button}
          buttonColor={COLORS.red}
          accessibilityLabel="Delete Photo"
          onPress={() => navigation.navigate('PlantList')}
        >
          Delete Photo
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
              accessibilityLabel={CERTIFICATES[kind].label}
              onPress={() => void oneSaveAtATime(() => saveCertificateOf(kind))}
            >
              {CERTIFICATES[kind].label}
            </Button>
          ) : null,
        )}
        <Button
          mode="contained"
          icon={PledgeGlyph}
          style={styles.button}
          buttonColor={COLORS.primary}
          accessibilityLabel="Pledge"
          onPress={() => setPledgeVisible(true)}
        >
          Pledge
        </Button>
      </ScrollView>

      <PledgePage
        visible={pledgeVisible}
        hideDialog={() => setPledgeVisible(false)}
        onTakePledge={(pledgeSl) => void onTakePledge(pledgeSl)}
      />

      <Portal>
        <Snackbar
          key={snackbar.shown}
          visible={snackbar.visible}
          onDismiss={hideSnackbar}
          duration={4000}
          wrapperStyle={styles.snackbar}
          action={{
            label: 'OK',
            accessibilityLabel: 'OK',
            contentStyle: TOUCH_TARGET,
            onPress: hideSnackbar,
          }}
        >
          {snackbar.text}
        </Snackbar>
      </Portal>
      <Loader loading={loader.loading} text={loader.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: COLORS.primary },
  headerTitle: { color: COLORS.white, textTransform: 'uppercase', fontWeight: '700' },
  centred: { alignItems: 'center' },
  // Room below the last button for the floating tab bar.
  content: { padding: 16, paddingBottom: 120 },
  card: { marginBottom: 8, backgroundColor: COLORS.white },
  addressHeading: { textDecorationLine: 'underline', marginTop: 8 },
  button: { marginTop: 12, borderRadius: 8 },
  // Above the floating tab bar.
  snackbar: { bottom: FLOATING_TAB_BAR_CLEARANCE },
});
