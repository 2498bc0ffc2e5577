/*
 * Shows a row that opens the language chooser and a button that signs the participant out after a
 * confirming alert. The row and the chooser work from the same useLanguageChoice object, which
 * holds the current language and whether the chooser is open. Here signOut runs only from the
 * alert's OK button, and the alert's question grows when uploads are waiting.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { COLORS } from '../../app/theme';
import Button from '../../components/Button';
import { GlobeGlyph, LogoutGlyph } from '../../components/icons/ActionGlyphs';
import { ChevronRightGlyph } from '../../components/icons/ArrowGlyphs';
import LanguageChooser from '../../components/LanguageChooser';
import { languageName, t as inLanguage, useTranslation } from '../../i18n';
import { showAlert } from '../../services/alerts';
import { signOut } from '../../services/session';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectOwnQueue } from '../../store/uploadQueueSlice';
import { useLanguageChoice } from '../useLanguageChoice';

// What sign-out leaves behind: the uploads kept on the phone stay for the participant's return.
export function waitingText(count: number): string {
  // The count picks the wording as well as the number: 1 gives "1 photo is waiting", 3 gives "3
  // photos are waiting". It uses no hook, so it can be called outside a component.
  return inLanguage('photosWaitingAtLogout', { count });
}

export default function SettingsPage() {
  const dispatch = useAppDispatch();
  // Counts the participant's own uploads only; photos queued under another number are not
  // mentioned in the question.
  const waiting = useAppSelector((state) => selectOwnQueue(state).length);
  const { t } = useTranslation();
  const choice = useLanguageChoice();

  // Signing out is local only: the server keeps no session to end.
  const confirmLogout = () => {
    // With nothing waiting the question stands alone. With 2 waiting, it is placed inside a longer
    // text: the question, a blank line, then the sentence from waitingText. "Cancel" has no
    // handler because closing the alert is all it needs to do.
    const question = t('areYouSureToLogout');
    showAlert(
      t('information'),
      waiting > 0
        ? t('logoutWithPhotosWaiting', { question, waiting: waitingText(waiting) })
        : question,
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('ok'), onPress: () => signOut(dispatch) },
      ],
    );
  };

  // Worked out on each draw, so the row shows the new name as soon as the choice changes.
  const current = languageName(choice.language);
  return (
    <View style={styles.page}>
      {/* Centred by its content, as on the profile page. */}
      <Appbar style={styles.header}>
        <Appbar.Content
          title={t('settings')}
          titleStyle={styles.headerTitle}
          style={styles.centred}
        />
      </Appbar>
      <View style={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('languageNow', { language: current })}
          onPress={choice.open}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID="language-row"
        >
          <GlobeGlyph color={COLORS.primary} size={24} />
          {/* One text, read as the row's name is. */}
          <Text style={styles.rowName}>{t('languageNow', { language: current })}</Text>
          <ChevronRightGlyph color={COLORS.primary} />
        </Pressable>
        <Button
          mode="contained"
          icon={LogoutGlyph}
          buttonColor={COLORS.secondaryLight}
          textColor={COLORS.white}
          style={styles.button}
          accessibilityLabel={t('logout')}
          onPress={confirmLogout}
        >
          {t('logout')}
        </Button>
      </View>
      <LanguageChooser
        visible={choice.choosing}
        current={choice.language}
        onChoose={choice.choose}
        onClose={choice.close}
      />
    </View>
  );
}

/**
 * `row` has a minimum height and not a fixed one, so it can grow when large text wraps. `flex: 1`
 * on `rowName` takes the free width and holds the arrow at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: COLORS.primary },
  headerTitle: { color: COLORS.white, fontWeight: '700' },
  centred: { alignItems: 'center' },
  content: { padding: 16 },
  // With large text the name and the choice wrap rather than pushing the arrow off the row.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.primayLight,
  },
  pressed: { backgroundColor: COLORS.backgroundLight },
  rowName: { flex: 1, color: 'black', fontSize: 16 },
  button: { borderRadius: 8 },
});
