import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

export type ButtonProps = ComponentProps<typeof PaperButton>;

// Paper's button, never smaller than 48 by 48: Android's least touch target. Paper draws 40.
export default function Button({ contentStyle, labelStyle, ...props }: ButtonProps) {
  return (
    <PaperButton
      {...props}
      contentStyle={[styles.target, contentStyle]}
      labelStyle={[WRAPPING_LABEL, labelStyle]}
    />
  );
}

// Paper cuts its label to one line. In a zoomed browser a long label wraps instead; the phone
// keeps Paper's line, which holds the labels at the font scales its screens are laid out for.
const WRAPPING_LABEL =
  Platform.OS === 'web'
    ? ({ whiteSpace: 'normal', overflow: 'visible', textAlign: 'center' } as TextStyle)
    : undefined;

// For the buttons Paper draws itself (a snackbar's action).
export const TOUCH_TARGET = { minHeight: 48, minWidth: 48 } as const;

const styles = StyleSheet.create({ target: TOUCH_TARGET });
