// Which district and block choice is the latest. A look-up answers the choice that asked it; once
// a newer choice (or a switch that empties the place) has come, its answer is dropped, so a list
// never belongs to a place that is no longer chosen.

// Whether the choice that asked still stands.
export type Standing = () => boolean;

export type PlaceChoices = ReturnType<typeof createPlaceChoices>;

export function createPlaceChoices() {
  let district = 0;
  let block = 0;
  const districtStands = (): Standing => {
    const asked = district;
    return () => asked === district;
  };
  const blockStands = (): Standing => {
    const asked = block;
    return () => asked === block;
  };

  return {
    // A new district: a block chosen under the old one no longer leads anywhere.
    chooseDistrict(): Standing {
      district += 1;
      block += 1;
      return districtStands();
    },
    chooseBlock(): Standing {
      block += 1;
      return blockStands();
    },
    // The block was emptied (a district's lists came, a location switch): the Gram Panchayats
    // of a block picked before are dropped.
    emptyBlock(): void {
      block += 1;
    },
    // A location switch that empties the district empties the block with it.
    emptyDistrict(): void {
      district += 1;
      block += 1;
    },
    // The choices as they stand now, for a list asked for again.
    districtNow: districtStands,
    blockNow: blockStands,
    // A restored draft's places stand until the guest chooses a district or a block.
    restore(): Standing {
      district += 1;
      block += 1;
      const [districtStill, blockStill] = [districtStands(), blockStands()];
      return () => districtStill() && blockStill();
    },
  };
}
