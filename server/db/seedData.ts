// The campaign's reference data as the stand-in serves it. Districts 57, 62 and 618 are among
// those where no Gram Panchayat is asked; the others are ordinary.
export const DISTRICTS: { id: number; name: string }[] = [
  { id: 11, name: 'Ardenmoor' },
  { id: 12, name: 'Belvane' },
  { id: 13, name: 'Corrowfield' },
  { id: 57, name: 'Duskhollow' },
  { id: 62, name: 'Eldmere' },
  { id: 618, name: 'Farrowgate' },
];

const BLOCK_WORDS = ['North', 'South', 'Riverside'];
const GP_WORDS = ['Amla', 'Bokul', 'Champa'];

/**
 * District 11, Ardenmoor, gets 1101 "Ardenmoor North" and 1102 "Ardenmoor South". Ids are primary
 * keys, so a clash would make the whole seed fail.
 */
export function blocksOf(districtId: number, districtName: string) {
  return BLOCK_WORDS.slice(0, 2).map((word, i) => ({
    id: districtId * 100 + i + 1,
    name: `${districtName} ${word}`,
  }));
}

/**
 * Builds on the block's id: block 1101 gets 11011 to 11013, the first named "Amla (Ardenmoor
 * North)". One digit is added, so more than nine words would run into the next block's ids.
 */
export function gpsOf(blockId: number, blockName: string) {
  return GP_WORDS.map((word, i) => ({ id: blockId * 10 + i + 1, name: `${word} (${blockName})` }));
}

/**
 * The key here is text: district 57 gets HB571 and HB572.
 */
export function healthBlocksOf(districtId: number, districtName: string) {
  return ['Central', 'Rural'].map((word, i) => ({
    code: `HB${districtId}${i + 1}`,
    name: `${districtName} ${word} Health Block`,
  }));
}

/**
 * District 57 gets 571 and 572. These ids need to be unique only among collection points, which
 * have their own table.
 */
export function collectionPointsOf(districtId: number, districtName: string) {
  return ['Forest Range Office', 'Block Nursery'].map((word, i) => ({
    id: districtId * 10 + i + 1,
    location: `${districtName} ${word}`,
  }));
}

// Sent deliberately out of slOrder, with a tie, so that the app's ordering is exercised.
export const CLASSIFICATIONS: { category: string; key: string; value: string; slOrder: number }[] =
  [
    { category: 'INDIVIDUAL', key: 'FARMER', value: 'Farmer', slOrder: 3 },
    { category: 'INDIVIDUAL', key: 'STUDENT', value: 'Student', slOrder: 1 },
    { category: 'INDIVIDUAL', key: 'NOT_LISTED', value: 'Not listed above', slOrder: 6 },
    { category: 'INDIVIDUAL', key: 'TEACHER', value: 'Teacher', slOrder: 2 },
    { category: 'INDIVIDUAL', key: 'HOMEMAKER', value: 'Homemaker', slOrder: 2 },
    { category: 'INDIVIDUAL', key: 'SOCIAL_WORKER', value: 'Social worker', slOrder: 4 },
  ];

/**
 * The table holds name as UNIQUE, so a repeated name would undo the whole seed.
 */
export const PLANTS: { name: string; displayName: string }[] = [
  { name: 'NEEM', displayName: 'Neem' },
  { name: 'MANGO', displayName: 'Mango' },
  { name: 'JACKFRUIT', displayName: 'Jackfruit' },
  { name: 'ARJUN', displayName: 'Arjun' },
  { name: 'JAMUN', displayName: 'Jamun' },
  { name: 'BAMBOO', displayName: 'Bamboo' },
];

/**
 * sl is the primary key that pledges_taken refers to, and the object id is derived from it, so
 * renumbering a pledge changes both.
 */
export const PLEDGES: { sl: number; text: string }[] = [
  { sl: 1, text: 'I will plant at least one tree this season and care for it until it stands.' },
  { sl: 2, text: 'I will water the seedlings I plant through their first dry months.' },
  { sl: 3, text: 'I will not cut a living tree without planting two in its place.' },
  { sl: 4, text: 'I will encourage my neighbours to join the campaign.' },
];

/**
 * These are starting values: editing a status here leaves files already seeded as they are.
 */
export const FLAGS: { section: string; status: string }[] = [
  { section: 'REGISTRATION', status: 'ACTIVE' },
  { section: 'LOGIN', status: 'ACTIVE' },
];
