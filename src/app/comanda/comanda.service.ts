import { Injectable, inject } from '@angular/core';
import { inteiro } from '../shared/valores';
import { respostaInvalida } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import { GlobalService } from '../shell/global.service';
import { ApiComanda, rota } from './api-comanda';
import {
  comandaDoServidorDe,
  comandaGrupoDe,
  comandaLocalizadaDe,
  type Comanda,
  type ComandaGrupo,
  type ComandaLocalizada,
} from './comanda';
import { comandaItemLocalDe, type LinhaComanda } from './comanda-item';
import { ComandasPendentes } from './comandas-pendentes';
import type { Conferencia } from './conferencia-gravacao';
import { ConferenciaGravacaoService, textoDivergente } from './conferencia-gravacao.service';
import { listaDeRegistros } from './registro';
import { recusadaPeloServidor, TravasDoTerminal } from './travas-terminal';

/** The body of a save: the tab as the caller holds it and its new lines in the local form. */
function corpoGravacao(comanda: Comanda, itens: readonly LinhaComanda[]) {
  return { cmd: { ...comanda }, cmdi: itens.map(comandaItemLocalDe) };
}

/** A pending tab that the server holds now; `copias` above 1: it holds its lines that many times. */
export interface Reenvio {
  numero: number;
  copias: number;
}

/** How long past its time-out a send whose answer was never heard may still land. */
const MARGEM_ENVIO_MS = 1000;

function mensagemDe(erro: unknown): string {
  return erro instanceof Error && erro.message !== '' ? erro.message : 'falha ao enviar';
}

/**
 * The back end's `Comanda` resource and the pending tabs kept on the terminal. Server calls fail
 * with an ApiError (error status, no answer, time-out, or an answer without the agreed form).
 */
@Injectable({ providedIn: 'root' })
export class ComandaService {
  private readonly api = inject(ApiComanda);
  private readonly pendentes = inject(ComandasPendentes);
  private readonly log = inject(DiagLog);
  private readonly travas = inject(TravasDoTerminal);
  private readonly conferencia = inject(ConferenciaGravacaoService);
  private readonly global = inject(GlobalService);
  private reenvio: Promise<Reenvio> | undefined;

  /** local: the pending tabs, by ascending id (rejects on a store error); else the open tabs. */
  async getAll(local: boolean): Promise<Comanda[]> {
    if (local) {
      return this.pendentes.lista();
    }
    return listaDeRegistros(await this.api.get('Comanda'), comandaDoServidorDe);
  }

  /** A list whose first element is the tab; an empty list when the server sends none. */
  async getComandaById(id: number): Promise<Comanda[]> {
    return listaDeRegistros(await this.api.get(rota`Comanda/${id}`), comandaDoServidorDe);
  }

  async getComandaIdPeloNumero(numero: number): Promise<ComandaLocalizada> {
    return comandaLocalizadaDe(await this.api.get(rota`Comanda/ComandaIdPeloNumero/${numero}`));
  }

  /** The tag text travels percent-encoded as one path segment. */
  async getComandaIdByTag(tag: string): Promise<ComandaLocalizada> {
    return comandaLocalizadaDe(await this.api.get(rota`Comanda/ComandaIdByTag/${tag}`));
  }

  /**
   * The lock's request id. A lock taken to work on the tab (flag true) is kept on the device from
   * before its request leaves until it is released, so that one the app could not release, or
   * whose answer it never heard, is released at the next start.
   */
  async travaComanda(id: number, idAtendente: string, flag: boolean): Promise<number> {
    if (flag) {
      await this.travas.lembra(id, 0, idAtendente);
    }
    let resposta: unknown;
    try {
      resposta = await this.api.acao(rota`Comanda/TravaComandaById/${id}/${idAtendente}/${flag}`);
    } catch (erro) {
      if (flag && recusadaPeloServidor(erro)) {
        await this.travas.esquece(id, 0);
      }
      throw erro;
    }
    const idRequisicao = inteiro(resposta);
    if (idRequisicao === undefined) {
      throw respostaInvalida();
    }
    if (flag) {
      await this.travas.lembra(id, idRequisicao, idAtendente);
    }
    return idRequisicao;
  }

  async destravaComanda(id: number, idRequisicao: number): Promise<void> {
    await this.api.acao(rota`Comanda/DestravaComanda/${id}/${idRequisicao}`);
    await this.travas.esquece(id, idRequisicao);
  }

  /**
   * local = false: POST "Comanda" with {cmd, cmdi}; completes with the server's answer (true
   * when saved; undefined for an empty body). local = true: stores the tab as pending in one
   * transaction and completes with true, or rejects with false.
   */
  gravaComanda(comanda: Comanda, itens: readonly LinhaComanda[], local: boolean): Promise<unknown> {
    if (local) {
      return this.pendentes.grava(comanda, itens);
    }
    return this.api.post('Comanda', corpoGravacao(comanda, itens));
  }

  async extratoComanda(id: number): Promise<void> {
    await this.api.acao(rota`Comanda/ExtratoComanda/${id}`);
  }

  async atualizaMesa(id: number, mesa: number | null): Promise<void> {
    await this.api.put(rota`Comanda/${id}/Mesa`, { mesa });
  }

  async getComandaGrupo(idComandaPai: number, id: number): Promise<ComandaGrupo[]> {
    return listaDeRegistros(
      await this.api.get(rota`Comanda/Grupo/${idComandaPai}/${id}`),
      comandaGrupoDe,
    );
  }

  async carregaComandaPeloGrupo(idGrupo: number): Promise<Comanda[]> {
    return listaDeRegistros(
      await this.api.get(rota`Comanda/Grupo/${idGrupo}`),
      comandaDoServidorDe,
    );
  }

  async impressaoGrupoComanda(id: number): Promise<void> {
    await this.api.acao(rota`Comanda/ImpressaoGrupoComanda/${id}`);
  }

  async getComandasTravadas(): Promise<Comanda[]> {
    return listaDeRegistros(await this.api.get('Comanda/GetTravadas'), comandaDoServidorDe);
  }

  transferirComanda(
    idComandaOld: number,
    idComandaNew: number,
    numeroNew: number,
  ): Promise<unknown> {
    return this.api.post('Comanda/TransferirComanda', { idComandaOld, idComandaNew, numeroNew });
  }

  async gravaSMSNFP(
    id: number,
    enviaSMS: string,
    fone: string,
    nfp: string,
    cpfcnpj: string,
  ): Promise<unknown> {
    return this.api.put(rota`Comanda/GravaSMSNFP/${id}`, { enviaSMS, fone, nfp, cpfcnpj });
  }

  /**
   * Sends the pending tab with the smallest id, unless the server's lines show that an earlier
   * send of it was stored; completes once the server holds it, or rejects with an Error whose
   * message is the text to show. A call while a send is under way gets that send's outcome, so
   * one tab never travels twice at once.
   */
  gravaComandaPendente(): Promise<Reenvio> {
    this.reenvio ??= this.reenviaPrimeira().finally(() => (this.reenvio = undefined));
    return this.reenvio;
  }

  /** Empties the pending store in one transaction; rejects with false. */
  deleteComandaPendente(): Promise<true> {
    return this.pendentes.esvazia();
  }

  private async reenviaPrimeira(): Promise<Reenvio> {
    const comanda = await this.primeiraPendente();
    const itens = await this.pendentes.itensDe(comanda.id).catch(() => {
      throw new Error('Falha ao ler itens da comanda pendente');
    });
    if (itens.length === 0) {
      throw new Error(`Comanda ${comanda.numero} pendente sem itens`);
    }
    const { linhasServidor, enviadaEm } = await this.pendentes.envioDe(comanda.id).catch(() => {
      throw new Error('Falha ao ler comanda pendente');
    });
    if (linhasServidor === null) {
      // Pending from before the line count was kept: nothing to check it by.
      return this.envia(comanda, itens, null);
    }
    const espera = this.esperaPorEnvio(enviadaEm);
    if (espera > 0) {
      // A send left and the app was closed before its answer: it may still land.
      await new Promise((resolve) => setTimeout(resolve, espera));
      return this.reenviaPrimeira();
    }
    const antes = await this.confereNoServidor(comanda, linhasServidor, itens);
    if (antes.tipo === 'presente') {
      return this.concluiReenvio(comanda, itens, antes.copias);
    }
    await this.pendentes.marcaEnvio(comanda.id, Date.now()).catch(() => {
      throw new Error(`Comanda ${comanda.numero}: Falha ao gravar comanda pendente`);
    });
    try {
      return await this.envia(comanda, itens, linhasServidor);
    } finally {
      // Still pending: this send is over, the next one need not wait for it.
      await this.pendentes.marcaEnvio(comanda.id, null).catch(() => undefined);
    }
  }

  /** Milliseconds until a send that left at `enviadaEm` is past its time-out. */
  private esperaPorEnvio(enviadaEm: number | null): number {
    if (enviadaEm === null) {
      return 0;
    }
    const fim = enviadaEm + this.global.getDefaultTimeout() + MARGEM_ENVIO_MS;
    const agora = Date.now();
    // A clock set back puts the send in the future: it is not waited for.
    return agora < enviadaEm ? 0 : Math.max(0, fim - agora);
  }

  /**
   * Sends the pending tab; with the server's line count before the save known, reads its lines
   * again afterwards to tell how many copies it holds.
   */
  private async envia(
    comanda: Comanda,
    itens: readonly LinhaComanda[],
    linhasServidor: number | null,
  ): Promise<Reenvio> {
    let resposta: unknown;
    try {
      resposta = await this.gravaComanda(comanda, itens, false);
    } catch (erro) {
      throw new Error(`Comanda ${comanda.numero}: ${mensagemDe(erro)}`);
    }
    if (resposta !== true) {
      throw new Error(`Comanda ${comanda.numero} não foi gravada pela API`);
    }
    const depois =
      linhasServidor === null
        ? undefined
        : await this.conferencia.confere(comanda.id, linhasServidor, itens).catch(() => undefined);
    return this.concluiReenvio(comanda, itens, depois?.tipo === 'presente' ? depois.copias : 1);
  }

  /**
   * The server's lines before a resend: fails, and nothing is sent, when they cannot be read or
   * hold something else than the tab had plus this save once or not at all.
   */
  private async confereNoServidor(
    comanda: Comanda,
    linhasAntes: number,
    itens: readonly LinhaComanda[],
  ): Promise<Exclude<Conferencia, { tipo: 'divergente' }>> {
    let conferencia: Conferencia;
    try {
      conferencia = await this.conferencia.confere(comanda.id, linhasAntes, itens);
    } catch (erro) {
      throw new Error(`Comanda ${comanda.numero}: ${mensagemDe(erro)}`);
    }
    if (conferencia.tipo === 'divergente') {
      this.log.log('Comanda pendente não confere com o servidor', { comanda, conferencia });
      throw new Error(textoDivergente(comanda.numero));
    }
    return conferencia;
  }

  private async primeiraPendente(): Promise<Comanda> {
    const comandas = await this.pendentes.lista().catch(() => {
      throw new Error('Falha ao ler comanda pendente');
    });
    const [primeira] = comandas;
    if (primeira === undefined) {
      throw new Error('Nenhuma comanda pendente encontrada');
    }
    return primeira;
  }

  /**
   * The server holds the tab now. Only once the pending rows are gone is the lock released: while
   * a tab stays pending nobody else adds lines to it, so its server lines still tell the next
   * resend whether this save is there.
   */
  private async concluiReenvio(
    comanda: Comanda,
    itens: readonly LinhaComanda[],
    copias: number,
  ): Promise<Reenvio> {
    if (copias > 1) {
      this.conferencia.registraEmDobro(comanda, itens, copias);
    }
    const reenvio = { numero: comanda.numero, copias };
    try {
      await this.pendentes.remove(comanda.id);
    } catch {
      return reenvio;
    }
    this.destravaComanda(comanda.id, comanda.idRequisicao).catch((erro: unknown) =>
      this.log.log('Falha ao destravar comanda pendente', erro),
    );
    return reenvio;
  }
}
