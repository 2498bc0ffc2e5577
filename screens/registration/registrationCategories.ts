/*
 * Pairs the label of each registration card with the route of the form it opens, as plain data
 * without logic.
 */
import type { FormRoute } from '../../app/navigation/routes';

/**
 * Typing the route as FormRoute makes the compiler reject a card whose route is not one of the
 * known form routes.
 */
export type RegistrationCategory = { label: string; route: FormRoute };

// The chooser's cards, in the order shown.
export const REGISTRATION_CATEGORIES: RegistrationCategory[] = [
  { label: 'Self Help Group ( P&RD )', route: 'SHGPage' },
  { label: 'ASHA (Health)', route: 'AshaPage' },
  { label: 'Educational Institutes', route: 'EIPage' },
  { label: 'Village Defence Party (VDP)', route: 'VDPPage' },
  { label: 'Anganwadi', route: 'AnganwadiPage' },
  { label: 'Tea Garden', route: 'TeaGardenPage' },
  { label: 'Others (Institutional)', route: 'OtherInstitutePage' },
  { label: 'Others (Individual)', route: 'OtherIndividualPage' },
];
