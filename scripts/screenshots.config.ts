// `npm run screenshots`: drives the built app against the stand-in and writes the README's
// pictures to docs/screenshots/, so that they always show what the app does.
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../playwright.config';
import { FUSO } from './screenshots-relogio';

// The stand-in runs in the test worker, which takes its zone from this environment.
process.env['TZ'] = FUSO;

const server = base.webServer;
if (!server || Array.isArray(server)) throw new Error('playwright.config.ts serves one app');

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'telas.shot.ts',
  workers: 1,
  use: { ...base.use, screenshot: 'off', timezoneId: FUSO },
  webServer: { ...server, cwd: fileURLToPath(new URL('..', import.meta.url)) },
});
