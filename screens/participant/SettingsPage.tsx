import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { COLORS } from '../../app/theme';
import { showAlert } from '../../services/alerts';
import { signOut } from '../../services/session';
import { useAppDispatch } from '../../store';

function LogoutGlyph({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M11 3H4.5A1.5 1.5 0 0 0 3 4.5v15A1.5 1.5 0 0 0 4.5 21H11v-2.2H5.2V5.2H11z"
        fill={color}
      />
      <Path d="M15.6 6.6 21 12l-5.4 5.4-1.6-1.6 2.7-2.7H8.5v-2.2h8.2L14 8.2z" fill={color} />
    </Svg>
  );
}

export default function SettingsPage() {
  const dispatch = useAppDispatch();

  // Signing out is local only: the server keeps no session to end.
  const confirmLogout = () =>
    showAlert('Information', 'Are you sure to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => signOut(dispatch) },
    ]);

  return (
    <View style={styles.page}>
      <Appbar mode="center-aligned" style={styles.header}>
        <Appbar.Content title="Settings" titleStyle={styles.headerTitle} />
      </Appbar>
      <View style={styles.content}>
        <Button
          mode="contained"
          icon={LogoutGlyph}
          buttonColor={COLORS.secondaryLight}
          textColor={COLORS.white}
          style={styles.button}
          accessibilityLabel="Logout"
          onPress={confirmLogout}
        >
          Logout
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: COLORS.primary },
  headerTitle: { color: COLORS.white, fontWeight: '700' },
  content: { padding: 16 },
  button: { borderRadius: 8 },
});
