import { readKeptList } from './keptLists';
import {
  blockLookup,
  collectionPointLookup,
  districtLookup,
  freshAnswer,
  gpLookup,
  healthBlockLookup,
  plantLookup,
  type Lookup,
} from './lookups';

// Look-ups fetched ahead, in the background, into the lists kept on the phone: a participant who
// signs in and goes straight to the field finds the species, and their district's places, there
// without a network. Nothing is shown and nothing is said; a failed one leaves what was kept.

// A list kept more recently than this is not asked for again ahead of need: a network that comes
// and goes would otherwise ask for the same lists over and over.
export const FETCHED_AHEAD_FRESH_MS = 5 * 60 * 1000;

async function fetchAhead<T>(lookup: Lookup<T>): Promise<T[]> {
  const kept = await readKeptList<T>(lookup.key);
  if (kept && Date.now() - kept.fetchedAt < FETCHED_AHEAD_FRESH_MS) return kept.list;
  try {
    return (await freshAnswer(lookup)).list;
  } catch {
    // A refusal is for the screen that asks when it is needed.
    return kept?.list ?? [];
  }
}

// One run after another, in the order asked, so that lists are not asked for twice at once.
let turn: Promise<void> = Promise.resolve();
function inTurn(run: () => Promise<void>): Promise<void> {
  const next = turn.then(run).catch(() => {});
  turn = next;
  return next;
}

const isPlaceId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * The species list, and for `districtId` (the participant's district, when known) its blocks,
 * each block's Gram Panchayats, its health blocks and its collection points.
 */
export function prefetchParticipantLookups(districtId: unknown): Promise<void> {
  return inTurn(async () => {
    await fetchAhead(plantLookup());
    if (!isPlaceId(districtId)) return;
    const blocks = await fetchAhead(blockLookup(districtId));
    for (const block of blocks) await fetchAhead(gpLookup(block.value));
    await fetchAhead(healthBlockLookup(districtId));
    await fetchAhead(collectionPointLookup(districtId));
  });
}

// The district list that every registration form opens with.
export function prefetchGuestLookups(): Promise<void> {
  return inTurn(async () => {
    await fetchAhead(districtLookup());
  });
}
