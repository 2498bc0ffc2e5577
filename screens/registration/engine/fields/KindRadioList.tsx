import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../../app/theme';
import { ERROR_COLOR } from '../../../../components/ErrorLine';
import { RadioGlyph } from '../../../../components/icons/RadioGlyph';
import {
  LIST_FAILED_TEXT,
  LIST_LOADING_TEXT,
  type ListState,
} from '../../../../components/listState';
import type { Classification } from '../../../../services/lookups';
import type { FieldRecord } from '../formTypes';
import { KINDS_LIST } from '../useFieldChanges';
import type { FormHandlers } from '../useRegistrationForm';
import { useTranslation } from '../../../../i18n';

type Props = {
  stateKey: string;
  record: FieldRecord;
  kinds: Classification[];
  listState?: ListState;
  handlers: FormHandlers;
};

// One line per kind; once chosen, a kind can be changed but not cleared.
function KindRadioList({ stateKey, record, kinds, listState, handlers }: Props) {
  const { t } = useTranslation();
  // With no kinds to offer, the line tells why, and after a failure asks again.
  if (kinds.length === 0 && listState === 'loading') {
    return (
      <View style={styles.line} role="status" aria-busy>
        <Text style={styles.text}>{t(LIST_LOADING_TEXT)}</Text>
      </View>
    );
  }
  if (kinds.length === 0 && listState === 'failed') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(LIST_FAILED_TEXT)}
        onPress={() => void handlers.retryList(KINDS_LIST)}
        style={styles.line}
      >
        <Text style={[styles.text, styles.failed]}>{t(LIST_FAILED_TEXT)}</Text>
      </Pressable>
    );
  }
  return (
    <View accessibilityRole="radiogroup" aria-busy={listState === 'loading'}>
      {kinds.map((kind) => {
        const checked = record.value === kind.classificationKey;
        return (
          <Pressable
            key={kind.classificationKey}
            accessibilityRole="radio"
            accessibilityLabel={kind.classificationValue}
            aria-checked={checked}
            onPress={() => handlers.onKindChange(stateKey, kind.classificationKey)}
            style={styles.line}
          >
            {/* A picture only: the line itself is the radio for touch, keyboard and screen
                readers, so nothing inside it is a control of its own. */}
            <View style={styles.mark} aria-hidden>
              <RadioGlyph color={COLORS.primary} checked={checked} />
            </View>
            <Text style={styles.text}>{kind.classificationValue}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(KindRadioList);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // As wide as the toolkit's radios, the ring in the middle.
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'black', flex: 1 },
  failed: { color: ERROR_COLOR },
});
