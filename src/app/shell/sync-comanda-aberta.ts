const dois = (n: number): string => String(n).padStart(2, '0');

/**
 * The local date and time as "AAAA-MM-DDTHH:mm:ss", the text kept under `syncComandaAberta`.
 * Without an offset, `new Date(texto)` reads it back as local time.
 */
export function textoSyncComandaAberta(data: Date): string {
  const dia = `${data.getFullYear()}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}`;
  const hora = `${dois(data.getHours())}:${dois(data.getMinutes())}:${dois(data.getSeconds())}`;
  return `${dia}T${hora}`;
}
