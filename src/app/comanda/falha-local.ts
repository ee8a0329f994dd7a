import type { DiagLog } from '../platform/diag-log';

/** Work on the local store whose failure goes to the diagnostic log before it is passed on. */
export async function registrandoFalha<T>(
  log: DiagLog,
  mensagem: string,
  trabalho: () => Promise<T>,
): Promise<T> {
  try {
    return await trabalho();
  } catch (error) {
    log.log(mensagem, error);
    throw error;
  }
}
