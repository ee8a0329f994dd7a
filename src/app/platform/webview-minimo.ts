/**
 * The oldest Android System WebView that can keep the app's data: the SQL store lives in the
 * origin private file system (`navigator.storage.getDirectory()`), which the Android WebView has
 * since version 109 (MDN's browser-compat data, `api.StorageManager.getDirectory`, webview_android
 * 109; desktop Chromium had it from 86). Below it the store could only run in memory. The same
 * number is the package's `android.minWebViewVersion` (capacitor.config.ts).
 */
export const WEBVIEW_MINIMO = 109;

const VERSAO_CHROME = /\bChrome\/(\d+)\./;

/**
 * Why this WebView cannot run the app, as a message for the user, or null when it can. A
 * WebView that does not name its version is given the benefit of the doubt: the store then
 * refuses to start if it cannot keep its data on disk.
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
