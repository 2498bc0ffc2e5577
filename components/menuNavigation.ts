// Where a key moves the focus in a menu of `count` entries, from entry `index` (-1: none yet).
// Undefined for keys that do not move it. No wrapping: the ends stay put.
export function nextEntryIndex(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return index < 0 ? 0 : Math.min(index + 1, count - 1);
    case 'ArrowUp':
      return index < 0 ? count - 1 : Math.max(index - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

// The entry a menu opens on: the current choice, else the first.
export function openingEntryIndex<T>(values: T[], current: T): number {
  return Math.max(values.indexOf(current), 0);
}
