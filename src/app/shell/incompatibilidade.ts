/** The interface version this app speaks and the app version it is, in the back end's terms. */
export const VERSAO_COMPAT_API = 2;
export const VERSAO_APP_EXIGIDA = 2;

/** Failure value of the handshake when the back end speaks another interface version. */
export interface Incompatibilidade {
  incompativel: true;
  versaoCompatApi: unknown;
  versaoAppExigida: unknown;
}

export function isIncompatibilidade(value: unknown): value is Incompatibilidade {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { incompativel?: unknown }).incompativel === true
  );
}
