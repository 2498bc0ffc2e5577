import { Fragment, memo, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import { Divider, Menu, TextInput, useTheme } from 'react-native-paper';

import { COLORS } from '../app/theme';
import { translate, useTranslation } from '../i18n';
import type { Option } from '../services/options';
import { moveFocusTo, takeBackFocusLater } from './controlFocus';
import ErrorLine, { ERROR_COLOR } from './ErrorLine';
import { LIST_FAILED_TEXT, LIST_LOADING_TEXT, type ListState } from './listState';
import MenuOption from './MenuOption';
import { useMenuKeys } from './menuKeys';
import { openingEntryIndex } from './menuNavigation';
import { useModalFocus } from './modalFocus';
import { breakableLabel, fieldLabelStyles, OneLineProbe, useOneLineFit } from './OneLineFit';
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
  // How the look-up behind `items` stands; an empty menu tells it, and offers `onRetry` after a
  // failure.
  listState?: ListState;
  onRetry?: () => void;
};

export const RESET_DELAY_MS = 700;

// The drawn text of the shown choice.
export const CHOICE_TEST_ID = 'dropdown-choice';

// The arrow's place at the field's right, and the field's padding on both sides with it.
const ARROW_ROOM = 44;
const LABEL_ROOM = 2 * 16 + ARROW_ROOM;

// Paper names a menu's layer after the menu's test ID; the layer is its parent.
const MENU_TEST_ID = 'dropdown-menu';
// Paper's menu fades out in 250 ms.
const MENU_FADE_MS = 300;
const MENU_LAYER = { testID: `${MENU_TEST_ID}-view`, parent: true, ownFocus: true };

type MenuFieldProps = Omit<FormDropdownProps, 'value' | 'errorMessage'> & {
  shown: Value;
  onChoose: (value: Value) => void;
  onHeight: (height: number) => void;
};

// An entry's text: the app's own in the chosen language, a server's as it came.
function optionText(option: Option): string {
  return option.labelKey ? translate(option.labelKey) : String(option.label ?? '');
}

// What a screen reader says for the field: its label and the choice it shows.
function dropdownName(label: string, shownText: string) {
  return shownText === '' ? label : `${label}, ${shownText}`;
}

// The menu field proper: not typeable, shows the label of the option equal to the shown
// value and keeps its previous text when none is. One control for touch, keyboard and screen
// readers, named by its label and its choice.
function MenuField({
  items,
  shown,
  label,
  placeholder,
  showDropDown,
  onChangeOpen,
  onChoose,
  onHeight,
  error = false,
  listState,
  onRetry,
}: MenuFieldProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [previousText, setPreviousText] = useState('');
  const fieldRef = useRef<View>(null);
  const { colors } = useTheme();
  const modalFrame = useModalFocus(showDropDown, MENU_LAYER);
  const keysFrame = useMenuKeys(showDropDown, () => onChangeOpen(false));
  const menuFrame = useMemo(() => bothRefs(modalFrame, keysFrame), [modalFrame, keysFrame]);
  const { fits, onTextLayout, onBoxLayout } = useOneLineFit(LABEL_ROOM);
  // Redrawn when the language changes, the app's own entries with it.
  useTranslation();
  const match = items.find((option) => option.value === shown);
  const openingEntry = openingEntryIndex<Value>(
    items.map((option) => option.value),
    shown,
  );
  const text = match ? optionText(match) : previousText;
  if (text !== previousText) setPreviousText(text);

  // Once the menu has closed (and the page behind it is live again), focus goes back to the
  // field, so keyboard and screen-reader users carry on from where they were. Paper may still
  // move focus into the fading menu, which then goes away: take it back after the fade.
  const wasOpenRef = useRef(false);
  useEffect(() => {
    if (showDropDown) {
      wasOpenRef.current = true;
      return undefined;
    }
    if (!wasOpenRef.current) return undefined;
    wasOpenRef.current = false;
    moveFocusTo(fieldRef.current);
    return takeBackFocusLater(fieldRef.current, MENU_FADE_MS);
  }, [showDropDown]);
  // A new anchor would make Paper start showing the menu again at every redraw.
  const anchorHeight = size?.height ?? 0;
  const anchor = useMemo(() => <View style={{ height: anchorHeight }} />, [anchorHeight]);

  return (
    <View
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
        onHeight(height);
        onBoxLayout(event);
      }}
    >
      <OneLineProbe style={fieldLabelStyles.resting} onLayout={onTextLayout}>
        {label}
      </OneLineProbe>
      {/* A picture of the field; the control is the pressable laid over it, which holds no
          text of its own, so its name is all a screen reader hears. */}
      <View pointerEvents="none" aria-hidden>
        {/* A label too long for the field stands above it, whole, instead of being cut. */}
        {fits ? null : <Text style={fieldLabelStyles.stacked}>{breakableLabel(label)}</Text>}
        <View>
          {/* Drawn as text rather than as an input, so a long choice wraps instead of running
              under the arrow. */}
          <TextInput
            mode="outlined"
            label={
              fits ? (
                <Text style={{ color: text === '' ? colors.onSurfaceVariant : '#000' }}>
                  {label}
                </Text>
              ) : undefined
            }
            placeholder={placeholder}
            value={text}
            editable={false}
            focusable={false}
            multiline
            error={error}
            outlineColor={COLORS.primary}
            activeOutlineColor={COLORS.primary}
            textColor="#000"
            style={styles.field}
            render={ShownChoice}
            testID={CHOICE_TEST_ID}
          />
          <View style={styles.arrow}>
            {showDropDown ? (
              <ArrowUpGlyph color="#000" size={24} />
            ) : (
              <ArrowDownGlyph color="#000" size={24} />
            )}
          </View>
        </View>
      </View>
      <Pressable
        ref={fieldRef}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={dropdownName(label, text)}
        aria-expanded={showDropDown}
        // A list on its way is announced as such before the menu is opened.
        aria-busy={listState === 'loading'}
        onPress={() => onChangeOpen(true)}
      />
      {/* The menu is there only while open: Paper fades a closed menu out and then unmounts it
          (a form of ten dropdowns would run ten animations as it opens, and an opening inside
          the fade would leave the menu open but gone). Its anchor is an empty view over the
          field, since Paper focuses the anchor's first focusable element as a menu closes. */}
      {!showDropDown ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu
            visible
            onDismiss={() => onChangeOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            style={size ? { width: size.width } : undefined}
            anchor={anchor}
            testID={MENU_TEST_ID}
          >
            <View ref={menuFrame} role="menu" aria-label={label}>
              <ScrollView
                style={styles.list}
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
              >
                {items.length > 0 ? (
                  items.map((option, index) => (
                    <Fragment key={`${String(option.value)}-${index}`}>
                      <MenuOption
                        title={optionText(option)}
                        color={option.value === shown ? COLORS.primary : '#000'}
                        active={index === openingEntry}
                        onPress={() => onChoose(option.value)}
                      />
                      <Divider />
                    </Fragment>
                  ))
                ) : (
                  <ListStateEntry state={listState} onRetry={onRetry} />
                )}
              </ScrollView>
            </View>
          </Menu>
        </View>
      )}
    </View>
  );
}

// What an empty menu says of its look-up: on its way, or failed with a way to ask again.
function ListStateEntry({ state, onRetry }: { state?: ListState; onRetry?: () => void }) {
  const { t } = useTranslation();
  if (state === 'loading') {
    return <MenuOption title={t(LIST_LOADING_TEXT)} color="#000" active disabled />;
  }
  if (state === 'failed' && onRetry) {
    return <MenuOption title={t(LIST_FAILED_TEXT)} color={ERROR_COLOR} active onPress={onRetry} />;
  }
  return null;
}

// The shown choice in the toolkit's field, in place of its input.
// Its layout is the toolkit's measure of the field's width, which the label is fitted to.
function ShownChoice({ value, style, testID, onLayout }: TextProps & { value?: string }) {
  // The toolkit pads both sides alike; the right side keeps the arrow's room instead.
  const { paddingHorizontal, ...drawn } = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      style={[drawn, { paddingLeft: paddingHorizontal }, styles.choice]}
      testID={testID}
      onLayout={onLayout}
    >
      {value}
    </Text>
  );
}

function bothRefs<T>(first: Ref<T> | undefined, second: Ref<T> | undefined): Ref<T> {
  return (node: T | null) => {
    for (const ref of [first, second]) {
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: T | null }).current = node;
    }
  };
}

// Dropdown with an error line. A value emptied from outside (a cascade) takes the field away
// for a moment and builds it anew, so it shows no choice.
function FormDropdown({ value, error = false, errorMessage, ...menuProps }: FormDropdownProps) {
  const [shown, setShown] = useState<Value>('');
  const [resetting, setResetting] = useState(false);
  // The field's last height: its room stays while it is rebuilt, so nothing below moves.
  const [fieldHeight, setFieldHeight] = useState(0);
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
      {resetting ? (
        <View style={{ height: fieldHeight }} />
      ) : (
        <MenuField
          key={generation}
          {...menuProps}
          error={error}
          shown={shown}
          onChoose={onChoose}
          onHeight={setFieldHeight}
        />
      )}
      <ErrorLine visible={error} message={errorMessage} />
    </View>
  );
}

export default memo(FormDropdown);

const styles = StyleSheet.create({
  // The reserved error line takes the place of a bottom margin.
  wrapper: { marginTop: 4 },
  field: { backgroundColor: 'white' },
  // The toolkit's input is one line high; a wrapped choice takes the lines it needs, short of
  // the arrow. One line stands where the input's text would, as high as the input.
  choice: {
    height: undefined,
    minHeight: 48,
    paddingTop: 14,
    paddingBottom: 14,
    paddingRight: ARROW_ROOM,
  },
  // The outline starts 6 below the field's top, under the floating label.
  arrow: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  menu: { backgroundColor: 'white' },
  list: { maxHeight: 200 },
});
