/*
 * Ties the label key of each registration card to the route of its form, so a new card needs an
 * entry here and a route that navigation already declares.
 */
import type { FormRoute } from '../../app/navigation/routes';
import type { TextKey } from '../../i18n';

/**
 * The label is a translation key, not the text itself.
 */
export type RegistrationCategory = { label: TextKey; route: FormRoute };

// The chooser's cards, in the order shown.
export const REGISTRATION_CATEGORIES: RegistrationCategory[] = [
  { label: 'categorySelfHelpGroup', route: 'SHGPage' },
  { label: 'categoryAsha', route: 'AshaPage' },
  { label: 'categoryEducationalInstitutes', route: 'EIPage' },
  { label: 'categoryVdp', route: 'VDPPage' },
  { label: 'categoryAnganwadi', route: 'AnganwadiPage' },
  { label: 'categoryTeaGarden', route: 'TeaGardenPage' },
  { label: 'categoryOthersInstitutional', route: 'OtherInstitutePage' },
  { label: 'categoryOthersIndividual', route: 'OtherIndividualPage' },
];
