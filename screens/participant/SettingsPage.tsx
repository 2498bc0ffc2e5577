/*
 * Shows a page with one logout button and asks for confirmation before signing out. The number of
 * uploads the participant has queued comes from the store and shapes the question: with none
 * waiting it stands alone, otherwise the waiting text follows after a blank line. Only the OK
 * button reaches signOut, which is given the store's dispatch; Cancel has no handler, so the
 * session stays as it was.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { COLORS } from '../../app/theme';
import Button from '../../components/Button';
import { LogoutGlyph } from '../../components/icons/ActionGlyphs';
import { showAlert } from '../../services/alerts';
import { signOut } from '../../services/session';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectOwnQueue } from '../../store/uploadQueueSlice';

const LOGOUT_QUESTION = 'Are you sure to logout?';

// What sign-out leaves behind: the uploads kept on the phone stay for the participant's return.
export function waitingText(count: number): string {
  // Only exactly 1 takes the singular. A count of 0 would read "0 photos are waiting", so the
  // caller leaves this text out at 0.
  return count === 1
    ? '1 photo is waiting to be sent. It stays on this phone for your next sign-in.'
    : `${count} photos are waiting to be sent. They stay on this phone for your next sign-in.`;
}

export default function SettingsPage() {
  const dispatch = useAppDispatch();
  // The selector returns a number, not the list, so a queue change that leaves the length the same
  // causes no new render.
  const waiting = useAppSelector((state) => selectOwnQueue(state).length);

  // Signing out is local only: the server keeps no session to end.
  const confirmLogout = () =>
    showAlert(
      'Information',
      waiting > 0 ? `${LOGOUT_QUESTION}\n\n${waitingText(waiting)}` : LOGOUT_QUESTION,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => signOut(dispatch) },
      ],
    );

  return (
    <View style={styles.page}>
      {/* Centred by its content, as on the profile page. */}
      <Appbar style={styles.header}>
        <Appbar.Content title="Settings" titleStyle={styles.headerTitle} style={styles.centred} />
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
  centred: { alignItems: 'center' },
  content: { padding: 16 },
  button: { borderRadius: 8 },
});
