import { quatroBytesInvertidos } from './tag-bytes';

/**
 * Decimal tag form: bytes 0..3 read little-endian as an unsigned 32-bit number, 10 digits
 * zero-padded. Null when the identifier cannot give one.
 */
export function converteTag(id: readonly number[]): string | null {
  const bytes = quatroBytesInvertidos(id);
  if (bytes === null) {
    return null;
  }
  const valor = bytes.reduce((acc, b) => acc * 256 + b, 0);
  return valor.toString().padStart(10, '0');
}
