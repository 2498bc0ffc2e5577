import { logFailure } from './devLog';
import { exchangeJson, getAppTokenHeader, publicHeaders } from './http';
import { convertValue, type FieldMapping, type Option } from './options';

export type Classification = {
  classificationKey: string;
  classificationValue: string;
  slOrder: number;
  [field: string]: unknown;
};

type ListRequest = {
  operation: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
};

// Look-ups never reject: any failure (a time-out included), or a reply without the list, gives
// the dropdown an empty list.
async function fetchReply({ path, headers, body }: ListRequest): Promise<unknown> {
  return (await exchangeJson({ method: 'POST', path, headers, body })).body;
}

async function optionLookup(
  request: ListRequest,
  listKey: string,
  mapping: FieldMapping,
): Promise<Option[]> {
  try {
    const reply = (await fetchReply(request)) as Record<string, unknown> | null;
    return convertValue(reply?.[listKey], mapping);
  } catch (error) {
    logFailure(request.operation, error);
    return [];
  }
}

export function getDistrictList(): Promise<Option[]> {
  return optionLookup(
    { operation: 'getDistrictList', path: '/api/districtList', headers: getAppTokenHeader() },
    'listDistrict',
    { label: 'districtName', value: 'districtId' },
  );
}

export function getBlockList(districtId: string | number): Promise<Option[]> {
  return optionLookup(
    {
      operation: 'getBlockList',
      path: '/api/blockList',
      headers: publicHeaders(),
      body: { districtId },
    },
    'listBlock',
    { label: 'blockName', value: 'blockId' },
  );
}

export function getGpList(blockId: string | number): Promise<Option[]> {
  return optionLookup(
    { operation: 'getGpList', path: '/api/gpList', headers: publicHeaders(), body: { blockId } },
    'listGP',
    { label: 'gpName', value: 'gpId' },
  );
}

export function getHealthBlockList(districtId: string | number): Promise<Option[]> {
  return optionLookup(
    {
      operation: 'getHealthBlockList',
      path: '/api/blockHealthList',
      headers: publicHeaders(),
      body: { districtId },
    },
    'listBlockHealth',
    { label: 'blockName', value: 'blockCode' },
  );
}

export function getSeedingCollectionPointList(districtId: string | number): Promise<Option[]> {
  return optionLookup(
    {
      operation: 'getSeedingCollectionPointList',
      path: '/api/seedlingPointList',
      headers: publicHeaders(),
      body: { districtId },
    },
    'listStockingPoint',
    { label: 'location', value: 'id' },
  );
}

// The kinds come back as the server sent them; the form sorts them itself.
export async function getClassificationType(category: string): Promise<Classification[]> {
  const request = {
    operation: 'getClassificationType',
    path: '/api/classificationMasterList',
    headers: publicHeaders(),
    body: { category },
  };
  try {
    const reply = (await fetchReply(request)) as { listClassifications?: unknown } | null;
    const list = reply?.listClassifications;
    if (!Array.isArray(list)) throw new TypeError('No listClassifications in the reply');
    return list as Classification[];
  } catch (error) {
    logFailure(request.operation, error);
    return [];
  }
}

// The species list, unlike the other look-ups, passes a 401 body on as a rejection.
export async function getPlantList(): Promise<Option[]> {
  let status: number;
  let reply: unknown;
  try {
    ({ status, body: reply } = await exchangeJson({
      method: 'POST',
      path: '/api/plantListV2',
      headers: publicHeaders(),
    }));
  } catch (error) {
    logFailure('getPlantList', error);
    return [];
  }
  if (status === 401) throw reply;
  try {
    const list = (reply as { listPlant?: unknown } | null)?.listPlant;
    return convertValue(list, { label: 'plantDisplayName', value: 'plantName' });
  } catch (error) {
    logFailure('getPlantList', error);
    return [];
  }
}
