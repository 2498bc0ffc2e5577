// The zero of each Indian script's own digits; its nine follow it in order. A phone's keyboard in
// Hindi types Devanagari digits (०१२३४५६७८९), and one in another Indian language its own.
const SCRIPT_ZEROS = [
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Odia
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
];

function asciiDigit(character: string): string {
  const code = character.codePointAt(0) ?? 0;
  const zero = SCRIPT_ZEROS.find((first) => code >= first && code <= first + 9);
  return zero === undefined ? character : String(code - zero);
}

// The text with every Indian-script digit written as its ASCII digit, the rest untouched: what
// a number is kept and sent as, however it was typed.
export function asciiDigits(text: string): string {
  return text.replace(
    /[\u0966-\u096f\u09e6-\u09ef\u0a66-\u0a6f\u0ae6-\u0aef\u0b66-\u0b6f\u0be6-\u0bef\u0c66-\u0c6f\u0ce6-\u0cef\u0d66-\u0d6f]/g,
    asciiDigit,
  );
}
