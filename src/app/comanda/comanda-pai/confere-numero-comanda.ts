import { eanCheckDigit } from '../../shell/ean-check-digit';

/** The terminal configuration that says how tab numbers are typed. */
export interface NumeracaoComandas {
  /** 2: the typed number ends with the EAN check digit of the digits before it. */
  sistema: number;
  /** The highest tab number in use. */
  qtdComandas: number;
}

/** The warning for a typed number that is refused. */
export const NUMERO_RECUSADO = {
  maiorQueConfigurado: 'Número da Comanda é maior que o configurado!',
  invalido: 'Número de comanda inválido!',
} as const;

/** Whether a typed tab number may be looked up; the accepted number is the text as typed. */
export type NumeroConferido =
  { tipo: 'aceito'; numero: number } | { tipo: 'maiorQueConfigurado' } | { tipo: 'invalido' };

/**
 * Only a whole number of at least 1 names a tab. Under `sistema` 2 the range test looks at the
 * number without its check digit, before the check digit itself is tested.
 */
export function confereNumeroComanda(
  texto: string,
  { sistema, qtdComandas }: NumeracaoComandas,
): NumeroConferido {
  const digitado = texto.trim();
  if (!/^\d+$/.test(digitado)) {
    return { tipo: 'invalido' };
  }
  const semDigito = sistema === 2 ? digitado.slice(0, -1) : digitado;
  const numero = Number(semDigito);
  if (semDigito === '' || numero < 1) {
    return { tipo: 'invalido' };
  }
  if (numero > qtdComandas) {
    return { tipo: 'maiorQueConfigurado' };
  }
  if (sistema === 2 && `${semDigito}${eanCheckDigit(semDigito)}` !== digitado) {
    return { tipo: 'invalido' };
  }
  return { tipo: 'aceito', numero: Number(digitado) };
}
