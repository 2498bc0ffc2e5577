import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { COLORS } from '../../../../app/theme';
import type { Classification } from '../../../../services/lookups';
import type { FieldRecord } from '../formTypes';
import type { FormHandlers } from '../useRegistrationForm';

type Props = {
  stateKey: string;
  record: FieldRecord;
  kinds: Classification[];
  handlers: FormHandlers;
};

// One line per kind; once chosen, a kind can be changed but not cleared.
function KindRadioList({ stateKey, record, kinds, handlers }: Props) {
  return (
    <View accessibilityRole="radiogroup">
      {kinds.map((kind) => {
        const checked = record.value === kind.classificationKey;
        return (
          <Pressable
            key={kind.classificationKey}
            accessibilityRole="radio"
            accessibilityLabel={kind.classificationValue}
            accessibilityState={{ checked }}
            onPress={() => handlers.onKindChange(stateKey, kind.classificationKey)}
            style={styles.line}
          >
            {/* Drawn only: the line itself is the radio for touch and screen readers. */}
            <View
              pointerEvents="none"
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <RadioButton.Android
                value={kind.classificationKey}
                status={checked ? 'checked' : 'unchecked'}
                color={COLORS.primary}
                uncheckedColor={COLORS.primary}
              />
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
  text: { color: 'black', flex: 1 },
});
