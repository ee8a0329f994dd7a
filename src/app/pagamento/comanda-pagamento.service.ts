import { Injectable, inject } from '@angular/core';
import { ApiComanda, rota } from '../comanda/api-comanda';
import { listaDeRegistros } from '../comanda/registro';
import {
  formaPagamentoDe,
  linhaPagamento,
  type FormaPagamento,
  type ResultadoPagamento,
} from './comanda-pagamento';

/**
 * The payment methods and the settlement of a tab. Server calls fail with an ApiError (error
 * status, no answer, time-out, or an answer without the agreed form); none is retried.
 */
@Injectable({ providedIn: 'root' })
export class ComandaPagamentoService {
  private readonly api = inject(ApiComanda);

  /** The methods in the order the server lists them. */
  async getAll(): Promise<FormaPagamento[]> {
    return listaDeRegistros(await this.api.get('FormaPagamentos'), formaPagamentoDe);
  }

  /** Sends the whole list for the tab of its first payment; an empty list fails unsent. */
  async gravaPagamentos(pagamentos: readonly ResultadoPagamento[]): Promise<void> {
    const [primeiro] = pagamentos;
    if (primeiro === undefined) {
      throw new Error('Nenhum pagamento informado');
    }
    await this.api.post(
      rota`Comanda/${primeiro.idComanda}/GravaPagamentos`,
      pagamentos.map(linhaPagamento),
    );
  }
}
