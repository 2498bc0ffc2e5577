import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/theme';

type Props = { loading: boolean; text?: string };

// Blocks the screen while a request runs; only the owner's `loading` closes it.
function Loader({ loading, text }: Props) {
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={[styles.box, text ? styles.withText : styles.plain]}>
          <ActivityIndicator color={COLORS.primary} animating={loading} size="large" />
          <Text style={styles.text}>{text || 'Loading...'}</Text>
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
  // Taller only when large text needs it.
  withText: { width: 300, minHeight: 100 },
  plain: { width: 200, minHeight: 80 },
  text: { color: COLORS.primary, marginLeft: 12, flexShrink: 1 },
});
