import type { Store } from './store';

/** The terminal configuration answered by GET Config; tests may set any JSON value. */
export type ConfigRecord = Record<string, unknown>;

export interface Versoes {
  versaoCompatApi: unknown;
  versaoAppExigida: unknown;
}

export const DEFAULT_CONFIG: ConfigRecord = {
  qtdComandas: 300,
  nomeEmpresa: 'Bar e Restaurante Sabiá Ltda',
  sistema: 1,
  flagCategorias: 'S',
  pesquisaPorCodigo: 'N',
  categoriaAdicionais: 0,
  capturaComanda: 'NFC',
  ambientes: ['Salão', 'Varanda', 'Deck'],
  impressoras: [
    { id: 1, nome: 'Cozinha', ip: '192.168.0.31' },
    { id: 2, nome: 'Bar', ip: '192.168.0.32' },
  ],
  habilitaQrCode: 'N',
  habilitaSubcategoria: 'S',
  agrupaImpressao: 'N',
  habilitaCardapioDigital: 'N',
  msgCardapioDigital: 'N',
};

export const DEFAULT_VERSOES: Versoes = { versaoCompatApi: 2, versaoAppExigida: 2 };

const FIRST_REQUEST_ID = 7001;

/** Small JSON values kept in table `estado` so that they survive a restart. */
export function readState<T>(db: Store, chave: string, fallback: T): T {
  const row = db.prepare('SELECT valor FROM estado WHERE chave = ?').get(chave) as
    { valor: string } | undefined;
  return row ? (JSON.parse(row.valor) as T) : fallback;
}

export function writeState(db: Store, chave: string, valor: unknown): void {
  db.prepare(
    'INSERT INTO estado (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor',
  ).run(chave, JSON.stringify(valor));
}

export const readConfig = (db: Store): ConfigRecord => readState(db, 'config', DEFAULT_CONFIG);

export function mergeConfig(db: Store, changes: ConfigRecord): ConfigRecord {
  const merged = { ...readConfig(db), ...changes };
  writeState(db, 'config', merged);
  return merged;
}

export const readVersoes = (db: Store): Versoes => readState(db, 'versoes', DEFAULT_VERSOES);

export function mergeVersoes(db: Store, changes: Partial<Versoes>): Versoes {
  const merged = { ...readVersoes(db), ...changes };
  writeState(db, 'versoes', merged);
  return merged;
}

/** Whether a save that comes again under the same lock request id is taken once (tests only). */
export const isSaveForgiving = (db: Store): boolean => readState(db, 'gravacaoTolerante', false);

export function setSaveForgiving(db: Store, forgiving: boolean): void {
  writeState(db, 'gravacaoTolerante', forgiving);
}

export const isUpdateOffered = (db: Store): boolean => readState(db, 'atualizacaoOferecida', false);

export const setUpdateOffered = (db: Store, offered: boolean): void =>
  writeState(db, 'atualizacaoOferecida', offered);

/** How the build's download is sent: all at once, at a limited rate, or stopping part way. */
export interface RitmoDownload {
  /** Bytes per second; null sends as fast as the connection goes. */
  bytesPorSegundo: number | null;
  /** After this many bytes nothing more is sent, the connection staying open; null sends all. */
  paraAposBytes: number | null;
}

export const readRitmoDownload = (db: Store): RitmoDownload =>
  readState(db, 'atualizacaoRitmo', { bytesPorSegundo: null, paraAposBytes: null });

export function mergeRitmoDownload(db: Store, changes: Partial<RitmoDownload>): RitmoDownload {
  const merged = { ...readRitmoDownload(db), ...changes };
  writeState(db, 'atualizacaoRitmo', merged);
  return merged;
}

/** Hands out lock request ids; never reused, also across restarts. */
export function nextRequestId(db: Store): number {
  const id = readState(db, 'proximaRequisicao', FIRST_REQUEST_ID);
  writeState(db, 'proximaRequisicao', id + 1);
  return id;
}
