/*
 * Renders real Paper controls and checks which glyph component ends up in the tree for an icon
 * name. The cases cover names with a plain glyph, the two check box names that share one
 * component, and a name with no entry.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Appbar, Button, IconButton, TextInput } from 'react-native-paper';

import { renderWithProviders } from '../../test/renderWithProviders';
import { CrossGlyph } from './ActionGlyphs';
import { ArrowDownGlyph, LeftArrowGlyph } from './ArrowGlyphs';
import { CheckBoxGlyph } from './CheckBoxGlyph';
import type { GlyphProps } from './glyphProps';

// Paper controls given an icon by name draw it through the provider's icon setting.
describe('icons named to Paper controls', () => {
  it.each<[string, ReactElement, ComponentType<GlyphProps>]>([
    ['an icon button "close"', <IconButton key="close" icon="close" />, CrossGlyph],
    [
      'an app bar action "arrow-left"',
      <Appbar.Action key="back" icon="arrow-left" />,
      LeftArrowGlyph,
    ],
    [
      'a button "menu-down"',
      <Button key="open" icon="menu-down">
        Open
      </Button>,
      ArrowDownGlyph,
    ],
    [
      'a text field icon "menu-down"',
      <TextInput key="field" right={<TextInput.Icon icon="menu-down" />} />,
      ArrowDownGlyph,
    ],
  ])('%s is drawn with the app glyph', (_control, element, Glyph) => {
    renderWithProviders(element);
    // Matching is by component identity, so `Glyph` must be the very function that `PaperIcon`
    // imports; a look-alike exported from another module would not be found.
    expect(screen.UNSAFE_getAllByType(Glyph)).toHaveLength(1);
    // Paper's stand-in when no icon font is found.
    expect(screen.queryByText('□')).toBeNull();
  });

  it.each([
    ['checkbox-marked', true],
    ['checkbox-blank-outline', false],
  ])('"%s" draws the app check box, checked %s', (name, checked) => {
    renderWithProviders(<IconButton icon={name} />);
    // Both names lead to `CheckBoxGlyph` through small wrappers that set `checked`, so the prop is
    // what tells them apart.
    expect(screen.UNSAFE_getByType(CheckBoxGlyph).props.checked).toBe(checked);
  });

  it('keeps the room of a name it has no glyph for, empty, and says so while developing', () => {
    // The spy has to be in place before rendering, because `PaperIcon` warns while it renders; the
    // empty implementation also keeps the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithProviders(<IconButton icon="unicorn" size={30} />);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"unicorn"'));
    expect(screen.queryByText('□')).toBeNull();
    warn.mockRestore();
  });
});
