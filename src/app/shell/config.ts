import { isRecord } from '../platform/is-record';

/** A stock location as the back end lists it. */
export interface LocalEstoque {
  id: number;
  nome: string;
}

/** A location needs a numeric id; a missing name reads as empty. Anything else is no location. */
export function leLocalEstoque(value: unknown): LocalEstoque | null {
  if (!isRecord(value)) {
    return null;
  }
  const { id, nome } = value;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    return null;
  }
  return { id, nome: typeof nome === 'string' ? nome : '' };
}

/** The terminal configuration answered by GET "Config". Every key may be missing. */
export interface Config {
  qtdComandas?: unknown;
  nomeEmpresa?: unknown;
  sistema?: unknown;
  flagCategorias?: unknown;
  pesquisaPorCodigo?: unknown;
  categoriaAdicionais?: unknown;
  capturaComanda?: unknown;
  ambientes?: unknown;
  impressoras?: unknown;
  habilitaQrCode?: unknown;
  habilitaSubcategoria?: unknown;
  agrupaImpressao?: unknown;
  habilitaCardapioDigital?: unknown;
  msgCardapioDigital?: unknown;
}

/** Settings store keys written by the app. */
export const CHAVES = {
  host: 'host',
  port: 'port',
  terminal: 'terminal',
  localEstoque: 'localEstoque',
  idAtendente: 'idAtendente',
  nomeAtendente: 'NomeAtendente',
  syncComandaAberta: 'syncComandaAberta',
  idImpressaoAgrupada: 'IdImpressaoAgrupada',
  /** "S": a tab can be opened for item entry by its number, without its card. */
  lancaSemCartao: 'lancaSemCartao',
  /** The numbers of the tabs with lines in the open print group, as JSON. */
  comandasDoGrupo: 'comandasDoGrupo',
  /** The locks this terminal took and has not released yet, as a JSON list. */
  travasComanda: 'travasComanda',
} as const;

/** No waiter is signed in when the `idAtendente` setting is absent or "0". */
export function ninguemEntrou(idAtendente: string | null): boolean {
  return idAtendente === null || idAtendente === '0';
}

/** "http://" + host + ":" + port + "/api/" */
export function montaApiUrl(host: string | null, port: string | null): string {
  return 'http://' + (host ?? '') + ':' + (port ?? '') + '/api/';
}
