import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { Instalacao, INSTALACAO } from '../platform/instalacao';
import { provideNavigation } from '../platform/navigation';
import { providePlatform } from '../platform/provide-platform';
import { provideSqlStore } from '../platform/sql-store.web';
import { routes } from './app.routes';
import { PreloadWhenIdle } from './preload-when-idle';

export function appConfig(instalacao: Instalacao): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      // No screen opens at the address it was reloaded on: start-up opens the first one once
      // Config is in, and a tab reopened without its save or its lock would be worked on blind.
      provideRouter(
        routes,
        withComponentInputBinding(),
        withPreloading(PreloadWhenIdle),
        withDisabledInitialNavigation(),
      ),
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: INSTALACAO, useValue: instalacao },
      provideNavigation(),
      providePlatform(),
      provideSqlStore(),
    ],
  };
}
