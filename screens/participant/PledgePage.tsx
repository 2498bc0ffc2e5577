import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { COLORS } from '../../app/theme';
import Button from '../../components/Button';
import Loader from '../../components/Loader';
import ModalDialog from '../../components/ModalDialog';
import { getPledges } from '../../services/storeOperations';
import { useAppDispatch, useAppSelector } from '../../store';
import type { PledgeRecord } from '../../store/plantSlice';
import { useTranslation } from '../../i18n';

type Props = {
  visible: boolean;
  hideDialog: () => void;
  onTakePledge: (pledgeSl: PledgeRecord['pledge_sl']) => void;
};

// The pledge dialog, mounted hidden by its host; the list is fetched once with the host.
export default function PledgePage({ visible, hideDialog, onTakePledge }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.user?.accessToken);
  const pledgeList = useAppSelector((state) => state.plant.pledgeList);
  const loading = useAppSelector((state) => state.plant.loading);
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // A failed fetch keeps the list as it was; the dialog says nothing about it.
    if (token) void dispatch(getPledges({ token }));
  }, [dispatch, token]);

  const pledges: PledgeRecord[] = Array.isArray(pledgeList) ? pledgeList : [];

  return (
    <>
      <Portal>
        <ModalDialog
          visible={visible}
          title={t('pledge')}
          onDismiss={hideDialog}
          testID="pledge-dialog"
        >
          {pledges.length > 0 ? (
            <ScrollView style={{ maxHeight: height * 0.7 }}>
              {pledges.map((pledge, index) => (
                <View key={pledge._id ?? `${pledge.pledge_sl}-${index}`}>
                  <Dialog.ScrollArea style={{ height: height * 0.3 }}>
                    <ScrollView nestedScrollEnabled>
                      <Text variant="bodyLarge" style={styles.text}>
                        {pledge.pledge_text}
                      </Text>
                    </ScrollView>
                  </Dialog.ScrollArea>
                  <Dialog.Actions>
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
                        onPress={() => onTakePledge(pledge.pledge_sl)}
                      >
                        {t('takePledge')}
                      </Button>
                    )}
                  </Dialog.Actions>
                </View>
              ))}
            </ScrollView>
          ) : null}
        </ModalDialog>
      </Portal>
      <Loader loading={loading} />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '700', paddingVertical: 8 },
});
