import type { ComponentProps } from 'react';
import { ActivityIndicator, Platform, StyleSheet, type TextStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { t } from '../i18n';

export type ButtonProps = ComponentProps<typeof PaperButton> & {
  // What the busy spinner is announced as while `loading` is set.
  busyLabel?: string;
};

// Paper's button, never smaller than 48 by 48: Android's least touch target. Paper draws 40.
// While busy it shows its own spinner, named, in the icon's place: Paper's has no name.
export default function Button({
  contentStyle,
  labelStyle,
  loading,
  busyLabel,
  icon,
  style,
  ...props
}: ButtonProps) {
  const busy = loading
    ? ({ size, color }: { size: number; color: string }) => (
        <ActivityIndicator
          size={size}
          color={color}
          accessibilityLabel={busyLabel ?? t('loading')}
        />
      )
    : icon;
  return (
    <PaperButton
      {...props}
      // Never wider than where it stands: a long label wraps instead (in the browser).
      style={[styles.bounded, style]}
      icon={busy}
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

const styles = StyleSheet.create({ target: TOUCH_TARGET, bounded: { maxWidth: '100%' } });
