import type { TextKey } from '../../../i18n';

// The campaign's wording on the home page, by key: a deployment changes names and dates in the
// catalogues (campaignName, stateName, chiefMinisterName, announcementDate, announcementSite).

export type BenefitText = { title: TextKey; paragraph: TextKey };

export const DIRECT_TRANSFER: BenefitText = {
  title: 'directBeneficiaryTransfer',
  paragraph: 'directBeneficiaryTransferText',
};

export const SEEDLING_DISTRIBUTION: BenefitText = {
  title: 'seedlingDistribution',
  paragraph: 'seedlingDistributionText',
};
