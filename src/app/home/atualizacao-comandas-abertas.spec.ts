/*
 * Checks when the open-tab cache falls due, feeding `cacheVencido` with text made by the same
 * `textoSyncComandaAberta` that records a download.
 */
import { describe, expect, it } from 'vitest';
import { textoSyncComandaAberta } from '../shell/sync-comanda-aberta';
import { cacheVencido, leSyncComandaAberta } from './atualizacao-comandas-abertas';

/** A local time on one day; seconds may carry the half minutes. */
const as = (hora: number, minuto: number, segundo = 0) =>
  new Date(2026, 11, 23, hora, minuto, segundo);

describe('the refresh of the open-tab cache', () => {
  // The threshold follows the hour of `agora`: 10 minutes while the hour is at most 12, else 30.
  // With 9 min 30 s, ceil(9.5 - 0.5) is 9, not due; one second more gives 10, due. The distance
  // counts either way round.
  it.each([
    ['10 minutes old at 12:59', as(12, 49), as(12, 59), true],
    ['10 minutes old at 13:00', as(12, 50), as(13, 0), false],
    ['29 minutes old in the afternoon', as(15, 31), as(16, 0), false],
    ['30 minutes old in the afternoon', as(15, 30), as(16, 0), true],
    ['9 min 30 s old in the morning (a half rounds down)', as(9, 50, 30), as(10, 0), false],
    ['9 min 31 s old in the morning', as(9, 50, 29), as(10, 0), true],
    ['40 minutes in the future (clock set back)', as(10, 40), as(10, 0), true],
    ['9 minutes in the future', as(10, 9), as(10, 0), false],
    ['10 minutes old just after midnight', as(0, 0), as(0, 10), true],
  ])('%s: due %s', (_caso, ultima, agora, vencido) => {
    expect(cacheVencido(textoSyncComandaAberta(ultima), agora)).toBe(vencido);
  });

  // An absent key counts as downloaded at `agora`, so 0 minutes old; 30 February rolls into March,
  // no longer matches its text and is unreadable.
  it.each([
    ['never downloaded (no key)', null],
    ['an empty text', ''],
    ['a text that is no time', 'ontem à tarde'],
    ['an impossible date', '2026-02-30T10:00:00'],
    ['another date form', '23/12/2026 10:00:00'],
  ])('%s: never due', (_caso, sync) => {
    expect(cacheVencido(sync, as(23, 59))).toBe(false);
  });

  it('reads back what the sign-in writes, to the second', () => {
    const momento = as(7, 8, 9);
    expect(leSyncComandaAberta(textoSyncComandaAberta(momento))).toEqual(momento);
  });
});
