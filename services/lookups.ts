import { logFailure } from './devLog';
import { exchangeJson, getAppTokenHeader, publicHeaders, type HeaderSet } from './http';
import { keepList, keptListKey, readKeptList } from './keptLists';
import { convertValue, type FieldMapping, type Option } from './options';

export type Classification = {
  classificationKey: string;
  classificationValue: string;
  slOrder: number;
  [field: string]: unknown;
};

// One look-up: what it asks the server, and how the reply becomes its list. `key` names the
// question, so a list is kept under exactly what was asked.
export type Lookup<T> = {
  operation: string;
  key: string;
  // Throws when there is no list to be had: a failed request or a reply without one.
  fetch(): Promise<T[]>;
};

// The answer to a look-up: the fresh list, or after a failure the one kept from an earlier
// answer (an empty list when none is kept). `fresh` tells which.
export type LookupAnswer<T> = { fresh: boolean; list: T[] };

// A reply that the caller must see as a refusal, not as a missing list.
class Refusal {
  constructor(readonly reply: unknown) {}
}

type ListRequest = { operation: string; path: string; headers: HeaderSet; body?: object };

async function listReply({ path, headers, body }: ListRequest): Promise<unknown> {
  return (await exchangeJson({ method: 'POST', path, headers, body })).body;
}

function optionLookup(
  request: ListRequest,
  listKey: string,
  mapping: FieldMapping,
): Lookup<Option> {
  return {
    operation: request.operation,
    key: keptListKey(request.operation, request.body),
    async fetch() {
      const reply = (await listReply(request)) as Record<string, unknown> | null;
      return convertValue(reply?.[listKey], mapping);
    },
  };
}

export function districtLookup(): Lookup<Option> {
  return optionLookup(
    { operation: 'getDistrictList', path: '/api/districtList', headers: getAppTokenHeader() },
    'listDistrict',
    { label: 'districtName', value: 'districtId' },
  );
}

export function blockLookup(districtId: string | number): Lookup<Option> {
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

export function gpLookup(blockId: string | number): Lookup<Option> {
  return optionLookup(
    { operation: 'getGpList', path: '/api/gpList', headers: publicHeaders(), body: { blockId } },
    'listGP',
    { label: 'gpName', value: 'gpId' },
  );
}

export function healthBlockLookup(districtId: string | number): Lookup<Option> {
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

export function collectionPointLookup(districtId: string | number): Lookup<Option> {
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
export function classificationLookup(category: string): Lookup<Classification> {
  const request = {
    operation: 'getClassificationType',
    path: '/api/classificationMasterList',
    headers: publicHeaders(),
    body: { category },
  };
  return {
    operation: request.operation,
    key: keptListKey(request.operation, request.body),
    async fetch() {
      const reply = (await listReply(request)) as { listClassifications?: unknown } | null;
      const list = reply?.listClassifications;
      if (!Array.isArray(list)) throw new TypeError('No listClassifications in the reply');
      return list as Classification[];
    },
  };
}

// The species list, unlike the other look-ups, passes a 401 body on as a refusal.
export function plantLookup(): Lookup<Option> {
  return {
    operation: 'getPlantList',
    key: keptListKey('getPlantList'),
    async fetch() {
      const { status, body } = await exchangeJson({
        method: 'POST',
        path: '/api/plantListV2',
        headers: publicHeaders(),
      });
      if (status === 401) throw new Refusal(body);
      const list = (body as { listPlant?: unknown } | null)?.listPlant;
      return convertValue(list, { label: 'plantDisplayName', value: 'plantName' });
    },
  };
}

// The list kept from the last answer to this very question, if any.
export async function keptAnswer<T>(lookup: Lookup<T>): Promise<T[] | undefined> {
  return (await readKeptList<T>(lookup.key))?.list;
}

// Asks the server. A fresh list is kept for next time; a failure (a time-out included) is
// logged and answered with the kept list. Never rejects, except with a refusal's reply.
export async function freshAnswer<T>(lookup: Lookup<T>): Promise<LookupAnswer<T>> {
  try {
    const list = await lookup.fetch();
    void keepList(lookup.key, list, Date.now());
    return { fresh: true, list };
  } catch (error) {
    if (error instanceof Refusal) throw error.reply;
    logFailure(lookup.operation, error);
    return { fresh: false, list: (await keptAnswer(lookup)) ?? [] };
  }
}

// What is kept (undefined when nothing is) goes to `onKept` as soon as it is read, unless the
// fresh answer came first; the answer follows.
export async function askLookup<T>(
  lookup: Lookup<T>,
  onKept: (list: T[] | undefined) => void,
): Promise<LookupAnswer<T>> {
  let answered = false;
  const answer = freshAnswer(lookup).finally(() => {
    answered = true;
  });
  // A refusal is the answer's to tell; the kept list is not waited on for it.
  answer.catch(() => {});
  const kept = await keptAnswer(lookup);
  if (!answered) onKept(kept);
  return answer;
}

const listOf = async <T>(lookup: Lookup<T>): Promise<T[]> => (await freshAnswer(lookup)).list;

// The plain look-ups: the fresh list, else the kept one, else an empty list, so a dropdown
// always receives a list.
export const getDistrictList = (): Promise<Option[]> => listOf(districtLookup());

export const getBlockList = (districtId: string | number): Promise<Option[]> =>
  listOf(blockLookup(districtId));

export const getGpList = (blockId: string | number): Promise<Option[]> => listOf(gpLookup(blockId));

export const getHealthBlockList = (districtId: string | number): Promise<Option[]> =>
  listOf(healthBlockLookup(districtId));

export const getSeedingCollectionPointList = (districtId: string | number): Promise<Option[]> =>
  listOf(collectionPointLookup(districtId));

export const getClassificationType = (category: string): Promise<Classification[]> =>
  listOf(classificationLookup(category));

// Rejects with the reply's body when the server answers 401.
export const getPlantList = (): Promise<Option[]> => listOf(plantLookup());
