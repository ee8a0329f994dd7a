import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  PreloadAllModules,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Instalacao, INSTALACAO } from '../platform/instalacao';
import { provideNavigation } from '../platform/navigation';
import { providePlatform } from '../platform/provide-platform';
import { provideSqlStore } from '../platform/sql-store.web';
import { routes } from './app.routes';

export function appConfig(instalacao: Instalacao): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      // Every screen's code is fetched right after start, so none waits on the network later.
      // No screen opens at the address it was reloaded on: start-up opens the first one once
      // Config is in, and a tab reopened without its save or its lock would be worked on blind.
      provideRouter(
        routes,
        withComponentInputBinding(),
        withPreloading(PreloadAllModules),
        withDisabledInitialNavigation(),
      ),
      provideHttpClient(withFetch()),
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: INSTALACAO, useValue: instalacao },
      provideNavigation(),
      providePlatform(),
      provideSqlStore(),
    ],
  };
}
