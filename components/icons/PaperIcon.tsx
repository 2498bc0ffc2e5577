import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { CrossGlyph } from './ActionGlyphs';
import { ArrowDownGlyph, ArrowUpGlyph, ChevronRightGlyph, LeftArrowGlyph } from './ArrowGlyphs';
import { CheckBoxGlyph } from './CheckBoxGlyph';
import type { GlyphProps } from './glyphProps';

// The icon names Paper's own controls ask for (a snackbar's close, the app bar's back arrow,
// check boxes, menu arrows), drawn with the app's glyphs so no icon font is shipped.
const GLYPHS: Record<string, ComponentType<GlyphProps>> = {
  close: CrossGlyph,
  'arrow-left': LeftArrowGlyph,
  'chevron-right': ChevronRightGlyph,
  'menu-down': ArrowDownGlyph,
  'menu-up': ArrowUpGlyph,
  'checkbox-marked': (props) => <CheckBoxGlyph {...props} checked />,
  'checkbox-blank-outline': (props) => <CheckBoxGlyph {...props} checked={false} />,
};

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

export function PaperIcon({ name, color = '#000', size, direction, testID }: PaperIconProps) {
  const Glyph = GLYPHS[String(name)];
  if (!Glyph && __DEV__) console.warn(`No glyph is drawn for the icon name "${String(name)}"`);
  // An unknown name keeps its room, empty, rather than bringing the icon font back.
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Glyph ? <Glyph color={color} size={size} /> : null}
    </View>
  );
}

export const PAPER_SETTINGS: PaperSettings = { icon: PaperIcon };
