/*
 * Lets the waiter choose saved lines of a tab and copies them into its draft. The choice is held
 * as a set of `ordem` values; a repeat turns it back into lines, hands them to the service and
 * maps the result to one toast. After a successful copy the choice is cleared and the draft
 * reloaded before the toast, so a caller that gets true can show the draft at once.
 */
import { computed, inject, signal } from '@angular/core';
import type { ToastColor } from '../../platform/overlays';
import type { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { GlobalService } from '../../shell/global.service';
import type { ComandaItem } from '../comanda-item';
import { RepeticaoComandaService, type Repeticao } from '../repeticao-comanda.service';
import { ehRepetivel } from '../repeticao-linhas';
import type { ComandaDaTela } from './comanda-da-tela';

/**
 * `interrompida` is excluded by type, so the caller must handle it first. Each remaining kind
 * returns, so a new kind without a case fails to compile under strict checks.
 */
function aviso(repeticao: Exclude<Repeticao, { tipo: 'interrompida' }>): {
  texto: string;
  cor: ToastColor;
} {
  switch (repeticao.tipo) {
    case 'copiadas':
      return {
        texto:
          repeticao.quantas === 1 ? 'Item copiado para o Resumo!' : 'Itens copiados para o Resumo!',
        cor: 'success',
      };
    case 'parado':
      return {
        texto: `Produto não disponível para venda: ${repeticao.nomes.join(', ')}`,
        cor: 'warning',
      };
    case 'foraDoCatalogo':
      return { texto: `Produto fora do catálogo: ${repeticao.nomes.join(', ')}`, cor: 'warning' };
    case 'falhaLocal':
      return { texto: 'Erro ao repetir itens!', cor: 'danger' };
  }
}

/**
 * "Repetir" and "Repetir selecionados" on the tab screen's saved lines: the lines chosen, and
 * their copies put into the draft, which "Resumo" then shows. Created in the page's injection
 * context.
 */
export class RepeticaoDaTela {
  private readonly global = inject(GlobalService);
  private readonly servico = inject(RepeticaoComandaService);

  /** The saved lines chosen, by their `ordem` on the tab. */
  readonly selecionadas = signal<ReadonlySet<number>>(new Set());
  readonly quantasSelecionadas = computed(() => this.selecionadas().size);

  constructor(
    private readonly conteudo: ComandaDaTela,
    private readonly presenca: ScreenPresence,
  ) {}

  readonly repetivel = ehRepetivel;

  selecionada(linha: ComandaItem): boolean {
    return this.selecionadas().has(linha.ordem);
  }

  alterna(linha: ComandaItem): void {
    // Builds a new set because the signal compares by reference: changing the current one in place
    // would not refresh `quantasSelecionadas`.
    this.selecionadas.update((atuais) => {
      const novas = new Set(atuais);
      // `delete` tells whether the value was there: toggling 5 in {2, 5} leaves {2}, toggling 7
      // gives {2, 5, 7}.
      if (!novas.delete(linha.ordem)) {
        novas.add(linha.ordem);
      }
      return novas;
    });
  }

  repeteSelecionadas(): Promise<boolean> {
    // Filtering keeps the order of the tab's lines, not that of the taps.
    const escolhidas = this.conteudo.linhas().filter((linha) => this.selecionada(linha));
    return this.repete(escolhidas);
  }

  /** True when the copies are in the draft: the screen then shows "Resumo". */
  async repete(escolhidas: readonly ComandaItem[]): Promise<boolean> {
    if (escolhidas.length === 0) {
      return false;
    }
    const presente = this.presenca.ticket();
    const resultado = await this.servico.repete(
      this.conteudo.comanda().id,
      escolhidas,
      this.conteudo.linhas(),
      presente,
    );
    if (resultado.tipo === 'interrompida') {
      return false;
    }
    if (resultado.tipo === 'copiadas') {
      // Only a successful copy clears the choice; after any other outcome the waiter still has it.
      this.selecionadas.set(new Set());
      await this.conteudo.recarregaRascunho();
    }
    const { texto, cor } = aviso(resultado);
    await toastSePresente(this.global, presente, texto, cor);
    return resultado.tipo === 'copiadas';
  }
}
