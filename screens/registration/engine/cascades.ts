import type { Option } from '../../../services/options';
import type { DistrictCascade, FieldValue, Records, ShownLists } from './formTypes';
import { isGpExempt, patchRecords, setValue, setValueChecked } from './records';

export type DistrictReplies = {
  blocks?: Option[];
  healthBlocks?: Option[];
  collectionPoints?: Option[];
};

export type DistrictList = keyof DistrictReplies;

// The dropdown each district list fills.
export const DISTRICT_LIST_KEYS: Record<DistrictList, string> = {
  blocks: 'blockId',
  healthBlocks: 'blockIdHealth',
  collectionPoints: 'seedlingCollectionPoint',
};

// What a district choice asks the server for, in order (one after the other).
export function districtLists(cascade: DistrictCascade): DistrictList[] {
  switch (cascade) {
    case 'none':
      return [];
    case 'blocksAndHealthBlocks':
      return ['blocks', 'healthBlocks'];
    case 'blocksThenCollectionPoints':
      return ['blocks', 'collectionPoints'];
    default:
      return ['blocks'];
  }
}

const isRural = (records: Records) => records.locationCategory?.value === 'RURAL';

// The record changes a district choice makes before its look-ups are waited for.
export function districtChosen(
  records: Records,
  districtId: FieldValue,
  cascade: DistrictCascade,
): Records {
  switch (cascade) {
    case 'blocksThenCollectionPoints':
      return records;
    case 'blocksKeepGp':
      return patchRecords(records, {
        districtId: { value: districtId },
        gaonPanchayatId: { required: isRural(records) && !isGpExempt(districtId) },
      });
    default:
      return setValue(records, 'districtId', districtId);
  }
}

// The record changes once every look-up of the choice has answered.
export function districtAnswered(
  records: Records,
  districtId: FieldValue,
  cascade: DistrictCascade,
): Records {
  switch (cascade) {
    case 'blocksAndGp':
      return patchRecords(records, {
        blockId: { value: '' },
        gaonPanchayatId: { value: '', required: !isGpExempt(districtId) },
      });
    case 'blocksAndHealthBlocks':
      return patchRecords(records, { blockId: { value: '' }, blockIdHealth: { value: '' } });
    case 'blocksThenCollectionPoints':
      return patchRecords(records, {
        districtId: { value: districtId },
        blockId: { value: '' },
        gaonPanchayatId: { value: '', required: isRural(records) && !isGpExempt(districtId) },
        seedlingCollectionPoint: { value: '', required: false },
      });
    case 'blocksKeepGp':
    case 'blocksOnly':
      return patchRecords(records, { blockId: { value: '' } });
    case 'none':
      return records;
  }
}

export function listsAfterDistrict(
  lists: ShownLists,
  cascade: DistrictCascade,
  replies: DistrictReplies,
): ShownLists {
  switch (cascade) {
    case 'none':
      return lists;
    case 'blocksAndGp':
      return { ...lists, blockId: replies.blocks ?? [], gaonPanchayatId: [] };
    case 'blocksAndHealthBlocks':
      return {
        ...lists,
        blockId: replies.blocks ?? [],
        blockIdHealth: replies.healthBlocks ?? [],
      };
    case 'blocksThenCollectionPoints':
      return {
        ...lists,
        blockId: replies.blocks ?? [],
        gaonPanchayatId: [],
        seedlingCollectionPoint: replies.collectionPoints ?? [],
      };
    default:
      return { ...lists, blockId: replies.blocks ?? [] };
  }
}

// A fresh answer replaces the district's own lists; a list loaded since (the Gram Panchayats of a
// block chosen from the kept list) stays.
export function listsReplaced(lists: ShownLists, replies: DistrictReplies): ShownLists {
  const next = { ...lists };
  for (const [list, options] of Object.entries(replies) as [DistrictList, Option[]][]) {
    next[DISTRICT_LIST_KEYS[list]] = options;
  }
  return next;
}

// Whether a list offers the choice; a choice read back from storage may be a number's text.
export const listHolds = (list: Option[], value: FieldValue) =>
  list.some((option) => String(option.value) === String(value));

// Whether a choice taken from a kept list is one that the fresh list no longer offers.
export function keptChoiceWithdrawn(
  value: FieldValue | undefined,
  kept: Option[],
  fresh: Option[],
) {
  if (value === undefined || value === '') return false;
  return listHolds(kept, value) && !listHolds(fresh, value);
}

// Block cascade, first step (onChangeBlock for blockId).
export function blockChosen(records: Records, blockId: FieldValue): Records {
  return setValueChecked(records, 'blockId', blockId);
}

// Block cascade, once the Gram Panchayats have come.
export function blockAnswered(records: Records): Records {
  return setValue(records, 'gaonPanchayatId', '');
}
