/** Texts under which a tab's NFC card is looked up, built from its identifier (UID) bytes. */

function firstFourReversed(uid: readonly number[]): number[] {
  if (uid.length < 4) throw new Error('tag identifier needs at least four bytes');
  return uid
    .slice(0, 4)
    .map((b) => b & 0xff)
    .reverse();
}

/** Byte 3 down to byte 0 as one unsigned 32-bit number, 10 digits zero-padded. */
export function decimalTagForm(uid: readonly number[]): string {
  const value = firstFourReversed(uid).reduce((acc, b) => acc * 256 + b, 0);
  return value.toString().padStart(10, '0');
}

/** Byte 3 down to byte 0 as upper-case hex, 8 characters. */
export function hexTagForm(uid: readonly number[]): string {
  return firstFourReversed(uid)
    .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

/** "04 A2 3B" -> [0x04, 0xa2, 0x3b] */
export function parseUid(text: string): number[] {
  return text
    .trim()
    .split(/[\s:]+/)
    .map((pair) => parseInt(pair, 16));
}

export function formatUid(uid: readonly number[]): string {
  return uid.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
