import type { TextKey } from '../i18n';

// A dropdown entry; server ids arrive as numbers or text and are sent back unchanged. The app's
// own entries carry the key of their text too, and are drawn in the chosen language; a server's
// label is drawn as it came.
export type Option = { label: string; value: string | number; labelKey?: TextKey };

// Which fields of a server list item give the label and the value.
export type FieldMapping = { label: string; value: string };

// Throws when there is no list at all: the calling look-up counts that as a failure.
export function convertValue(list: unknown, mapping: FieldMapping): Option[] {
  if (!Array.isArray(list)) throw new TypeError('No list to convert');
  return list.map((item: Record<string, unknown> | null | undefined) => ({
    label: item?.[mapping.label] as string,
    value: item?.[mapping.value] as string | number,
  }));
}
