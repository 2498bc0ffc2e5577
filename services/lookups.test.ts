// Look-ups against the stand-in campaign server on loopback.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sentAuthorization, startStandIn, type StandIn } from '../test/standInServer';
import { getAppToken, overrideServerConfig } from './config';
import { readKeptList } from './keptLists';
import {
  askLookup,
  blockLookup,
  districtLookup,
  getBlockList,
  getClassificationType,
  getDistrictList,
  getGpList,
  getHealthBlockList,
  getPlantList,
  getSeedingCollectionPointList,
} from './lookups';
import type { Option } from './options';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * The length is checked first because the loop would pass on an empty list. Exactly two keys are
 * allowed, so no other server field may come through. The value may be a number or text, so only
 * its presence is checked.
 */
function expectOptions(options: Option[]) {
  expect(options.length).toBeGreaterThan(0);
  for (const option of options) {
    expect(Object.keys(option).sort()).toEqual(['label', 'value']);
    expect(typeof option.label).toBe('string');
    expect(option.value).not.toBeUndefined();
  }
}

/**
 * Looks at the latest request on the path, so call it straight after the look-up it is about. An
 * `undefined` body means that none may have been sent.
 */
function expectPublicPost(path: string, body: unknown) {
  const request = standIn.lastRequest(path);
  expect(request).toMatchObject({
    method: 'POST',
    headers: {
      authorization: sentAuthorization(standIn.appToken),
      'content-type': 'application/json',
    },
  });
  if (body === undefined) expectNoBody(path);
  else expect(request?.body).toEqual(body);
}

// The server reads an absent JSON body as {}; what was sent shows in its length.
function expectNoBody(path: string) {
  const request = standIn.lastRequest(path);
  // A request without a body may leave the length header out altogether, which counts as zero
  // here.
  expect(request?.headers['content-length'] ?? '0').toBe('0');
  expect([undefined, null, {}]).toContainEqual(request?.body);
}

describe('option look-ups', () => {
  it('districts: Authorization alone, no body', async () => {
    const districts = await getDistrictList();
    expectOptions(districts);
    expect(districts.map((d) => d.value)).toEqual(expect.arrayContaining([57, 62, 618]));
    const request = standIn.lastRequest('/api/districtList');
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe(sentAuthorization(standIn.appToken));
    // The district look-up uses `getAppTokenHeader`, not `publicHeaders`, so no content type goes
    // with its empty request.
    expect(request?.headers['content-type']).toBeUndefined();
    expectNoBody('/api/districtList');
  });

  it('blocks, Gram Panchayats, health blocks and collection points send the chosen ids unchanged', async () => {
    // Each answer feeds the next question, so the first district must have blocks, health blocks
    // and collection points in the server's data; `expectOptions` fails on an empty list.
    const [district] = await getDistrictList();

    const blocks = await getBlockList(district.value);
    expectOptions(blocks);
    expectPublicPost('/api/blockList', { districtId: district.value });

    const gps = await getGpList(blocks[0].value);
    expectOptions(gps);
    expectPublicPost('/api/gpList', { blockId: blocks[0].value });

    // Health blocks hang on the district, not on the block chosen above, though their labels come
    // from `blockName` as well.
    const healthBlocks = await getHealthBlockList(district.value);
    expectOptions(healthBlocks);
    expectPublicPost('/api/blockHealthList', { districtId: district.value });

    const points = await getSeedingCollectionPointList(district.value);
    expectOptions(points);
    expectPublicPost('/api/seedlingPointList', { districtId: district.value });
  });

  it('a district without blocks gives an empty list', async () => {
    expect(await getBlockList(999999)).toEqual([]);
  });

  it('classifications come back unconverted, in the server order', async () => {
    const kinds = await getClassificationType('INDIVIDUAL');
    expectPublicPost('/api/classificationMasterList', { category: 'INDIVIDUAL' });
    expect(kinds.map((k) => k.classificationKey)).toContain('NOT_LISTED');
    for (const kind of kinds) {
      expect(typeof kind.classificationValue).toBe('string');
      expect(typeof kind.slOrder).toBe('number');
    }
  });

  it('without the application token the server refuses, and the look-up still yields a list', async () => {
    const appToken = getAppToken();
    // Headers are built anew for each look-up, so the bad token takes effect on the next call. The
    // `finally` puts the shared token back for the tests that follow.
    overrideServerConfig({ appToken: 'not-a-token' });
    try {
      expect(await getDistrictList()).toEqual([]);
      expect(await getBlockList(11)).toEqual([]);
    } finally {
      overrideServerConfig({ appToken });
    }
  });
});

describe('getPlantList', () => {
  it('maps species to display name and wire name', async () => {
    const plants = await getPlantList();
    expectOptions(plants);
    expect(plants).toContainEqual({ label: 'Neem', value: 'NEEM' });
    expectPublicPost('/api/plantListV2', undefined);
  });

  it('passes a 401 body on as the rejection', async () => {
    const appToken = getAppToken();
    overrideServerConfig({ appToken: 'not-a-token' });
    try {
      // `freshAnswer` unwraps the `Refusal` and throws the reply itself, so the caller receives
      // the plain body and not an Error.
      await expect(getPlantList()).rejects.toEqual({ message: expect.any(String) });
    } finally {
      overrideServerConfig({ appToken });
    }
  });
});

describe('kept lists', () => {
  afterEach(() => standIn.faults.clear());

  // An answer does arrive, but its body cannot be parsed, so `exchangeJson` throws and the look-up
  // falls back to what is kept.
  const dropped = { kind: 'notJson', status: 502 } as const;
  // Ids follow the position, starting at 1: ['Second', 'Third'] gives blockId 1 and 2.
  const blocksAnswer = (names: string[]) =>
    ({
      kind: 'answer',
      status: 200,
      body: { listBlock: names.map((blockName, index) => ({ blockId: index + 1, blockName })) },
    }) as const;

  it('a failure answers with the list kept for that very question, fresh lists replacing it', async () => {
    standIn.faults.fail('/api/blockList', blocksAnswer(['First']), 1);
    expect(await getBlockList(11)).toEqual([{ label: 'First', value: 1 }]);
    standIn.faults.fail('/api/blockList', blocksAnswer(['Second', 'Third']), 1);
    // `freshAnswer` does not wait for its write to storage. The failing call below still finds
    // this list, because `readKeptList` first waits for the pending write under the same key.
    const fresh = await getBlockList(11);
    expect(fresh.map((block) => block.label)).toEqual(['Second', 'Third']);

    // No count is given this time, so the fault covers all three calls below. The key holds the
    // operation and the JSON body, as in `lookup:getBlockList:{"districtId":11}`, so 12 and the
    // text '11' lead to other keys.
    standIn.faults.fail('/api/blockList', dropped);
    expect(await getBlockList(11)).toEqual(fresh);
    // Another district was never answered: nothing is kept for it.
    expect(await getBlockList(12)).toEqual([]);
    // The same id sent as text is another question.
    expect(await getBlockList('11')).toEqual([]);
  });

  it('keeps each kind of list apart, with the time it was fetched', async () => {
    // `fetchedAt` is taken from `Date.now()` once the list has arrived, so it must fall between
    // these two readings.
    const before = Date.now();
    const districts = await getDistrictList();
    const kinds = await getClassificationType('INDIVIDUAL');
    const plants = await getPlantList();
    const after = Date.now();
    // A newly built look-up finds the entry because the key depends on the operation and body
    // alone, not on the headers.
    const kept = await readKeptList(districtLookup().key);
    expect(kept?.list).toEqual(districts);
    expect(kept?.fetchedAt).toBeGreaterThanOrEqual(before);
    expect(kept?.fetchedAt).toBeLessThanOrEqual(after);

    for (const path of ['/api/districtList', '/api/classificationMasterList', '/api/plantListV2']) {
      standIn.faults.fail(path, dropped);
    }
    expect(await getDistrictList()).toEqual(districts);
    expect(await getClassificationType('INDIVIDUAL')).toEqual(kinds);
    // INDIVIDUAL was answered above but INSTITUTION was not; the category is part of the key, so
    // the kept kinds are not handed out for it.
    expect(await getClassificationType('INSTITUTION')).toEqual([]);
    expect(await getPlantList()).toEqual(plants);
  });

  it('a kept entry that cannot be read counts as none', async () => {
    // This text is cut off, so `JSON.parse` throws. The entry written further down parses well but
    // holds text where the list belongs, and the array check turns it away.
    await AsyncStorage.setItem(blockLookup(11).key, '{"list": "not a list"');
    standIn.faults.fail('/api/blockList', dropped);
    expect(await getBlockList(11)).toEqual([]);
    await AsyncStorage.setItem(blockLookup(11).key, JSON.stringify({ list: 'no', fetchedAt: 1 }));
    expect(await getBlockList(11)).toEqual([]);
  });

  it('a refused species list rejects, kept list or not', async () => {
    // Puts a list in storage first, so the rejection below shows that a refusal passes over the
    // fallback even when there is something to fall back on.
    await getPlantList();
    standIn.faults.fail('/api/plantListV2', {
      kind: 'answer',
      status: 401,
      body: { message: 'Full authentication is required to access this resource' },
    });
    await expect(getPlantList()).rejects.toEqual({
      message: 'Full authentication is required to access this resource',
    });
  });

  it('askLookup hands over the kept list before the fresh one, and tells a failure', async () => {
    const onKept = jest.fn();
    const first = await askLookup(blockLookup(21), onKept);
    // With nothing kept, `onKept` still gets one call, with `undefined`, so a caller can tell that
    // storage has been read.
    expect(onKept.mock.calls).toEqual([[undefined]]);
    // The wait below looks for any recorded call, so the one from the first question has to go.
    onKept.mockClear();
    expect(first.fresh).toBe(true);

    // While the server holds its answer, only storage can supply a list. Awaiting `second` before
    // the release would never end.
    const release = standIn.faults.hold('/api/blockList');
    const second = askLookup(blockLookup(21), onKept);
    await waitUntil(() => onKept.mock.calls.length > 0);
    expect(onKept).toHaveBeenCalledWith(first.list);
    await release();
    expect(await second).toEqual({ fresh: true, list: first.list });

    standIn.faults.fail('/api/blockList', dropped);
    // The same failure gives two outcomes: district 21 was answered above and gets its kept list,
    // 22 never was and gets an empty one. `fresh` is false for both.
    expect(await askLookup(blockLookup(21), () => {})).toEqual({ fresh: false, list: first.list });
    expect(await askLookup(blockLookup(22), () => {})).toEqual({ fresh: false, list: [] });
  });
});

/**
 * Tests the condition before the first pause, then about every 10 ms. It throws after 201 pauses,
 * roughly two seconds, so a callback that never comes ends in an error of its own.
 */
async function waitUntil(condition: () => boolean) {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 200) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
