/*
 * Root component that renders the router outlet. Its constructor passes the window and the
 * document to two installers, then starts InicioService, which inject can reach because a
 * constructor runs in an injection context.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp } from '../ionic/ion-app';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { instalaFocoDeTela } from '../shared/foco-de-tela';
import { instalaToqueDuplo } from '../shared/toque-duplo';
import { InicioService } from './inicio.service';

/** Holds the navigation outlet and runs start-up once per launch. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet [animated]="false"></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  constructor() {
    const documento = inject(DOCUMENT);
    const janela = documento.defaultView;
    // defaultView is null for a document that belongs to no window.
    if (janela !== null) {
      instalaToqueDuplo(janela);
    }
    instalaFocoDeTela(documento);
    const inicio = inject(InicioService);
    // A constructor cannot await, so the catch takes the rejection that would otherwise go
    // unhandled.
    inicio.iniciar().catch((error: unknown) => inicio.falhaInesperada(error));
  }
}
