/**
 * The table number typed in the table prompt: null when left empty, else its numeric value (0
 * stays 0); undefined for a text that is no number, which cannot be stored.
 */
export function mesaInformada(texto: string | undefined): number | null | undefined {
  const valor = (texto ?? '').trim();
  if (valor === '') {
    return null;
  }
  const mesa = Number(valor);
  return Number.isFinite(mesa) ? mesa : undefined;
}
