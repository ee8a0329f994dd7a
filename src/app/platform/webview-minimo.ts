/**
 * The oldest Android System WebView that can run the app: the SQL store's OPFS pool needs
 * synchronous access handles in a worker, which came with version 108 (before that their methods
 * were asynchronous and the pool refuses to start).
 */
export const WEBVIEW_MINIMO = 108;

const VERSAO_CHROME = /\bChrome\/(\d+)\./;

/**
 * Why this WebView cannot run the app, as a message for the user, or null when it can. A
 * WebView that does not name its version is given the benefit of the doubt.
 */
export function verificaWebView(userAgent: string, contextoSeguro: boolean): string | null {
  if (!contextoSeguro) {
    return (
      'O app não abriu num contexto seguro (http://localhost), sem o qual o banco local e o ' +
      'token de serviço não funcionam. Reinstale o Quenda.'
    );
  }
  const versao = VERSAO_CHROME.exec(userAgent);
  if (versao && Number(versao[1]) < WEBVIEW_MINIMO) {
    return (
      `O Android System WebView deste aparelho (versão ${versao[1]}) é antigo demais para o ` +
      'Quenda. Atualize o "Android System WebView" (do Android 7 ao 9, o Chrome) para a versão ' +
      `${WEBVIEW_MINIMO} ou mais nova e abra o app de novo.`
    );
  }
  return null;
}
