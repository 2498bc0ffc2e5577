import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { COLORS } from '../app/theme';
import ErrorLine from './ErrorLine';
import { fieldLabelStyles, OneLineProbe, useOneLineFit } from './OneLineFit';

export { ERROR_COLOR } from './ErrorLine';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

// The outlined input's padding on both sides and the label's own margins.
export const LABEL_ROOM = 2 * 16 + 2 * 12;

export type FormTextInputProps = Omit<PaperTextInputProps, 'label' | 'error' | 'onChange'> & {
  label: string;
  required?: boolean;
  onChange?: (text: string) => void;
  value?: string;
  error?: boolean;
  errorMessage?: string;
};

// Outlined input with a required mark and an error line. Any other property goes to the
// toolkit's input and wins over the defaults, so a mask's value and change handler replace ours.
function FormTextInput({
  label,
  required = false,
  onChange,
  value,
  error = false,
  errorMessage,
  render,
  style,
  ...rest
}: FormTextInputProps) {
  const { fits, onTextLayout, onBoxLayout } = useOneLineFit(LABEL_ROOM);
  const labelText = (
    <>
      {label}
      {required ? <Text style={styles.mark}> *</Text> : null}
    </>
  );
  return (
    <View style={styles.wrapper} onLayout={onBoxLayout}>
      <OneLineProbe style={fieldLabelStyles.resting} onLayout={onTextLayout}>
        {labelText}
      </OneLineProbe>
      {/* A label too long for the field stands above it, whole, instead of being cut. */}
      {fits ? null : <Text style={fieldLabelStyles.stacked}>{labelText}</Text>}
      <TextInput
        mode="outlined"
        label={fits ? <Text style={styles.label}>{labelText}</Text> : undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={error}
        render={render}
        cursorColor={COLORS.primary}
        selectionColor={COLORS.primary}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        textColor={COLORS.primary}
        style={[styles.input, style]}
        {...rest}
      />
      <ErrorLine visible={error} message={errorMessage} />
    </View>
  );
}

export default memo(FormTextInput);

const styles = StyleSheet.create({
  // The reserved error line takes the place of a bottom margin.
  wrapper: { marginTop: 4 },
  // The pages are white in either appearance, so label and ground stay light-theme colours.
  label: { backgroundColor: 'white', color: 'black', marginHorizontal: 12 },
  mark: { color: 'black' },
  input: { backgroundColor: 'white' },
});
