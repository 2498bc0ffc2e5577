// What the home page's blocks list, in the order shown.
export type StepEntry = { title: string; description: string };
/**
 * Each title also serves as the React key in FeaturesList, so it must be unique within its list.
 */
export type FeatureEntry = { title: string };

/**
 * The entries have the shape ThreeBlock takes, one card each; reordering them reorders the cards.
 */
export const data: StepEntry[] = [
  {
    title: 'Online Registration',
    description: 'Participants will have to register themselves in the programme',
  },
  {
    title: 'Free Seedlings',
    description: 'All seedlings will be provided free of charge.',
  },
  {
    title: 'Plantation',
    description: 'The image, geo-location of plantation will have to be uploaded',
  },
];

/**
 * FeaturesList draws a rule before each row except the first.
 */
export const featuresData: FeatureEntry[] = [
  { title: '1 cr seedling to be planted across Norvath' },
  { title: 'Registration to be done on Web Portal/ Mobile App' },
  { title: 'Rs. 100 to be paid on successful planting' },
  { title: 'Rs. 200 to be paid in 3rd Year on survival of the plant' },
  { title: 'Geotagged Photos to be uploaded' },
];
