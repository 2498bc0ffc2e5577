import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import RootNavigationStack from '../app/navigation/RootNavigationStack';
import { renderWithProviders } from './renderWithProviders';

type Node = { props: { style?: StyleProp<ViewStyle> }; parent: Node | null };

// The layout values of the guest tab bar as drawn: the bar's height and the Home icon's offset.
export function guestTabBarLayout(): { barHeight: unknown; iconTop: unknown } {
  renderWithProviders(<RootNavigationStack />, { withNavigation: true });
  // The bar draws a focused and an idle copy of each icon; both sit alike.
  const icon = screen.getAllByTestId('tab-icon-Home')[0] as unknown as Node;
  let bar: Node | null = icon;
  while (bar && StyleSheet.flatten(bar.props.style)?.backgroundColor !== '#323232') {
    bar = bar.parent;
  }
  return {
    barHeight: bar && StyleSheet.flatten(bar.props.style).height,
    iconTop: StyleSheet.flatten(icon.props.style).top,
  };
}
