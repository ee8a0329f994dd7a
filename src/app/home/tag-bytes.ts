/**
 * The first four identifier bytes as unsigned values, byte 3 first; null when the identifier is
 * shorter or one of those bytes is no byte at all. Signed bytes (-128..-1) are read unsigned.
 */
export function quatroBytesInvertidos(id: readonly number[]): number[] | null {
  if (id.length < 4) {
    return null;
  }
  const bytes = id.slice(0, 4);
  if (!bytes.every((b) => Number.isInteger(b) && b >= -128 && b <= 255)) {
    return null;
  }
  return bytes.map((b) => b & 0xff).reverse();
}
