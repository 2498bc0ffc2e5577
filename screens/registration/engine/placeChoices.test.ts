/*
 * Replays short runs of place events against createPlaceChoices and checks which of the choices
 * asked still stand. Each event name leads to one method; the Standing checks that come back are
 * numbered in the order asked and called only after the last event. A table fixes the rules one by
 * one, then every run of three events is tried to show that a fallen choice stays fallen.
 */
import { createPlaceChoices, type PlaceChoices, type Standing } from './placeChoices';

type Asked = 'district' | 'block' | 'districtNow' | 'blockNow' | 'restore';
/**
 * The two emptying events hand back no Standing, so they take no number in the results.
 */
type Event = Asked | 'emptyBlock' | 'emptyDistrict';

/**
 * Its keys are used again below, as the list of asking events and as the test for whether an event
 * asks.
 */
const ASK: Record<Asked, (choices: PlaceChoices) => Standing> = {
  district: (choices) => choices.chooseDistrict(),
  block: (choices) => choices.chooseBlock(),
  districtNow: (choices) => choices.districtNow(),
  blockNow: (choices) => choices.blockNow(),
  restore: (choices) => choices.restore(),
};

// Runs the events in order; lists (by their place among the choices asked) those that still
// stand at the end.
function standingAfter(events: Event[]): number[] {
  const choices = createPlaceChoices();
  const asked: Standing[] = [];
  for (const event of events) {
    if (event === 'emptyBlock') choices.emptyBlock();
    else if (event === 'emptyDistrict') choices.emptyDistrict();
    else asked.push(ASK[event](choices));
  }
  return asked.flatMap((stands, index) => (stands() ? [index] : []));
}

describe('which choice an answer belongs to', () => {
  // For district, block, block the block count goes 1, 2, 3: the first block choice remembers 2
  // and falls, the second remembers 3 and stands. The district count stays at 1, hence [0, 2].
  it.each<[string, Event[], number[]]>([
    ['the latest district stands, an earlier one falls', ['district', 'district'], [1]],
    ['a block choice stands until the next block', ['district', 'block', 'block'], [0, 2]],
    ['a new district drops the block chosen under the old one', ['block', 'district'], [1]],
    [
      'the district lists coming (or a switch emptying the block) drop a block picked meanwhile',
      ['district', 'block', 'emptyBlock'],
      [0],
    ],
    [
      'a switch that empties the district drops district and block',
      ['district', 'block', 'emptyDistrict'],
      [],
    ],
    [
      'a list asked again stands for the district chosen now',
      ['district', 'districtNow', 'block'],
      [0, 1, 2],
    ],
    [
      'a list asked again falls when another district is chosen',
      ['district', 'districtNow', 'district'],
      [2],
    ],
    [
      'a Gram Panchayat list asked again falls with a new block',
      ['block', 'blockNow', 'block'],
      [2],
    ],
    ['a restored draft stands while nobody chooses', ['restore'], [0]],
    ['a restored draft yields to a district choice', ['restore', 'district'], [1]],
    ['a restored draft yields to a block choice', ['restore', 'block'], [1]],
    ['a restore drops choices still loading from before it', ['district', 'block', 'restore'], [2]],
  ])('%s', (_name, events, standing) => {
    expect(standingAfter(events)).toEqual(standing);
  });

  // A guest who picks a block, has it emptied and picks another must never get the first
  // block's list when its late answer comes: every run of three events is tried.
  it('an answer that has fallen never stands again, whatever comes after', () => {
    // Seven events give 7 × 7 × 7 = 343 runs.
    const EVENTS: Event[] = [...(Object.keys(ASK) as Asked[]), 'emptyBlock', 'emptyDistrict'];
    const runs = EVENTS.flatMap((a) => EVENTS.flatMap((b) => EVENTS.map((c) => [a, b, c])));
    const revived = runs.filter((events) => {
      const fallen = new Set<number>();
      return events.some((_, end) => {
        // Each prefix is replayed from new counters. A longer prefix keeps the numbers of the
        // earlier asks, so `fallen` can be compared across them.
        const standing = standingAfter(events.slice(0, end + 1));
        if (standing.some((index) => fallen.has(index))) return true;
        // Emptying events are left out of this count; otherwise numbers that belong to no choice
        // would be marked as fallen.
        const asked = events.slice(0, end + 1).filter((event) => event in ASK).length;
        for (let index = 0; index < asked; index += 1) {
          if (!standing.includes(index)) fallen.add(index);
        }
        return false;
      });
    });
    // Comparing with [] makes a failure print the runs that broke the rule.
    expect(revived).toEqual([]);
  });

  it('each form has its own choices', () => {
    const first = createPlaceChoices();
    const second = createPlaceChoices();
    const stands = first.chooseDistrict();
    // Counters shared between forms would make the first form's choice fall here.
    second.chooseDistrict();
    expect(stands()).toBe(true);
  });
});
