import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { COLORS } from '../app/theme';

export const ERROR_COLOR = '#b3261e';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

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
  return (
    <View style={styles.wrapper}>
      <TextInput
        mode="outlined"
        label={
          <Text style={styles.label}>
            {label}
            {required ? <Text style={styles.mark}> *</Text> : null}
          </Text>
        }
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
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {errorMessage}
        </HelperText>
      ) : null}
    </View>
  );
}

export default memo(FormTextInput);

const styles = StyleSheet.create({
  wrapper: { marginVertical: 5 },
  // The pages are white in either appearance, so label and ground stay light-theme colours.
  label: { backgroundColor: 'white', color: 'black', marginHorizontal: 12 },
  mark: { color: 'black' },
  input: { backgroundColor: 'white' },
  error: { color: ERROR_COLOR },
});
