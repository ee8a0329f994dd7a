/** Standard base64 of bytes, for values kept as text. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** Bytes of a standard base64 text; throws on a text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  return base64ToBytesInto(text, new Uint8Array(0));
}

/**
 * The same, decoded into the start of `target` when it is large enough (else into a new array),
 * so that a reader of many pieces can reuse one buffer. Yields a view of exactly the bytes.
 */
export function base64ToBytesInto(
  text: string,
  target: Uint8Array<ArrayBuffer>,
): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes =
    binary.length <= target.length
      ? target.subarray(0, binary.length)
      : new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
