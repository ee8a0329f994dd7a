import { Injectable, inject } from '@angular/core';
import type { Produto } from '../catalogo/produto';
import { ProdutosService } from '../catalogo/produtos.service';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { GlobalService } from '../shell/global.service';
import type { ComandaItem } from './comanda-item';
import { ComandaItensService } from './comanda-itens.service';
import { leContextoLinha } from './comanda-itens-page/linha-nova';
import { copiasParaRepetir, gruposParaRepetir, linhasDosGrupos } from './repeticao-linhas';

export type Repeticao =
  | { tipo: 'copiadas'; quantas: number }
  | { tipo: 'parado'; nomes: string[] }
  | { tipo: 'foraDoCatalogo'; nomes: string[] }
  | { tipo: 'falhaLocal' }
  /** The caller gave up before anything was written. */
  | { tipo: 'interrompida' };

/**
 * Copies saved lines of a tab into its draft, to be saved with the next "Finalizar": checked
 * against the stop-sale list and priced from the local catalogue; all lines or none.
 */
@Injectable({ providedIn: 'root' })
export class RepeticaoComandaService {
  private readonly global = inject(GlobalService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly produtosService = inject(ProdutosService);
  private readonly itensService = inject(ComandaItensService);

  async repete(
    idComanda: number,
    escolhidas: readonly ComandaItem[],
    linhasSalvas: readonly ComandaItem[],
    /** Checked before the draft is written: a screen that has been left writes nothing. */
    continua: () => boolean = () => true,
  ): Promise<Repeticao> {
    const grupos = gruposParaRepetir(escolhidas, linhasSalvas);
    const ids = new Set(linhasDosGrupos(grupos).map((linha) => linha.produto_id));
    const produtos = new Map<number, Produto>();
    for (const id of ids) {
      // A store error reads as a product the catalogue lacks.
      const [produto] = await this.produtosService.getProdutosById(id);
      if (produto !== undefined) {
        produtos.set(id, produto);
      }
    }
    let proximaOrdem: number;
    try {
      ({ nextOrder: proximaOrdem } = await this.itensService.getNextOrderTemp(idComanda));
    } catch {
      return { tipo: 'falhaLocal' };
    }
    const contexto = await leContextoLinha(this.global, this.settings);
    const copia = copiasParaRepetir(
      grupos,
      { produtos, stopVenda: this.global.getStopVenda() },
      { ...contexto, idComanda, proximaOrdem },
    );
    if (copia.tipo !== 'copias') {
      return copia;
    }
    if (!continua()) {
      return { tipo: 'interrompida' };
    }
    try {
      // One transaction for the whole selection.
      await this.itensService.insertTempAdicional(copia.linhas);
    } catch {
      return { tipo: 'falhaLocal' };
    }
    return { tipo: 'copiadas', quantas: copia.linhas.length };
  }
}
