// Checks the Android project after `npm run android:sync`: what the package build will take from
// it (plug-ins, manifest, version) can only be compiled on a machine with the Android SDK.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own place, so the tests find the project whatever directory they are
 * started from.
 */
const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(RAIZ, 'android');
const APP = join(ANDROID, 'app');
const MAIN = join(APP, 'src/main');

const le = (arquivo) => readFileSync(arquivo, 'utf8');
const leJson = (arquivo) => JSON.parse(le(arquivo));
/**
 * The first capture group of each match. The regex needs its `g` flag: `matchAll` throws a
 * TypeError without it.
 */
const todos = (texto, regex) => [...texto.matchAll(regex)].map((m) => m[1]);

/** The `name` of the `@CapacitorPlugin` annotation in a Java or Kotlin source. */
function nomeDoPlugin(fonte) {
  return /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(fonte)?.[1];
}

/** The Gradle projects that `cap sync` wired in, by name and folder. */
function projetosDePlugins() {
  const settings = le(join(ANDROID, 'capacitor.settings.gradle'));
  // The name keeps its leading colon, as Gradle writes it, and the folder is resolved against
  // android/, which the settings file's paths are relative to. The list holds Capacitor's own
  // `:capacitor-android` beside the plug-ins.
  return [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    ([, nome, pasta]) => ({ nome, pasta: resolve(ANDROID, pasta) }),
  );
}

/**
 * Gradle merges the manifests of library projects into the app's, so a line in a plug-in's
 * manifest counts for the whole app. Projects without a manifest at this path are dropped.
 */
function manifestosQueSeJuntam() {
  const cordova = join(ANDROID, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
  return [
    join(MAIN, 'AndroidManifest.xml'),
    cordova,
    ...projetosDePlugins().map(({ pasta }) => join(pasta, 'src/main/AndroidManifest.xml')),
  ].filter(existsSync);
}

describe('Android project after a sync', () => {
  // Read while the suite is being set up, before any test runs: without a synced project the whole
  // suite fails here.
  const plugins = leJson(join(MAIN, 'assets/capacitor.plugins.json'));

  it('lists every Capacitor plug-in of the dependencies in the generated plug-in list', () => {
    const { dependencies } = leJson(join(RAIZ, 'package.json'));
    // A dependency counts as native when its own package.json has a `capacitor.android` entry, so
    // the packages must be installed.
    const nativos = Object.keys(dependencies).filter(
      (pkg) => leJson(join(RAIZ, 'node_modules', pkg, 'package.json')).capacitor?.android,
    );
    // Both lists are sorted, so only their content counts. Equality catches a plug-in missing from
    // the sync as well as a stale one left in it. The names below are pinned because a dependency
    // removed and then synced away would still leave the lists equal.
    assert.deepEqual(plugins.map((p) => p.pkg).sort(), nativos.sort());
    for (const pkg of [
      '@capgo/capacitor-nfc',
      '@capacitor-mlkit/barcode-scanning',
      '@aparajita/capacitor-secure-storage',
      '@capacitor/haptics',
    ]) {
      assert.ok(nativos.includes(pkg), `${pkg} is a dependency`);
    }
  });

  it('registers each plug-in under the name the web code calls', () => {
    const nomes = plugins.map(({ pkg, classpath }) => {
      const base = join(RAIZ, 'node_modules', pkg, 'android/src/main');
      const caminho = classpath.replaceAll('.', '/');
      // Tries four paths for each class, as a Kotlin file may sit under either folder: `a.b.C` is
      // looked for as java/a/b/C.java, java/a/b/C.kt, kotlin/a/b/C.java and kotlin/a/b/C.kt.
      const fonte = ['java', 'kotlin']
        .flatMap((pasta) => [`${pasta}/${caminho}.java`, `${pasta}/${caminho}.kt`])
        .map((arquivo) => join(base, arquivo))
        .find(existsSync);
      assert.ok(fonte, `source of ${classpath}`);
      return nomeDoPlugin(le(fonte));
    });
    const esperados = [
      'CapacitorNfc',
      'BarcodeScanner',
      'SecureStorage',
      'Haptics',
      'Preferences',
      'Network',
      'App',
      'StatusBar',
      'Filesystem',
    ];
    for (const nome of esperados) assert.ok(nomes.includes(nome), `plug-in ${nome}`);
    const provide = le(join(RAIZ, 'src/app/platform/provide-platform.ts'));
    // Reads the names out of the source text, so it sees only calls written as `nativo('Name')`
    // with a single-quoted literal.
    for (const nome of todos(provide, /nativo\('([^']+)'\)/g)) {
      assert.ok(nomes.includes(nome), `provide-platform asks for ${nome}`);
    }
  });

  it('builds each plug-in project that the sync wired in', () => {
    const build = le(join(APP, 'capacitor.build.gradle'));
    // The Capacitor runtime is no plug-in and is not in the generated list, so it stays out of the
    // count. The loop below still checks that its folder exists.
    const projetos = projetosDePlugins().filter(({ nome }) => nome !== ':capacitor-android');
    assert.equal(projetos.length, plugins.length);
    for (const { nome, pasta } of projetosDePlugins()) {
      assert.ok(existsSync(join(pasta, 'build.gradle')), `${nome} at ${pasta}`);
      if (nome !== ':capacitor-android') {
        assert.ok(build.includes(`implementation project('${nome}')`), `${nome} is built`);
      }
    }
  });

  it('registers the local InstaladorApk plug-in with its instalar({caminho})', () => {
    const activity = le(join(MAIN, 'java/br/com/quenda/app/MainActivity.java'));
    const plugin = le(join(MAIN, 'java/br/com/quenda/app/InstaladorApkPlugin.java'));
    // The order is part of the check: the bridge is made in `super.onCreate` from the plug-ins
    // registered by then, so a later call would leave this one unknown to the web code.
    assert.match(activity, /registerPlugin\(InstaladorApkPlugin\.class\);\s*super\.onCreate/);
    assert.equal(nomeDoPlugin(plugin), 'InstaladorApk');
    assert.match(plugin, /@PluginMethod\s+public void instalar\(PluginCall call\)/);
    assert.match(plugin, /call\.getString\("caminho"\)/);
    assert.match(plugin, /getPackageName\(\) \+ "\.fileprovider"/);
    const web = le(join(RAIZ, 'src/app/platform/instalador-apk.ts'));
    assert.match(web, /registerPlugin<InstaladorApk>\('InstaladorApk'/);
    // The refusal while installs are not allowed carries the code the web code waits for.
    const codigo = /SEM_PERMISSAO = "([A-Z_]+)"/.exec(plugin)?.[1];
    // The code is read from the Java constant and looked for in the TypeScript one, so changing
    // either side alone fails here.
    assert.match(web, new RegExp(`SEM_PERMISSAO_INSTALACAO = '${codigo}'`));
    assert.match(plugin, /call\.reject\("[^"]+", SEM_PERMISSAO\)/);
    assert.match(plugin, /call\.getBoolean\("abreAjuste", true\)/);
  });

  describe('manifest', () => {
    const manifesto = le(join(MAIN, 'AndroidManifest.xml'));

    it('asks for the permissions of the network, NFC, camera, vibration and installer', () => {
      const permissoes = todos(
        manifesto,
        /<uses-permission android:name="android\.permission\.(\w+)"/g,
      );
      for (const p of ['INTERNET', 'NFC', 'CAMERA', 'VIBRATE', 'REQUEST_INSTALL_PACKAGES']) {
        assert.ok(permissoes.includes(p), `permission ${p}`);
      }
    });

    it('requires no hardware feature, NFC and camera included, in any manifest that merges', () => {
      // Asking for the CAMERA permission implies a required camera unless the manifest says
      // otherwise, so the explicit `false` must be there.
      for (const feature of ['android.hardware.nfc', 'android.hardware.camera']) {
        assert.match(
          manifesto,
          new RegExp(
            `<uses-feature android:name="${feature.replaceAll('.', '\\.')}" android:required="false"`,
          ),
        );
      }
      for (const arquivo of manifestosQueSeJuntam()) {
        // `android:required` counts as true when left out, so a tag without it fails too. `match`
        // gives null for a manifest with no such tag, hence the empty list.
        for (const tag of le(arquivo).match(/<uses-feature[^>]*>/g) ?? []) {
          assert.match(tag, /android:required="false"/, `${arquivo}: ${tag}`);
        }
      }
    });

    it('allows clear-text through its network security config, trusting system CAs only', () => {
      assert.match(manifesto, /android:networkSecurityConfig="@xml\/network_security_config"/);
      const config = le(join(MAIN, 'res/xml/network_security_config.xml'));
      assert.match(config, /<base-config cleartextTrafficPermitted="true">/);
      assert.doesNotMatch(config, /src="user"/);
    });

    it('shares only the cache directory through its FileProvider', () => {
      assert.match(manifesto, /android:authorities="\$\{applicationId\}\.fileprovider"/);
      const paths = le(join(MAIN, 'res/xml/file_paths.xml'));
      // Equality on the whole list means that a second shared path of any kind fails, not just a
      // missing `cache-path`.
      assert.deepEqual(todos(paths, /<([a-z-]+-path) /g), ['cache-path']);
    });
  });

  it('serves the copied web app from http://localhost, a secure context', () => {
    const config = leJson(join(MAIN, 'assets/capacitor.config.json'));
    // Browsers treat localhost as a secure context even over plain http; another host name would
    // lose that. A config with no `hostname` passes, as localhost is the default.
    assert.equal(config.server.androidScheme, 'http');
    assert.equal(config.server.hostname ?? 'localhost', 'localhost');
    for (const arquivo of ['index.html', 'instalacao.json']) {
      assert.ok(existsSync(join(MAIN, 'assets/public', arquivo)), `${arquivo} copied`);
    }
  });

  it('takes the version code and name from versao.json', () => {
    const versao = leJson(join(RAIZ, 'versao.json'));
    assert.ok(Number.isInteger(versao.versionCode) && versao.versionCode > 0, 'versionCode');
    assert.equal(typeof versao.versionName, 'string');
    assert.notEqual(versao.versionName, '');
    const build = le(join(APP, 'build.gradle'));
    const [arquivo] = todos(build, /new JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)/g);
    // Gradle's `rootProject` is android/, so the path found in the build file is resolved from
    // there: `../versao.json` lands on the file in the root.
    assert.equal(resolve(ANDROID, arquivo), join(RAIZ, 'versao.json'));
    assert.match(build, /versionCode versao\.versionCode as int/);
    assert.match(build, /versionName versao\.versionName as String/);
    assert.doesNotMatch(build, /versionCode\s+\d/);
  });

  it('needs Android 7.0 at least, whose WebView reaches what the SQL store needs', () => {
    const variaveis = le(join(ANDROID, 'variables.gradle'));
    assert.equal(Number(/minSdkVersion = (\d+)/.exec(variaveis)?.[1]), 24);
  });

  it('refuses a WebView below the floor with a page of its own, and keeps it off the system bars', () => {
    const config = leJson(join(MAIN, 'assets/capacitor.config.json'));
    // One number is held in three places: the constant in webview-minimo.ts, Capacitor's config
    // and the text of the error page. Raising the floor means changing them together.
    const minimo = Number(
      /WEBVIEW_MINIMO = (\d+)/.exec(le(join(RAIZ, 'src/app/platform/webview-minimo.ts')))?.[1],
    );
    assert.equal(config.android.minWebViewVersion, minimo);
    const pagina = le(join(MAIN, 'assets/public', config.server.errorPath));
    assert.match(pagina, new RegExp(`versão\\s+${minimo}\\s+ou\\s+mais\\s+nova`));
    // The page is shown by a WebView too old for the app, so it has to work as plain HTML.
    assert.doesNotMatch(pagina, /<script/);
    assert.equal(config.android.adjustMarginsForEdgeToEdge, 'force');
  });
});
