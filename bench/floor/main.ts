// The smallest Ionic app, laid out as Ionic's blank starter is: a root with the router outlet and
// one page with a header and a list of three items. The yardstick for the app's first chunk and
// for its cold start.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
// eslint-disable-next-line no-restricted-imports -- the yardstick is a plain Ionic app on purpose
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-floor-page',
  template: `<ion-header>
      <ion-toolbar><ion-title>Piso</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
class FloorPage {
  readonly items = ['Um', 'Dois', 'Três'];
}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet [animated]="false"></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class FloorComponent {}

bootstrapApplication(FloorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideRouter([{ path: '', component: FloorPage }]),
  ],
}).catch((error: unknown) => console.error(error));
