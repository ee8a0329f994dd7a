/*
 * Runs EncryptedKeyValueStore over a plain in-memory store with real WebCrypto keys. The tests
 * write through the encrypting store, then look at or change the raw text in the inner one, and
 * read again through the encrypting store. Damaged, moved or wrongly keyed values must come back
 * as null rather than as an error.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  CryptoKeySource,
  EncryptedKeyValueStore,
  KeyValueStore,
  generateTokenKey,
} from './key-value-store';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The default is evaluated on each call, so two sources hold different keys, while one source
 * hands out the same key promise every time and its reads can undo its writes.
 */
function keySource(key = generateTokenKey()): CryptoKeySource {
  return { getKey: () => key };
}

const TOKEN = 'eyJhbGciOi.token-de-servico.1234';

function setup(source = keySource()) {
  const inner = new MemoryStore();
  return { inner, store: new EncryptedKeyValueStore(inner, source) };
}

describe('EncryptedKeyValueStore', () => {
  it('reads back what it wrote', async () => {
    const { store } = setup();
    await store.set('token', TOKEN);
    await expect(store.get('token')).resolves.toBe(TOKEN);
  });

  it('keeps only base64 "iv.ciphertext" without the plain text', async () => {
    const { inner, store } = setup();
    await store.set('token', TOKEN);
    const stored = inner.values.get('token') ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // The part before the dot is the IV: 12 bytes, stored as 16 base64 characters.
    expect(base64ToBytes(stored.split('.')[0])).toHaveLength(12);
    expect(stored).not.toContain('token-de-servico');
    // Base64 alone would already hide the text from the check above, so the second part is decoded
    // and searched as well.
    expect(new TextDecoder().decode(base64ToBytes(stored.split('.')[1]))).not.toContain(
      'token-de-servico',
    );
  });

  it('uses a fresh IV for every write', async () => {
    const { inner, store } = setup();
    await store.set('token', TOKEN);
    const first = inner.values.get('token');
    await store.set('token', TOKEN);
    // With the same key, name and text, only the IV can make the two results differ; AES-GCM loses
    // its protection when an IV is reused under one key.
    expect(inner.values.get('token')).not.toBe(first);
  });

  it('reads null for a missing key and after remove', async () => {
    const { store } = setup();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', TOKEN);
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  describe('when the stored value was altered', () => {
    function flipLastByte(stored: string): string {
      const [iv, data] = stored.split('.');
      const bytes = base64ToBytes(data);
      // WebCrypto appends the authentication tag to the ciphertext, so this changes one bit of the
      // tag (0x41 would become 0x40) and leaves the length alone.
      bytes[bytes.length - 1] ^= 1;
      return `${iv}.${bytesToBase64(bytes)}`;
    }

    // Without the IV the split gives a single part and there is no data to decrypt. Decoding and
    // decrypting share one try block in the store, so a failure in either ends as null.
    it.each([
      ['a flipped ciphertext bit', flipLastByte],
      ['a missing IV', (stored: string) => stored.split('.')[1]],
      ['text that is not base64', () => 'não é base64.@@@'],
      ['a plain text token', () => TOKEN],
    ])('reads null for %s', async (_name, alter) => {
      const { inner, store } = setup();
      await store.set('token', TOKEN);
      inner.values.set('token', alter(inner.values.get('token') ?? ''));
      await expect(store.get('token')).resolves.toBeNull();
    });

    it('reads null for a value moved from another key', async () => {
      const { inner, store } = setup();
      await store.set('outro', TOKEN);
      // The key name is bound as additional data: text encrypted for 'outro' fails authentication
      // when read as 'token', although the encryption key is the same.
      inner.values.set('token', inner.values.get('outro') ?? '');
      await expect(store.get('token')).resolves.toBeNull();
    });

    it('reads null with another encryption key', async () => {
      const { inner, store } = setup();
      await store.set('token', TOKEN);
      const other = new EncryptedKeyValueStore(inner, keySource());
      await expect(other.get('token')).resolves.toBeNull();
    });
  });
});
