import type { DiagLog } from '../platform/diag-log';
import type { KeyValueStore } from '../platform/key-value-store';
import { CHAVES } from './config';

/**
 * Whether the configurator lets a tab be opened for item entry by its number, without its card;
 * off unless the setting is "S", and off when it cannot be read.
 */
export async function leLancaSemCartao(settings: KeyValueStore, log: DiagLog): Promise<boolean> {
  try {
    return (await settings.get(CHAVES.lancaSemCartao)) === 'S';
  } catch (error) {
    log.log(`Falha ao ler ${CHAVES.lancaSemCartao}`, error);
    return false;
  }
}
