import { inject } from '@angular/core';
import type { Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { DiagLog } from '../../platform/diag-log';
import type { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import type { ResultadoPagamento } from '../comanda-pagamento';
import { ComandaPagamentoService } from '../comanda-pagamento.service';
import { confereLiquidacao, type TotaisPagamento } from '../totais-pagamento';

/** How a press of "Finalizar" ended; 'deixada' when the screen was left before it did. */
export type Liquidacao =
  | { tipo: 'liquidada' }
  | { tipo: 'menor' }
  | { tipo: 'trocoSemDinheiro' }
  | { tipo: 'falha' }
  | { tipo: 'deixada' };

/** What a fresh read of the main tab says about a send whose answer was lost. */
type Conferencia = 'liquidada' | 'aberta' | 'indefinida';

/**
 * The settlement of the payment screen: one send per press, and after a failed send none before
 * the main tab has been read again. Created in the page's injection context.
 */
export class LiquidacaoPagamento {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly pagamentoService = inject(ComandaPagamentoService);
  private readonly log = inject(DiagLog);
  /** A send failed: the main tab is read again before another send. */
  private conferir = false;

  constructor(private readonly presenca: ScreenPresence) {}

  async finaliza(
    principal: Comanda,
    totais: TotaisPagamento,
    pagamentos: readonly ResultadoPagamento[],
  ): Promise<Liquidacao> {
    const ticket = this.presenca.ticket();
    if (this.conferir) {
      const conferencia = await this.conferePrincipal(principal);
      if (!ticket()) {
        return { tipo: 'deixada' };
      }
      if (conferencia === 'liquidada') {
        return { tipo: 'liquidada' };
      }
      if (conferencia === 'indefinida') {
        return { tipo: 'falha' };
      }
    }
    const liquidacao = confereLiquidacao(totais, pagamentos);
    if (liquidacao !== 'aceita') {
      return { tipo: liquidacao };
    }
    if (pagamentos.length === 0) {
      return { tipo: 'falha' };
    }
    const gravado = await this.envia(pagamentos);
    if (!ticket()) {
      return { tipo: 'deixada' };
    }
    if (gravado) {
      return { tipo: 'liquidada' };
    }
    // The answer may have been lost, or the browser may have sent the request again after a
    // dropped connection and heard the refusal of a tab already settled: read the tab.
    this.conferir = true;
    const conferencia = await this.conferePrincipal(principal);
    if (!ticket()) {
      return { tipo: 'deixada' };
    }
    return { tipo: conferencia === 'liquidada' ? 'liquidada' : 'falha' };
  }

  private async envia(pagamentos: readonly ResultadoPagamento[]): Promise<boolean> {
    await this.global.presentLoading();
    try {
      await this.pagamentoService.gravaPagamentos(pagamentos);
      return true;
    } catch (erro) {
      this.log.log('Falha ao finalizar comanda', erro);
      return false;
    } finally {
      await this.global.dismissLoading();
    }
  }

  /**
   * Reads the main tab again after a failed send. A settled tab is closed (no opening time) or
   * opened anew (another one). A lost lock alone proves nothing: the lock can be freed elsewhere,
   * and the back end then refuses the settlement of a tab that is still open.
   */
  private async conferePrincipal(antes: Comanda): Promise<Conferencia> {
    await this.global.presentLoading();
    let agora: Comanda | undefined;
    try {
      [agora] = await this.comandaService.getComandaById(antes.id);
    } catch (erro) {
      this.log.log('Falha ao conferir comanda', erro);
    }
    await this.global.dismissLoading();
    if (agora === undefined) {
      return 'indefinida';
    }
    this.conferir = false;
    return agora.data === antes.data ? 'aberta' : 'liquidada';
  }
}
