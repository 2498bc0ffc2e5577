import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../theme';
import { useTranslation } from '../../i18n';

// The web build fetches the registration forms and the signed-in tree (with the upload screen,
// its EXIF reader and image re-encoder) as a chunk of their own: in the background once the
// first screen is up, or at once when one of them is opened before that.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch (offline) is tried again the next time.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const loadScreens = once(() => import('./screensAfterFirstLoad'));
type Screens = Awaited<ReturnType<typeof loadScreens>>;

function Waiting() {
  const { t } = useTranslation();
  return (
    <View style={styles.waiting}>
      <Text style={styles.text} accessibilityRole="alert">
        {t('loading')}
      </Text>
    </View>
  );
}

function onDemand(name: Exclude<keyof Screens, 'prefetchGuestLookups'>): ComponentType {
  const Screen = lazy(() => loadScreens().then((screens) => ({ default: screens[name] })));
  return function OnDemandScreen() {
    return (
      <Suspense fallback={<Waiting />}>
        <Screen />
      </Suspense>
    );
  };
}

export const AuthNavigationStack = onDemand('AuthNavigationStack');
export const AnganwadiFormPage = onDemand('AnganwadiFormPage');
export const AshaRegisterFormPage = onDemand('AshaRegisterFormPage');
export const EduInstituteFormPage = onDemand('EduInstituteFormPage');
export const OtherIndividualFormPage = onDemand('OtherIndividualFormPage');
export const OtherInstituteFormPage = onDemand('OtherInstituteFormPage');
export const SelfHelpGroupRegisterFormPage = onDemand('SelfHelpGroupRegisterFormPage');
export const TeaGardenFormPage = onDemand('TeaGardenFormPage');
export const VDPFormPage = onDemand('VDPFormPage');

// Fetches the chunk, so that every screen still opens after the phone goes offline.
export async function prefetchOnDemandScreens(): Promise<void> {
  await loadScreens().catch(() => undefined);
}

// The look-ups a guest's forms open with, fetched ahead: they come with the chunk, which holds
// the look-ups themselves.
export async function prefetchGuestLookups(): Promise<void> {
  const screens = await loadScreens().catch(() => undefined);
  await screens?.prefetchGuestLookups();
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { color: COLORS.primary, fontSize: SIZES.medium },
});
