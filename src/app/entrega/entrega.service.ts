import { Injectable, inject } from '@angular/core';
import { ApiComanda, rota } from '../comanda/api-comanda';
import { comandaDoServidorDe, type Comanda } from '../comanda/comanda';
import { listaDeRegistros } from '../comanda/registro';

/** What happened to one line: delivered, left at the counter, or not delivered. */
export type StatusEntregaItem = 'Entregue' | 'Balcao' | 'Nao Entregue';

/** What happened to every waiting line of a tab. */
export type AcaoEntregaComanda = 'Entregar' | 'NaoEntregue';

/** A missing or empty reason travels as null. */
function motivoOuNulo(obsEntrega: string | null | undefined): string | null {
  return obsEntrega ? obsEntrega : null;
}

/**
 * The delivery records of ready lines, by table or by tab. Server calls fail with an ApiError
 * (error status, no answer, time-out, or an answer without the agreed form).
 */
@Injectable({ providedIn: 'root' })
export class EntregaService {
  private readonly api = inject(ApiComanda);

  /** The tabs of the table to consider. */
  async getComandasPorMesa(numeroMesa: number): Promise<Comanda[]> {
    return this.comandas(rota`Comanda/EntregaPorMesa/${numeroMesa}`);
  }

  async getComandasPorComandaId(idComanda: number): Promise<Comanda[]> {
    return this.comandas(rota`Comanda/EntregaPorComandaId/${idComanda}`);
  }

  /** The tag text travels percent-encoded as one path segment. */
  async getComandasPorTag(tag: string): Promise<Comanda[]> {
    return this.comandas(rota`Comanda/EntregaPorTag/${tag}`);
  }

  /** PUT {status, obsEntrega} for one line; the answer is not read. */
  async atualizaItem(
    idComanda: number,
    ordem: number,
    status: StatusEntregaItem,
    obsEntrega?: string | null,
  ): Promise<void> {
    await this.api.put(rota`Comanda/${idComanda}/ItemEntrega/${ordem}`, {
      status,
      obsEntrega: motivoOuNulo(obsEntrega),
    });
  }

  /** POST {acao, obsEntrega} for all waiting lines of the tab; the answer is not read. */
  async atualizaTodos(
    idComanda: number,
    acao: AcaoEntregaComanda,
    obsEntrega?: string | null,
  ): Promise<void> {
    await this.api.post(rota`Comanda/${idComanda}/EntregaTodos`, {
      acao,
      obsEntrega: motivoOuNulo(obsEntrega),
    });
  }

  private async comandas(caminho: string): Promise<Comanda[]> {
    return listaDeRegistros(await this.api.get(caminho), comandaDoServidorDe);
  }
}
