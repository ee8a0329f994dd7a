import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { isRecord } from '../platform/is-record';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';
import type { Comanda } from './comanda';
import type { ComandaItemLocal } from './comanda-item';

/** The numbers of the tabs with lines in one print group, as the settings store keeps them. */
interface Registro {
  grupo: number;
  numeros: number[];
}

function leRegistro(texto: string | null): Registro | null {
  let valor: unknown;
  try {
    valor = JSON.parse(texto ?? 'null');
  } catch {
    return null;
  }
  if (!isRecord(valor) || typeof valor['grupo'] !== 'number' || !Array.isArray(valor['numeros'])) {
    return null;
  }
  const numeros = valor['numeros'].filter((n): n is number => Number.isSafeInteger(n));
  return { grupo: valor['grupo'], numeros };
}

/**
 * Which tabs the open print group holds. The back end has no list of them, so the terminal notes
 * each tab whose saved lines went into the group; lines of other terminals are not seen.
 */
@Injectable({ providedIn: 'root' })
export class ComandasDoGrupoService {
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  /** One read and write at a time, so that two notes never drop each other. */
  private fila: Promise<unknown> = Promise.resolve();

  /** The numbers of the tabs noted for the group, in the order they joined; [] when none. */
  async numeros(grupo: number): Promise<readonly number[]> {
    const registro = await this.emFila(() => this.le());
    return registro?.grupo === grupo ? registro.numeros : [];
  }

  /** A new group starts with no tab noted, even when an earlier one had the same head. */
  inicia(grupo: number): Promise<void> {
    return this.emFila(() => this.grava({ grupo, numeros: [] }));
  }

  /** Notes the tab when a line of the save is printed with a group. Never fails. */
  anota(comanda: Comanda, itens: readonly ComandaItemLocal[]): Promise<void> {
    const grupo = itens.find((i) => i.impresso === 'G' && i.cmdImpGrupo > 0)?.cmdImpGrupo;
    if (grupo === undefined) {
      return Promise.resolve();
    }
    return this.emFila(async () => {
      const registro = await this.le();
      const numeros = registro?.grupo === grupo ? registro.numeros : [];
      if (!numeros.includes(comanda.numero)) {
        await this.grava({ grupo, numeros: [...numeros, comanda.numero] });
      }
    });
  }

  private async le(): Promise<Registro | null> {
    try {
      return leRegistro(await this.settings.get(CHAVES.comandasDoGrupo));
    } catch (error) {
      this.log.log(`Falha ao ler ${CHAVES.comandasDoGrupo}`, error);
      return null;
    }
  }

  private async grava(registro: Registro): Promise<void> {
    try {
      await this.settings.set(CHAVES.comandasDoGrupo, JSON.stringify(registro));
    } catch (error) {
      // Only the list on the home screen misses the tab; the lines are in the group all the same.
      this.log.log(`Falha ao gravar ${CHAVES.comandasDoGrupo}`, error);
    }
  }

  private emFila<T>(trabalho: () => Promise<T>): Promise<T> {
    const proximo = this.fila.then(trabalho);
    this.fila = proximo.catch(() => undefined);
    return proximo;
  }
}
