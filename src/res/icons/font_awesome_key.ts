// Icon names that begin with a number, spelled out as the keys spell them.
const spelledNumbers: Readonly<Record<string, string>> = {
  '0': 'zero',
  '1': 'one',
  '2': 'two',
  '3': 'three',
  '4': 'four',
  '5': 'five',
  '6': 'six',
  '7': 'seven',
  '8': 'eight',
  '9': 'nine',
  '42': 'forty-two',
  '500': 'five-hundred',
};

/** "address-book" → "addressBook", "42-group" → "fortyTwoGroup", "500px" → "fiveHundredPx". */
export function fontAwesomeKey(name: string): string {
  const spelled = name.replace(/^\d+/, (digits) => {
    const words = spelledNumbers[digits];
    if (!words) throw new Error(`No spelling for the icon name ${name}`);
    return words + '-';
  });
  const pieces = spelled.split('-').filter((piece) => piece.length > 0);
  return pieces.map((piece, i) => (i === 0 ? piece : piece[0]!.toUpperCase() + piece.slice(1))).join('');
}
