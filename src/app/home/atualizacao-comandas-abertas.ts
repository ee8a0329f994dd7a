import { textoSyncComandaAberta } from '../shell/sync-comanda-aberta';

const MINUTO_MS = 60_000;
const MANHA_ATE_HORA = 12;
const LIMITE_MANHA_MIN = 10;
const LIMITE_TARDE_MIN = 30;

/** Minutes after which the open-tab cache is due: 10 up to 12:59, 30 from 13:00. */
export function limiteAtualizacaoMinutos(agora: Date): number {
  return agora.getHours() <= MANHA_ATE_HORA ? LIMITE_MANHA_MIN : LIMITE_TARDE_MIN;
}

/** Whole minutes between the two times, either way round; an exact half rounds down. */
export function minutosEntre(antes: Date, depois: Date): number {
  const minutos = Math.abs(depois.getTime() - antes.getTime()) / MINUTO_MS;
  return Math.ceil(minutos - 0.5);
}

const FORMATO_SYNC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local time kept under `syncComandaAberta`, in the form its writer uses; null for any other
 * text, an impossible date included.
 */
export function leSyncComandaAberta(texto: string): Date | null {
  const partes = FORMATO_SYNC.exec(texto);
  if (partes === null) {
    return null;
  }
  const [ano, mes, dia, hora, minuto, segundo] = partes.slice(1).map(Number);
  const data = new Date(ano, mes - 1, dia, hora, minuto, segundo);
  return textoSyncComandaAberta(data) === texto ? data : null;
}

/**
 * Whether the cache should be downloaded again: never without a recorded download (absent key)
 * or with a time that cannot be read; otherwise once the threshold of the hour has passed.
 */
export function cacheVencido(sync: string | null, agora: Date): boolean {
  const ultima = sync === null ? agora : leSyncComandaAberta(sync);
  if (ultima === null) {
    return false;
  }
  return minutosEntre(ultima, agora) >= limiteAtualizacaoMinutos(agora);
}
