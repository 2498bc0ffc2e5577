import type { FeatureFlag } from '../../store/authSlice';

// A section is on only when its first record says "ACTIVE", exactly. The list is the server's
// as it came, so an entry that is no record is passed over rather than read.
export function isSectionActive(flags: readonly FeatureFlag[], section: string): boolean {
  const first = flags.find((flag) => flag?.section === section);
  return first?.status === 'ACTIVE';
}
