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
  // The README's pictures are the snapshots: a run rewrites those whose screen changed (and
  // writes the missing ones), and leaves alone those that differ only by the rendering's noise.
  snapshotPathTemplate: '{testDir}/../docs/screenshots/{arg}{ext}',
  updateSnapshots: 'changed',
  use: { ...base.use, screenshot: 'off', timezoneId: FUSO },
  webServer: { ...server, cwd: fileURLToPath(new URL('..', import.meta.url)) },
});
