import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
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
      provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadWhenIdle)),
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: INSTALACAO, useValue: instalacao },
      provideNavigation(),
      providePlatform(),
      provideSqlStore(),
    ],
  };
}
