// Look-ups against the stand-in campaign server on loopback.
import { sentAuthorization, startStandIn, type StandIn } from '../test/standInServer';
import { getAppToken, overrideServerConfig } from './config';
import {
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

function expectOptions(options: Option[]) {
  expect(options.length).toBeGreaterThan(0);
  for (const option of options) {
    expect(Object.keys(option).sort()).toEqual(['label', 'value']);
    expect(typeof option.label).toBe('string');
    expect(option.value).not.toBeUndefined();
  }
}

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
    expect(request?.headers['content-type']).toBeUndefined();
    expectNoBody('/api/districtList');
  });

  it('blocks, Gram Panchayats, health blocks and collection points send the chosen ids unchanged', async () => {
    const [district] = await getDistrictList();

    const blocks = await getBlockList(district.value);
    expectOptions(blocks);
    expectPublicPost('/api/blockList', { districtId: district.value });

    const gps = await getGpList(blocks[0].value);
    expectOptions(gps);
    expectPublicPost('/api/gpList', { blockId: blocks[0].value });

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
      await expect(getPlantList()).rejects.toEqual({ message: expect.any(String) });
    } finally {
      overrideServerConfig({ appToken });
    }
  });
});
