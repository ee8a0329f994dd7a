const MS_POR_MINUTO = 60_000;

// Date and time as the back end writes them: local time, or with a zone; "T" or a blank between.
// Anything else is unreadable: the browser's lenient parser would make a date of "12".
const DATA_HORA =
  /^((\d{4})-(\d{2})-(\d{2}))[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)$/;

/** The parser rolls 31 February over into March; such a day is no day. */
function diaExiste(ano: number, mes: number, dia: number): boolean {
  const data = new Date(Date.UTC(ano, mes - 1, dia));
  return data.getUTCMonth() === mes - 1 && data.getUTCDate() === dia;
}

/** The point in time of a date and time text, or undefined when it cannot be read. */
function instante(data: string): number | undefined {
  const partes = DATA_HORA.exec(data.trim());
  if (!partes || !diaExiste(Number(partes[2]), Number(partes[3]), Number(partes[4]))) {
    return undefined;
  }
  const ms = Date.parse(`${partes[1]}T${partes[5]}`);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Whole minutes from the opening of a tab to `agora` (ms since the epoch), halves upwards;
 * 0 for a missing, empty or unreadable `data` and for one in the future.
 */
export function minutosAberta(data: string | null | undefined, agora: number): number {
  const abertura = data ? instante(data) : undefined;
  if (abertura === undefined) {
    return 0;
  }
  return Math.max(0, Math.round((agora - abertura) / MS_POR_MINUTO));
}
