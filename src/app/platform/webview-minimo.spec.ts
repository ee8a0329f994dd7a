/*
 * Feeds verificaWebView user agents of several Chrome versions, one without a version and one in
 * an insecure context, where null means that the app may run.
 */
import { describe, expect, it } from 'vitest';
import { verificaWebView } from './webview-minimo';

const webView = (versao: string) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${versao} Mobile Safari/537.36`;

describe('verificaWebView', () => {
  it.each<[string, string, boolean]>([
    ['the first WebView with the origin private file system', webView('109.0.5414.117'), true],
    ['the last WebView without it', webView('108.0.5359.128'), false],
    ['a current WebView', webView('143.0.7499.34'), true],
    ['a WebView that does not name its version', 'Mozilla/5.0 (Linux; Android 10; wv)', true],
    ['the last WebView of Android 6', webView('106.0.5249.126'), false],
  ])('with %s: runs %s', (_caso, userAgent, roda) => {
    // The major number alone decides: 108.0.5359.128 gives 108 < 109 and so a message, while a
    // user agent without `Chrome/` skips the comparison and gives null.
    expect(verificaWebView(userAgent, true) === null).toBe(roda);
  });

  it('names the version found and the one needed', () => {
    expect(verificaWebView(webView('95.0.4638.74'), true)).toContain('(versão 95)');
    expect(verificaWebView(webView('95.0.4638.74'), true)).toContain('versão 109 ou mais nova');
  });

  it('refuses a page outside a secure context, whatever the version', () => {
    // Version 143 would pass, so this message can come from the context check alone.
    expect(verificaWebView(webView('143.0.0.0'), false)).toContain('contexto seguro');
  });
});
