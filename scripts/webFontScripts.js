// The scripts the web build's fonts are cut into: the characters each cut holds, and the
// `unicode-range` the page gives it. Plain data, read by the build (scripts/webFonts.js) and by
// the page (app/fonts.web.ts).
function fromRanges(ranges) {
  let text = '';
  for (const [first, last = first] of ranges) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

function unicodeRange(ranges) {
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last = first]) =>
      first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
    )
    .join(', ');
}

// Latin with its accented letters, digits, punctuation (typographic quotes, dashes, bullet,
// ellipsis), the rupee sign, and the invisible zero-width marks that break or join lines.
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x200b, 0x200d],
  [0x2060],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022],
  [0x2026],
  [0x20b9],
];

// Devanagari whole (letters, vowel signs, digits, the danda), its Vedic and extended marks, the
// joiners that shape its conjuncts, and the dotted circle a lone vowel sign is drawn on.
const DEVANAGARI = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0x200c, 0x200d],
  [0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
];

const SCRIPTS = {
  latin: { characters: fromRanges(LATIN), unicodeRange: unicodeRange(LATIN) },
  devanagari: { characters: fromRanges(DEVANAGARI), unicodeRange: unicodeRange(DEVANAGARI) },
};

// The Latin cut's characters: those of every text written outside the catalogues.
const WEB_FONT_CHARACTERS = SCRIPTS.latin.characters;

module.exports = { SCRIPTS, WEB_FONT_CHARACTERS };
