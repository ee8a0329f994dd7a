// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { readFileSync } from 'node:fs';

// The first screen's Ionic components are taken from their one module only, which keeps them in
// one chunk (see src/app/ionic/primeira-tela.ts).
const primeiraTela = [
  ...readFileSync(new URL('src/app/ionic/primeira-tela.ts', import.meta.url), 'utf8').matchAll(
    /from '\.\/([\w-]+)'/g,
  ),
].map((match) => `**/ionic/${match[1]}`);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'src/app/ionic/gerado/**',
      '.angular/**',
      'node_modules/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      '.sim-data/**',
      'android/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // One module that defines every Ionic component: importing it puts them all in the first
      // chunk. Each component has a file of its own in src/app/ionic/ (scripts/ionic-modulo.mjs).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Import each Ionic component from src/app/ionic/<name> (make a missing one with `node scripts/ionic-modulo.mjs IonName`); NavController, Platform and IonModalToken come from @ionic/angular/common.',
            },
            { name: '@ionic/angular', message: 'Use the files in src/app/ionic/.' },
            {
              name: '@ionic/core/components/ion-select.js',
              message:
                "Ionic's definition of the select brings its dialogs with it: use src/app/ionic/ion-select.",
            },
            {
              name: 'ionicons/components/ion-icon.js',
              message:
                "The icon package's icon brings a second components' runtime: use src/app/ionic/ion-icon.",
            },
          ],
          patterns: [
            {
              group: primeiraTela,
              message: "Take the first screen's Ionic components from src/app/ionic/primeira-tela.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Ionic's template, copied word for word (src/app/ionic/ionic-copias.spec.ts compares them).
    files: ['src/app/ionic/ion-tabs.ts/**/*.html'],
    rules: { '@angular-eslint/template/prefer-control-flow': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
