import { describe, expect, it } from 'vitest';
import { StoreComDica } from './key-value-store.dica';
import type { KeyValueStore, LeituraAntecipada } from './key-value-store';

class Memoria implements KeyValueStore, LeituraAntecipada {
  readonly valores = new Map<string, string>();
  falha = false;
  async get(key: string): Promise<string | null> {
    return this.valores.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.falha) throw new Error('disco cheio');
    this.valores.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.valores.delete(key);
  }
  leAntes(): void {
    // reads nothing ahead: every get reads the map
  }
}

function storage(): Storage {
  const itens = new Map<string, string>();
  return {
    getItem: (k: string) => itens.get(k) ?? null,
    setItem: (k: string, v: string) => void itens.set(k, v),
    removeItem: (k: string) => void itens.delete(k),
  } as Storage;
}

describe('StoreComDica', () => {
  it('hints what was written, only once it is in the store', async () => {
    const inner = new Memoria();
    const store = new StoreComDica(inner, 'QuendaDica', storage());
    await store.set('host', '10.0.0.5');
    // From here the inner set throws before its map changes, and the wrapper never reaches its
    // hint write: the hint must stay 10.0.0.5.
    inner.falha = true;
    await expect(store.set('host', '10.0.0.9')).rejects.toThrow('disco cheio');
    expect(store.dica('host')).toBe('10.0.0.5');
    await store.remove('host');
    expect(store.dica('host')).toBeNull();
  });

  it.each([
    ['a lost hint', null, '8080'],
    ['a stale hint', '9090', '8080'],
    ['a hint of a value since removed', '9090', null],
  ])('puts %s right at the next read', async (_caso, dica, valor) => {
    const inner = new Memoria();
    // Put straight into the inner map, because a set through the wrapper would correct the hint
    // too.
    if (valor !== null) inner.valores.set('port', valor);
    const local = storage();
    if (dica !== null) local.setItem('QuendaDica.port', dica);
    const store = new StoreComDica(inner, 'QuendaDica', local);
    // Must come before the get, which rewrites the hint: the stale case reads 9090 here and 8080
    // afterwards.
    expect(await store.dicas().get('port')).toBe(dica);
    expect(await store.get('port')).toBe(valor);
    expect(store.dica('port')).toBe(valor);
  });
});
