import { screen } from '@testing-library/react-native';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A dropdown is one button named by its label and, once it shows one, its choice.
export const dropdownNamed = (label: string) => new RegExp(`^${escapeRegExp(label)}(, .*)?$`);

export function dropdown(label: string) {
  return screen.getByRole('button', { name: dropdownNamed(label) });
}

// The choice a dropdown shows, as a screen reader hears it ("" for none).
export function shownChoice(label: string): string {
  const name = String(dropdown(label).props.accessibilityLabel);
  return name.slice(label.length + 2);
}
