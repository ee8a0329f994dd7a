import { inject } from '@angular/core';
import type { Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { DiagLog } from '../../platform/diag-log';
import type { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import type { ResultadoPagamento } from '../comanda-pagamento';
import { ComandaPagamentoService } from '../comanda-pagamento.service';
import { confereLeituras, type Conferencia } from '../confere-leituras';
import { confereLiquidacao, type TotaisPagamento } from '../totais-pagamento';

/** How a press of "Finalizar" ended; 'deixada' when the screen was left before it did. */
export type Liquidacao =
  | { tipo: 'liquidada' }
  | { tipo: 'menor' }
  | { tipo: 'trocoSemDinheiro' }
  | { tipo: 'falha' }
  | { tipo: 'naoConfirmada' }
  | { tipo: 'deixada' };

/**
 * The settlement of the payment screen: one send per press, and after a failed send none before
 * the main tab has been read again. Whether a failed send settled the tab is told by two reads of
 * the one endpoint, `Comanda/{id}`: before the first send and after. Created in the page's
 * injection context.
 */
export class LiquidacaoPagamento {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly pagamentoService = inject(ComandaPagamentoService);
  private readonly log = inject(DiagLog);
  /** A send failed: the main tab is read again before another send. */
  private conferir = false;
  /** The main tab as read before the first send; null when that read failed. */
  private antes: Comanda | null | undefined;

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
        return { tipo: 'naoConfirmada' };
      }
    }
    const liquidacao = confereLiquidacao(totais, pagamentos);
    if (liquidacao !== 'aceita') {
      return { tipo: liquidacao };
    }
    if (pagamentos.length === 0) {
      return { tipo: 'falha' };
    }
    const gravado = await this.envia(principal.id, pagamentos);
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
    return { tipo: RESULTADO_DA_CONFERENCIA[conferencia] };
  }

  private async envia(
    idComanda: number,
    pagamentos: readonly ResultadoPagamento[],
  ): Promise<boolean> {
    await this.global.presentLoading();
    if (this.antes === undefined) {
      this.antes = (await this.le(idComanda)) ?? null;
    }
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
   * Reads the main tab again after a failed send and compares it with the read before the first
   * one. A settled tab is closed (no opening time, empty) or opened anew (another opening time).
   * Without both reads, or with an answer that says neither, nothing is known. A lost lock alone
   * proves nothing: the lock can be freed elsewhere, and the back end then refuses the
   * settlement of a tab that is still open.
   */
  private async conferePrincipal({ id }: Comanda): Promise<Conferencia> {
    await this.global.presentLoading();
    const agora = await this.le(id);
    await this.global.dismissLoading();
    if (agora === undefined) {
      return 'indefinida';
    }
    const resultado = confereLeituras(this.antes ?? undefined, agora);
    if (resultado !== 'indefinida') {
      this.conferir = false;
    }
    return resultado;
  }

  private async le(id: number): Promise<Comanda | undefined> {
    try {
      const [comanda] = await this.comandaService.getComandaById(id);
      return comanda;
    } catch (erro) {
      this.log.log('Falha ao conferir comanda', erro);
      return undefined;
    }
  }
}

const RESULTADO_DA_CONFERENCIA = {
  liquidada: 'liquidada',
  aberta: 'falha',
  indefinida: 'naoConfirmada',
} as const;
