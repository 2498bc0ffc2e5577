// A number as a phone's Hindi keyboard types it: in Devanagari digits.
export function inDevanagari(digits: string): string {
  return digits.replace(/[0-9]/g, (digit) => String.fromCodePoint(0x0966 + Number(digit)));
}
