import type { KeyValueStore } from '../platform/key-value-store';
import { inteiro } from '../shared/valores';

/** A settings key read as a whole number; absent, unreadable or not a number reads 0. */
export async function numeroDaChave(settings: KeyValueStore, chave: string): Promise<number> {
  try {
    return inteiro(await settings.get(chave)) ?? 0;
  } catch {
    return 0;
  }
}
