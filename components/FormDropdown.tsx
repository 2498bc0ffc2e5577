import { Fragment, memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, HelperText, Menu, TextInput } from 'react-native-paper';

import { COLORS } from '../app/theme';
import type { Option } from '../services/options';
import { ERROR_COLOR } from './FormTextInput';
import { ArrowDownGlyph, ArrowUpGlyph } from './icons/ArrowGlyphs';

type Value = Option['value'];

export type FormDropdownProps = {
  items: Option[];
  value: Value;
  label: string;
  placeholder?: string;
  showDropDown: boolean;
  onChangeOpen: (open: boolean) => void;
  onValueChange: (value: Value) => void;
  error?: boolean;
  errorMessage?: string;
  // Accepted for the forms' sake; the menu has no search.
  isSearchable?: boolean;
};

export const RESET_DELAY_MS = 700;

type MenuFieldProps = Omit<FormDropdownProps, 'value' | 'error' | 'errorMessage'> & {
  shown: Value;
  onChoose: (value: Value) => void;
};

// The menu field proper: not typeable, shows the label of the option equal to the shown
// value and keeps its previous text when none is.
function MenuField({
  items,
  shown,
  label,
  placeholder,
  showDropDown,
  onChangeOpen,
  onChoose,
}: MenuFieldProps) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const [previousText, setPreviousText] = useState('');
  // Paper's menu, drawn closed, runs a closing animation whose end unmounts it; an opening
  // inside that window leaves it open but gone. A fresh menu for every opening avoids that.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(showDropDown);
  if (showDropDown !== wasOpen) {
    setWasOpen(showDropDown);
    if (showDropDown) setOpening((count) => count + 1);
  }
  const match = items.find((option) => option.value === shown);
  const text = match ? String(match.label ?? '') : previousText;
  if (text !== previousText) setPreviousText(text);

  return (
    <Menu
      key={opening}
      visible={showDropDown}
      onDismiss={() => onChangeOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      style={width ? { width } : undefined}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: showDropDown }}
          onPress={() => onChangeOpen(true)}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={label}
              placeholder={placeholder}
              value={text}
              editable={false}
              outlineColor={COLORS.primary}
              activeOutlineColor={COLORS.primary}
              textColor="#000"
              style={styles.field}
              right={
                <TextInput.Icon
                  icon={({ size }) =>
                    showDropDown ? (
                      <ArrowUpGlyph color="#000" size={size} />
                    ) : (
                      <ArrowDownGlyph color="#000" size={size} />
                    )
                  }
                />
              }
            />
          </View>
        </Pressable>
      }
    >
      <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {items.map((option, index) => (
          <Fragment key={`${String(option.value)}-${index}`}>
            <Menu.Item
              title={option.label}
              accessibilityLabel={option.label}
              titleStyle={{ color: option.value === shown ? COLORS.primary : '#000' }}
              style={styles.item}
              onPress={() => onChoose(option.value)}
            />
            <Divider />
          </Fragment>
        ))}
      </ScrollView>
    </Menu>
  );
}

// Dropdown with an error line. A value emptied from outside (a cascade) takes the field away
// for a moment and builds it anew, so it shows no choice.
function FormDropdown({ value, error = false, errorMessage, ...menuProps }: FormDropdownProps) {
  const [shown, setShown] = useState<Value>('');
  const [resetting, setResetting] = useState(false);
  const [generation, setGeneration] = useState(0);
  const shownRef = useRef<Value>('');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = (next: Value) => {
    shownRef.current = next;
    setShown(next);
  };

  useEffect(() => {
    if (shownRef.current === '' && value !== '') {
      show(value);
    } else if (shownRef.current !== '' && value === '') {
      show('');
      setResetting(true);
      setGeneration((count) => count + 1);
      if (resetTimer.current) clearTimeout(resetTimer.current);
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        setResetting(false);
      }, RESET_DELAY_MS);
    }
  }, [value]);

  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const { onChangeOpen, onValueChange } = menuProps;
  const onChoose = (chosen: Value) => {
    show(chosen);
    onValueChange(chosen);
    onChangeOpen(false);
  };

  return (
    <View style={styles.wrapper}>
      {resetting ? null : (
        <MenuField key={generation} {...menuProps} shown={shown} onChoose={onChoose} />
      )}
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {errorMessage}
        </HelperText>
      ) : null}
    </View>
  );
}

export default memo(FormDropdown);

const styles = StyleSheet.create({
  wrapper: { marginVertical: 5 },
  field: { backgroundColor: 'white' },
  menu: { backgroundColor: 'white' },
  list: { maxHeight: 200 },
  item: { maxWidth: undefined },
  error: { color: ERROR_COLOR },
});
