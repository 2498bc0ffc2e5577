import { memo, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { COLORS } from '../app/theme';
import ErrorLine from './ErrorLine';
import { breakableLabel, fieldLabelStyles, OneLineProbe, useOneLineFit } from './OneLineFit';

export { ERROR_COLOR } from './ErrorLine';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

const MARKED_LABEL = /\*\s*$/;

// The outlined input's padding on both sides.
export const LABEL_ROOM = 2 * 16;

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
  const { colors } = useTheme();
  // Typed text, for an input that is not given its value.
  const [typed, setTyped] = useState('');
  const change = rest.onChangeText ?? onChange;
  const onChangeText = (text: string) => {
    if (value === undefined) setTyped(text);
    change?.(text);
  };
  // An empty input's label stands in its place as a placeholder does, and looks like one.
  const empty = (value ?? typed) === '';
  // A label that already ends in the mark is not given a second one.
  const marked = required && !MARKED_LABEL.test(label);
  const labelText = (shown: string) => (
    <>
      {shown}
      {marked ? <Text style={empty ? null : styles.mark}> *</Text> : null}
    </>
  );
  return (
    <View style={styles.wrapper} onLayout={onBoxLayout}>
      <OneLineProbe style={fieldLabelStyles.resting} onLayout={onTextLayout}>
        {labelText(label)}
      </OneLineProbe>
      {/* A label too long for the field stands above it, whole, instead of being cut. */}
      {fits ? null : (
        <Text style={fieldLabelStyles.stacked}>{labelText(breakableLabel(label))}</Text>
      )}
      <TextInput
        mode="outlined"
        label={
          fits ? (
            <Text style={[styles.label, empty && { color: colors.onSurfaceVariant }]}>
              {labelText(label)}
            </Text>
          ) : undefined
        }
        accessibilityLabel={label}
        value={value}
        error={error}
        render={render}
        cursorColor={COLORS.primary}
        selectionColor={COLORS.primary}
        outlineColor={COLORS.primary}
        activeOutlineColor={COLORS.primary}
        textColor={COLORS.primary}
        style={[styles.input, style]}
        {...rest}
        onChangeText={onChangeText}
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
  // As the dropdowns' labels: where the field's text starts.
  label: { backgroundColor: 'white', color: 'black' },
  mark: { color: 'black' },
  input: { backgroundColor: 'white' },
});
