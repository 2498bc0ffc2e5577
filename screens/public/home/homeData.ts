/*
 * Holds the home page's steps and features as lists of translation keys; the blocks that receive
 * them look up the words.
 */
import type { TextKey } from '../../../i18n';

// What the home page's blocks list, in the order shown, by key.
export type StepEntry = { title: TextKey; description: TextKey };
export type FeatureEntry = { title: TextKey };

/**
 * The title is also each card's React key, so it must stay unique.
 */
export const data: StepEntry[] = [
  { title: 'onlineRegistration', description: 'participantsWillRegister' },
  { title: 'freeSeedlings', description: 'allSeedlingsFree' },
  { title: 'plantation', description: 'imageAndLocationUploaded' },
];

export const featuresData: FeatureEntry[] = [
  { title: 'croreSeedlingsAcross' },
  { title: 'registrationOnPortalOrApp' },
  { title: 'paidOnPlanting' },
  { title: 'paidOnSurvival' },
  { title: 'geotaggedPhotosUploaded' },
];
