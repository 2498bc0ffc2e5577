// Every card of the plant list is as tall as the others, so the list places cards without
// measuring them. Its text rows keep room for the largest text the phone or a zoomed browser
// draws: the plant name takes up to two lines, the date as many as its line needs, the Plant ID
// one. The date line's width is measured once, on a sample date in the language shown (the list
// does it), since its words differ from one language to another; until then the English line's
// width stands in.
export const COVER_HEIGHT = 195;
const CONTENT_TOP = 12;
const CONTENT_GAP = 4;
const CONTENT_BOTTOM = 8;
export const ACTIONS_HEIGHT = 64;
export const CARD_MARGIN = { horizontal: 16, vertical: 8 };
const CONTENT_INSET = 16;

// The kit's bodyLarge and bodyMedium lines.
const NAME_LINE = 24;
const DATE_LINE = 20;
export const NAME_LINES = 2;
// "Uploaded on: DD-MM-YYYY hh:mm AM" drawn at bodyMedium's 14 points, on one line.
const DATE_TEXT_WIDTH = 232;
// A real date may draw a little wider than the sample that was measured.
const MEASURED_SLACK = 1.08;

// `measuredWidth`: the date line of the language shown, measured at the phone's font scale.
export function dateLines(fontScale: number, windowWidth: number, measuredWidth = 0): number {
  const room = windowWidth - 2 * (CARD_MARGIN.horizontal + CONTENT_INSET);
  const needed = measuredWidth > 0 ? measuredWidth * MEASURED_SLACK : DATE_TEXT_WIDTH * fontScale;
  // Words break early when the date wraps: one line more than its width alone asks for.
  return needed <= room ? 1 : Math.ceil(needed / Math.max(room, 1)) + 1;
}

export type PlantCardLayout = ReturnType<typeof plantCardLayout>;

export function plantCardLayout(fontScale: number, windowWidth: number, measuredDateWidth = 0) {
  const lines = dateLines(fontScale, windowWidth, measuredDateWidth);
  const content =
    CONTENT_TOP +
    NAME_LINES * NAME_LINE * fontScale +
    CONTENT_GAP +
    lines * DATE_LINE * fontScale +
    // The Plant ID, short, on one line.
    CONTENT_GAP +
    DATE_LINE * fontScale +
    CONTENT_BOTTOM;
  const card = Math.ceil(COVER_HEIGHT + content + ACTIONS_HEIGHT);
  // What one card takes in the list, its margins included.
  return {
    card,
    content: card - COVER_HEIGHT - ACTIONS_HEIGHT,
    dateLines: lines,
    length: card + 2 * CARD_MARGIN.vertical,
  };
}
