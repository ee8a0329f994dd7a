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

// One module that defines every Ionic component: importing it puts them all in the first chunk.
// Each component has a file of its own in src/app/ionic/ (scripts/ionic-modulo.mjs).
const ionicPaths = [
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
];

// The layers of src/app (docs/house-rules.md): imports point down, feature folders -> shell/ ->
// platform/; shared/ and ionic/ are imported from anywhere. Tests and mocks may import anything.
const FEATURES = ['setup', 'catalogo', 'comanda', 'home', 'pagamento', 'entrega', 'atualizacao'];
/**
 * Folder names, not paths: `pastas` matches them right after the `../` steps of an import.
 * `testing` is here although it lies inside src/app, so app code is refused its helpers while the
 * files in `TESTES` are not checked.
 */
const FORA_DO_APP = ['sim', 'e2e', 'bench', 'scripts', 'testing'];
/**
 * Source of a regex for the import text as written, not for the resolved file: one or more `../`,
 * then one of the folders. `pastas(['shell', 'platform'])` gives `^(\.\./)+(shell|platform)/`,
 * which matches `../../shell/x` but not `./shell/x` or `../ionic/shell/x`. The names go in
 * unescaped, so they must hold no regex characters.
 */
const pastas = (nomes) => `^(\\.\\./)+(${nomes.join('|')})/`;
const camada = (nomes, message) => ({ regex: pastas(nomes), message });
const TESTES = ['**/*.spec.ts', '**/*.mock.ts', 'src/app/testing/**'];
/**
 * When two config blocks set the same rule for a file, ESLint takes the later block's options
 * whole instead of merging them. Each layer therefore has to repeat the Ionic paths and the
 * first-screen group, which this adds around the patterns it is given. Called with no arguments,
 * it yields those shared limits alone.
 */
const restricoes = (...camadas) => [
  'error',
  {
    paths: ionicPaths,
    patterns: [
      {
        group: primeiraTela,
        message: "Take the first screen's Ionic components from src/app/ionic/primeira-tela.",
      },
      ...camadas,
    ],
  },
];
const foraDoApp = camada(FORA_DO_APP, 'App code never imports tests, the stand-in or the scripts.');
const CAMADAS = [
  {
    files: ['src/app/**/*.ts'],
    camadas: [foraDoApp],
  },
  {
    files: ['src/app/shell/**/*.ts'],
    camadas: [
      foraDoApp,
      camada(
        FEATURES,
        "shell/ sits below the feature folders: it reaches a feature's screen only through a route's lazy loadComponent. A rule two features need goes into shared/ or shell/.",
      ),
    ],
  },
  {
    files: ['src/app/platform/**/*.ts'],
    camadas: [
      foraDoApp,
      camada(
        ['shell', ...FEATURES],
        'platform/ is the bottom layer: it imports Angular, Capacitor, ionic/ and shared/ only.',
      ),
    ],
  },
  {
    files: ['src/app/shared/**/*.ts'],
    camadas: [foraDoApp, camada(FEATURES, 'shared/ knows no feature: any folder may import it.')],
  },
  {
    files: ['src/app/ionic/**/*.ts'],
    camadas: [
      foraDoApp,
      camada(
        ['platform', 'shell', 'shared', ...FEATURES],
        "ionic/ holds Ionic's components for the app: it imports Angular and Ionic only.",
      ),
    ],
  },
].map(({ files, camadas }) => ({
  files,
  ignores: TESTES,
  rules: { 'no-restricted-imports': restricoes(...camadas) },
}));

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
      'no-restricted-imports': restricoes(),
    },
  },
  ...CAMADAS,
  {
    // shared/ takes what its helpers are handed from shell/ and platform/ as types only.
    files: ['src/app/shared/**/*.ts'],
    ignores: TESTES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: pastas(['shell', 'platform']),
              allowTypeImports: true,
              message: 'shared/ imports from shell/ and platform/ as types only.',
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
