import { quatroBytesInvertidos } from './tag-bytes';

/** Hex tag form: bytes 3..0 as upper-case hex, 8 characters. Null when the identifier cannot give one. */
export function converteTagMifare(id: readonly number[]): string | null {
  const bytes = quatroBytesInvertidos(id);
  if (bytes === null) {
    return null;
  }
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
}
