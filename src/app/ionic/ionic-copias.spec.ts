/*
 * Compares the hand-written Ionic code with the source text of the installed package. Ionic's side
 * is cut out of its modules with regular expressions; the copy's side comes from Angular's
 * metadata for the components and from the source text for the providers.
 */
import { reflectComponentType } from '@angular/core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { IonSelect } from './ion-select';
import { IonTabs } from './ion-tabs';

// The two components copied from Ionic by hand, against the installed Ionic's own modules: an
// update that adds an input or reshapes the template fails here. What to do then is in
// docs/build.md.
const standalone = (file: string) =>
  readFileSync(
    fileURLToPath(
      new URL(`../../../node_modules/@ionic/angular/esm2022/standalone/${file}`, import.meta.url),
    ),
    'utf8',
  );

/** The quoted names of a list literal in Ionic's module. */
const nomes = (lista: string) => [...lista.matchAll(/'(\w+)'/g)].map((m) => m[1]);

/**
 * Returns the first capture of the pattern. It throws when nothing matches, so that a changed
 * layout in Ionic's module is reported as such and not as a difference in the copy.
 */
function unico(padrao: RegExp, codigo: string, oQue: string): string {
  const achado = padrao.exec(codigo);
  if (achado?.[1] === undefined) throw new Error(`Ionic's module no longer shows ${oQue}`);
  return achado[1];
}

interface Anotacao {
  selector: string;
  template: string;
  styles: string[];
}
/**
 * Angular's decorators, when they run as code, store what they were given on the class under this
 * key.
 */
const anotacao = (tipo: unknown) => (tipo as { __annotations__: Anotacao[] }).__annotations__[0];

describe('the copies of Ionic components', () => {
  it('IonSelect has the inputs and methods of Ionic select', () => {
    const codigo = standalone('directives/select.mjs');
    const inputs = nomes(unico(/const SELECT_INPUTS = \[([^\]]*)\]/, codigo, 'SELECT_INPUTS'));
    const methods = nomes(unico(/ProxyCmp\(\{[^}]*methods: \[([^\]]*)\]/, codigo, 'its methods'));
    // Guards against a list that was found but yielded no names.
    expect(inputs.length).toBeGreaterThan(0);
    const copia = reflectComponentType(IonSelect);
    expect(copia?.selector).toBe('ion-select');
    // The order of the names counts too, not just which ones are there.
    expect(copia?.inputs.map((input) => input.propName)).toEqual(inputs);
    const prototipo = IonSelect.prototype as unknown as Record<string, unknown>;
    expect(methods.filter((method) => typeof prototipo[method] !== 'function')).toEqual([]);
  });

  it('IonTabs has the template and styles of Ionic tabs', () => {
    const codigo = standalone('navigation/tabs.mjs');
    const decorador = unico(/args: \[\{ (selector: 'ion-tabs'[^]*?) \}\]/, codigo, 'its decorator');
    const template = unico(/template: `([^`]*)`/, decorador, 'its template');
    // The captured text is a list of quoted strings without its brackets; putting them back makes
    // it JSON, which holds only while the strings are in double quotes.
    const styles = JSON.parse(`[${unico(/styles: \[([^\]]*)\]/, decorador, 'its styles')}]`);
    const copia = anotacao(IonTabs);
    expect(copia.selector).toBe('ion-tabs');
    expect(copia.template.trim()).toBe(template.trim());
    expect(copia.styles.map((style) => style.trim())).toEqual(
      (styles as string[]).map((style) => style.trim()),
    );
  });

  it("provideIonicAngular has Ionic's providers but the modal and pop-over controllers", () => {
    const deIonic = unico(
      /makeEnvironmentProviders\(\[([^]*?)\]\);/,
      standalone('providers/ionic-angular.mjs'),
      'its providers',
    );
    const copia = unico(
      /makeEnvironmentProviders\(\[([^]*?)\]\);/,
      readFileSync(fileURLToPath(new URL('./provide-ionic-angular.ts', import.meta.url)), 'utf8'),
      'its providers',
    );
    // The names in each list: what is provided, and the functions called at its top level.
    const nomesDe = (lista: string) => {
      const linhas = lista.split('\n').filter((linha) => linha.trim() !== '');
      // The smallest indentation marks the top level. With a margin of 4,
      // `provideComponentInputBinding(),` starts at column 0 after the slice and is taken, while
      // `initialize(config)`, two deeper, still starts with a blank and is passed over.
      const margem = Math.min(...linhas.map((linha) => linha.length - linha.trimStart().length));
      return linhas.flatMap((linha) => {
        const provide = /provide: (\w+)/.exec(linha);
        if (provide) return [provide[1]];
        const chamada = /^(\w+)(?:\(|,)/.exec(linha.slice(margem));
        return chamada ? [chamada[1]] : [];
      });
    };
    // The copy leaves out the two controllers on purpose and registers its initializer through a
    // function, so Ionic's list is adjusted for both before the comparison.
    const esperados = nomesDe(deIonic)
      .filter((nome) => nome !== 'ModalController' && nome !== 'PopoverController')
      .map((nome) => (nome === 'APP_INITIALIZER' ? 'provideAppInitializer' : nome));
    // Shows that the parsing found real entries; two empty lists would also be equal.
    expect(esperados).toContain('AngularDelegate');
    expect(nomesDe(copia)).toEqual(esperados);
    // What Ionic's initializer does, the copy does.
    for (const passo of ["classList.add('ion-ce')", 'initialize(config)']) {
      expect(standalone('providers/ionic-angular.mjs')).toContain(passo);
      expect(copia).toContain(passo);
    }
  });
});
