import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The same modules as the build's `@ionic-modulos/*` path (tsconfig.json): Ionic's own files.
const ionicModulos = fileURLToPath(
  new URL('./node_modules/@ionic/angular/esm2022/standalone/', import.meta.url),
);

export default defineConfig({
  resolve: { alias: [{ find: /^@ionic-modulos\/(.*)$/, replacement: `${ionicModulos}$1.mjs` }] },
  test: {
    include: ['src/**/*.spec.ts', 'sim/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    globalSetup: ['scripts/prepara-testes.mjs'],
    testTimeout: 15000,
    pool: 'forks',
    // Ionic ships directory imports that Node's resolver refuses; let Vite resolve them.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
