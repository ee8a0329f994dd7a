import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { loadInstalacao } from './app/platform/instalacao';
import { verificaWebView } from './app/platform/webview-minimo';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { settingsStore } from './app/platform/key-value-store';
import { iniciaSqlWorker } from './app/platform/sql-store.web';
import { carregaTelaInicial } from './app/shell/app.routes';
import { CHAVES } from './app/shell/config';
import { antecipaApertoDeMaos } from './app/shell/inicio.service';

/** When the app cannot run, say why instead of showing a blank page. */
function mostraFalha(titulo: string, message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family:sans-serif;padding:24px;color:#c5000f;text-align:center';
  const title = document.createElement('h2');
  title.textContent = titulo;
  const text = document.createElement('p');
  text.textContent = message;
  box.append(title, text);
  document.body.replaceChildren(box);
}

/** Starts the app, or says why it cannot run. */
function inicia(): void {
  const webViewInadequado = Capacitor.isNativePlatform()
    ? verificaWebView(navigator.userAgent, isSecureContext)
    : null;
  if (webViewInadequado) {
    mostraFalha('Aparelho sem suporte', webViewInadequado);
    return;
  }
  // The database engine (in its worker), the handshake and the first screen's code load while the
  // installation settings are read and the app starts.
  iniciaSqlWorker();
  // The settings start-up reads are read from disk now, in one go; what goes out before the
  // framework is up goes by their hints.
  const settings = settingsStore();
  settings.leAntes([CHAVES.host, CHAVES.port, CHAVES.localEstoque, CHAVES.idAtendente]);
  void antecipaApertoDeMaos(settings.dicas());
  void carregaTelaInicial(settings.dicas());
  loadInstalacao()
    .then((instalacao) => bootstrapApplication(AppComponent, appConfig(instalacao)))
    .catch((error: unknown) =>
      mostraFalha('Falha na instalação', error instanceof Error ? error.message : String(error)),
    );
}

// Started from a microtask, once the bundle's top level has run: a request made with that top level
// on the stack has an attached inspector (a test or benchmark driving the browser) parse the whole
// bundle again to place the request's initiator, some 15 ms before anything else can run.
queueMicrotask(inicia);
