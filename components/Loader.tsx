import { memo, useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';
import { askToShow, drawnOverlay, stopShowing, subscribeOverlays } from './overlayTurns';
import { useTranslation } from '../i18n';

type Props = { loading: boolean; text?: string };

// Blocks the screen while a request runs; only the owner's `loading` closes it. It is announced
// by its text, as a progress bar. While another overlay is drawn this one waits its turn.
function Loader({ loading, text }: Props) {
  const id = useId();
  const named = Boolean(text);
  useLayoutEffect(() => {
    if (!loading) return undefined;
    askToShow(id, named);
    return () => stopShowing(id);
  }, [id, loading, named]);
  const isDrawn = () => drawnOverlay() === id;
  const drawn = useSyncExternalStore(subscribeOverlays, isDrawn, isDrawn);
  const { t } = useTranslation();
  const label = text || t('loading');
  return (
    <Modal
      transparent
      animationType="none"
      visible={loading && drawn}
      onRequestClose={() => {}}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, text ? styles.withText : styles.plain]}
          accessible
          role="progressbar"
          aria-label={label}
          aria-busy
          testID="loader"
        >
          <ActivityIndicator color={COLORS.primary} animating={loading} size="large" aria-hidden />
          <Text style={styles.text}>{label}</Text>
        </View>
      </View>
    </Modal>
  );
}

export default memo(Loader);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000040',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
  },
  // As wide as it is on a phone, never wider than the window; taller when a long text or large
  // text needs it.
  withText: { width: 300, maxWidth: '90%', minHeight: 100, paddingVertical: 12 },
  plain: { width: 200, maxWidth: '90%', minHeight: 80, paddingVertical: 12 },
  text: { color: COLORS.primary, marginLeft: 12, flexShrink: 1 },
});
