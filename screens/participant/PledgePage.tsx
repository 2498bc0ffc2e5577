/*
 * Shows the pledges from the store in a dialog and passes the one the user takes on to the host.
 * The list is requested when the component mounts, even while the dialog is hidden, and reaches
 * the screen through the store. Taking a pledge runs the host's callback, and that pledge's button
 * shows the wait until the callback settles. The store's loading flag is shown in one of two
 * places: inside an open dialog while it has no pledges yet, or as an overlay while the dialog is
 * hidden.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { COLORS } from '../../app/theme';
import Button from '../../components/Button';
import ButtonRow from '../../components/ButtonRow';
import Loader from '../../components/Loader';
import ModalDialog, { useDialogInset } from '../../components/ModalDialog';
import { useTranslation } from '../../i18n';
import { getPledges } from '../../services/storeOperations';
import { useAppDispatch, useAppSelector } from '../../store';
import type { PledgeRecord } from '../../store/plantSlice';
import { useOneAtATime } from '../useOneAtATime';

type Props = {
  visible: boolean;
  /**
   * Called by Cancel and when the dialog is dismissed. Nothing here calls it after a pledge is
   * taken, so closing the dialog then is up to the host.
   */
  hideDialog: () => void;
  /**
   * The button's wait lasts as long as the returned promise; a callback that returns nothing ends
   * it almost at once.
   */
  onTakePledge: (pledgeSl: PledgeRecord['pledge_sl']) => Promise<void> | void;
};

// The pledge dialog, mounted hidden by its host; the list is fetched once with the host.
export default function PledgePage({ visible, hideDialog, onTakePledge }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.user?.accessToken);
  const pledgeList = useAppSelector((state) => state.plant.pledgeList);
  const loading = useAppSelector((state) => state.plant.loading);
  const { height } = useWindowDimensions();
  const inset = useDialogInset();
  const { t } = useTranslation();
  // A ref keeps its value across renders without causing one. The effect runs again when the token
  // changes, and this flag keeps it from fetching a second time.
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // A failed fetch keeps the list as it was; the dialog says nothing about it.
    if (token) void dispatch(getPledges({ token }));
  }, [dispatch, token]);

  // Anything that is not an array counts as no pledges, so the length check and the map below work
  // before a list is there.
  const pledges: PledgeRecord[] = Array.isArray(pledgeList) ? pledgeList : [];

  // The pledge being taken: its button tells the wait, inside the dialog, so the dialog and an
  // overlay never stack into two modal layers. One at a time.
  const [taking, setTaking] = useState<PledgeRecord['pledge_sl'] | null>(null);
  const oneAtATime = useOneAtATime();
  // The guard refuses overlapping runs, so taking holds at most one pledge at a time.
  const take = (pledgeSl: PledgeRecord['pledge_sl']) =>
    oneAtATime(async () => {
      setTaking(pledgeSl);
      // The finally clears the mark when the host's callback fails too; otherwise the button would
      // go on showing the wait.
      try {
        await onTakePledge(pledgeSl);
      } finally {
        setTaking(null);
      }
    });

  return (
    <>
      <Portal>
        <ModalDialog
          visible={visible}
          title={t('pledge')}
          onDismiss={hideDialog}
          testID="pledge-dialog"
        >
          {pledges.length === 0 && loading ? (
            <ActivityIndicator
              color={COLORS.primary}
              style={styles.waiting}
              accessibilityLabel={t('loading')}
            />
          ) : null}
          {pledges.map((pledge, index) => (
            <View key={pledge._id ?? `${pledge.pledge_sl}-${index}`}>
              <Dialog.ScrollArea style={{ height: height * 0.3, paddingHorizontal: inset }}>
                {/* A stop of its own, so that the text scrolls by keyboard as well. */}
                <ScrollView nestedScrollEnabled tabIndex={0}>
                  <Text variant="bodyLarge" style={styles.text}>
                    {pledge.pledge_text}
                  </Text>
                </ScrollView>
              </Dialog.ScrollArea>
              <ButtonRow style={[styles.actions, { paddingHorizontal: inset }]}>
                <Button accessibilityLabel={t('cancelCaps')} onPress={hideDialog}>
                  {t('cancelCaps')}
                </Button>
                {pledge.pledgeTaken ? (
                  <Button mode="contained" disabled accessibilityLabel={t('alreadyTaken')}>
                    {t('alreadyTaken')}
                  </Button>
                ) : (
                  <Button
                    mode="contained"
                    buttonColor={COLORS.primary}
                    accessibilityLabel={t('takePledge')}
                    loading={taking === pledge.pledge_sl}
                    onPress={() => void take(pledge.pledge_sl)}
                  >
                    {t('takePledge')}
                  </Button>
                )}
              </ButtonRow>
            </View>
          ))}
        </ModalDialog>
      </Portal>
      {/* The dialog tells its own waits. */}
      <Loader loading={loading && !visible} />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '700', paddingVertical: 8 },
  waiting: { marginVertical: 16 },
  actions: { paddingVertical: 16 },
});
