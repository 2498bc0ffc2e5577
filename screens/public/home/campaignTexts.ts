// Campaign wording shown on the home page. A deployment changes names and dates here only.

export const CAMPAIGN_NAME = 'Quillora';
export const STATE_NAME = 'Norvath';
export const TAGLINE = `Growing the Tree Economy of ${STATE_NAME}`;

// An invented office-holder: replace with the real one when the campaign is launched.
export const HEAD_OF_GOVERNMENT = {
  title: 'Chief Minister',
  name: 'Shri Teodar Vanshkirel',
};

export const ANNOUNCEMENT = {
  date: '5 June 2025',
  site: 'the Ambervale Nursery plantation site',
};

export const ANNOUNCEMENT_CAPTION =
  `On ${ANNOUNCEMENT.date}, at ${ANNOUNCEMENT.site}, the ${HEAD_OF_GOVERNMENT.title} ` +
  `of ${STATE_NAME}, ${HEAD_OF_GOVERNMENT.name}, announced:`;

export const CM_HEADING = '1 Crore Tree \n Plantation';

export type BenefitText = { title: string; paragraph: string };

export const DIRECT_TRANSFER: BenefitText = {
  title: 'Direct Beneficiary Transfer',
  paragraph:
    'Every participant receives Rs. 100 upfront for the plantation. ' +
    'A further Rs. 200 is paid once the plant has survived. ' +
    'As the sole owner of the tree, the participant is responsible for its care.',
};

export const SEEDLING_DISTRIBUTION: BenefitText = {
  title: 'Seedling Distribution',
  paragraph:
    'Seedlings are stocked and kept safe at district and block level. ' +
    'Everyone who wishes to take part receives seedlings free of charge at his or her own polling booth.',
};
