import type { FeatureFlag } from '../../store/authSlice';

// A section is on only when its first record says "ACTIVE", exactly.
export function isSectionActive(flags: readonly FeatureFlag[], section: string): boolean {
  const first = flags.find((flag) => flag.section === section);
  return first?.status === 'ACTIVE';
}
