import type { Option } from '../../../services/options';
import type { DistrictCascade, FieldValue, Records, ShownLists } from './formTypes';
import { isGpExempt, patchRecords, setValue, setValueChecked } from './records';

// What a district choice asks the server for, in order (one after the other).
export type DistrictLookups = {
  blocks: boolean;
  healthBlocks: boolean;
  collectionPoints: boolean;
};

export function districtLookups(cascade: DistrictCascade): DistrictLookups {
  return {
    blocks: cascade !== 'none',
    healthBlocks: cascade === 'blocksAndHealthBlocks',
    collectionPoints: cascade === 'blocksThenCollectionPoints',
  };
}

export type DistrictReplies = {
  blocks?: Option[];
  healthBlocks?: Option[];
  collectionPoints?: Option[];
};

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

// Block cascade, first step (onChangeBlock for blockId).
export function blockChosen(records: Records, blockId: FieldValue): Records {
  return setValueChecked(records, 'blockId', blockId);
}

// Block cascade, once the Gram Panchayats have come.
export function blockAnswered(records: Records): Records {
  return setValue(records, 'gaonPanchayatId', '');
}
