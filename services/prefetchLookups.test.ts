// Look-ups fetched ahead land in the lists kept on the phone, so that they answer offline; a list
// fetched a moment ago is not asked for again; a failure says nothing and costs nothing kept.
import { installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { startStandIn, type StandIn } from '../test/standInServer';
import { readKeptList } from './keptLists';
import {
  blockLookup,
  collectionPointLookup,
  districtLookup,
  getBlockList,
  getGpList,
  getHealthBlockList,
  getPlantList,
  getSeedingCollectionPointList,
  gpLookup,
  healthBlockLookup,
  plantLookup,
  type Lookup,
} from './lookups';
import type { Option } from './options';
import {
  FETCHED_AHEAD_FRESH_MS,
  prefetchGuestLookups,
  prefetchParticipantLookups,
} from './prefetchLookups';

const DISTRICT = 11;
/**
 * The species path stays first: the test without a district cuts it off with slice(1) to look at
 * the district's paths alone.
 */
const PATHS = [
  '/api/plantListV2',
  '/api/blockList',
  '/api/gpList',
  '/api/blockHealthList',
  '/api/seedlingPointList',
];

let standIn: StandIn;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Some tests switch the network off and one fixes Date.now; left in place, either would spoil the
// tests after it.
afterEach(() => {
  resetNetwork();
  standIn.faults.clear();
  jest.restoreAllMocks();
});

/**
 * Reads the store by the look-up's key alone and never calls its fetch, so looking adds nothing to
 * the request counts.
 */
const kept = async (lookup: Lookup<Option>) => (await readKeptList<Option>(lookup.key))?.list;
/**
 * One count for each path, in the order of PATHS, so two readings can be compared position by
 * position.
 */
const asked = () => PATHS.map((path) => standIn.faults.count(path));

describe("a participant's look-ups fetched ahead", () => {
  it('keep the species and every list of the district, which then answer offline', async () => {
    await prefetchParticipantLookups(DISTRICT);
    const species = await kept(plantLookup());
    const blocks = await kept(blockLookup(DISTRICT));
    expect(species?.length).toBeGreaterThan(0);
    expect(blocks?.length).toBeGreaterThan(0);
    // Village lists are kept under their block's id, so each block of the district needs one of
    // its own.
    for (const block of blocks ?? [])
      expect((await kept(gpLookup(block.value)))?.length).toBeGreaterThan(0);
    expect((await kept(healthBlockLookup(DISTRICT)))?.length).toBeGreaterThan(0);
    expect((await kept(collectionPointLookup(DISTRICT)))?.length).toBeGreaterThan(0);

    // In the field, with no network, every list answers as the server did.
    setNetwork(false);
    // With nothing kept, a failed look-up answers with an empty list, so matching the non-empty
    // species shows that the kept list was used.
    expect(await getPlantList()).toEqual(species);
    expect(await getBlockList(DISTRICT)).toEqual(blocks);
    expect(await getGpList(blocks![0].value)).toEqual(await kept(gpLookup(blocks![0].value)));
    expect(await getHealthBlockList(DISTRICT)).toEqual(await kept(healthBlockLookup(DISTRICT)));
    expect(await getSeedingCollectionPointList(DISTRICT)).toEqual(
      await kept(collectionPointLookup(DISTRICT)),
    );
  });

  it('without a district, keep the species only', async () => {
    const before = asked();
    await prefetchParticipantLookups(undefined);
    expect(await kept(plantLookup())).toBeDefined();
    // The species count is left out, as that list is still asked for without a district.
    expect(asked().slice(1)).toEqual(before.slice(1));
  });

  it('are not asked for again while they are fresh, and are once they are not', async () => {
    await prefetchParticipantLookups(DISTRICT);
    const once = asked();
    await prefetchParticipantLookups(DISTRICT);
    // Equal counts mean the second run sent no request to any of these paths.
    expect(asked()).toEqual(once);

    const now = Date.now();
    // The moment is read after the lists were kept, so one millisecond past the window makes them
    // all stale.
    jest.spyOn(Date, 'now').mockReturnValue(now + FETCHED_AHEAD_FRESH_MS + 1);
    await prefetchParticipantLookups(DISTRICT);
    const again = asked();
    // Each path is compared together with its result so that a failure names it. The count need
    // only rise, since a district with several blocks asks for several village lists.
    PATHS.forEach((path, index) =>
      expect([path, again[index] > once[index]]).toEqual([path, true]),
    );
  });

  it('offline, say nothing, keep nothing and throw nothing', async () => {
    setNetwork(false);
    await expect(prefetchParticipantLookups(DISTRICT)).resolves.toBeUndefined();
    // Undefined rather than an empty list: the empty answer that stands in for a failure must not
    // be stored as if the server had sent it.
    expect(await kept(plantLookup())).toBeUndefined();
    expect(await kept(blockLookup(DISTRICT))).toBeUndefined();
  });

  it('a refused species list is left for the screen that needs it', async () => {
    // A 401 on the species list is the one failure freshAnswer passes on, by throwing the reply's
    // body, so the prefetch has to absorb it to resolve.
    standIn.faults.fail(
      '/api/plantListV2',
      { kind: 'answer', status: 401, body: { message: 'No' } },
      1,
    );
    await expect(prefetchParticipantLookups(DISTRICT)).resolves.toBeUndefined();
    expect(await kept(plantLookup())).toBeUndefined();
    // The district's lists came all the same.
    expect(await kept(blockLookup(DISTRICT))).toBeDefined();
  });
});

describe("a guest's look-ups fetched ahead", () => {
  it('keep the district list that every form opens with', async () => {
    await prefetchGuestLookups();
    const districts = await kept(districtLookup());
    // toContain compares strictly, so the id must arrive as the number 11, not as text.
    expect(districts?.map((district) => district.value)).toContain(DISTRICT);
  });
});
