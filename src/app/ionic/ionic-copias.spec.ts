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
const anotacao = (tipo: unknown) => (tipo as { __annotations__: Anotacao[] }).__annotations__[0];

describe('the copies of Ionic components', () => {
  it('IonSelect has the inputs and methods of Ionic select', () => {
    const codigo = standalone('directives/select.mjs');
    const inputs = nomes(unico(/const SELECT_INPUTS = \[([^\]]*)\]/, codigo, 'SELECT_INPUTS'));
    const methods = nomes(unico(/ProxyCmp\(\{[^}]*methods: \[([^\]]*)\]/, codigo, 'its methods'));
    expect(inputs.length).toBeGreaterThan(0);
    const copia = reflectComponentType(IonSelect);
    expect(copia?.selector).toBe('ion-select');
    expect(copia?.inputs.map((input) => input.propName)).toEqual(inputs);
    const prototipo = IonSelect.prototype as unknown as Record<string, unknown>;
    expect(methods.filter((method) => typeof prototipo[method] !== 'function')).toEqual([]);
  });

  it('IonTabs has the template and styles of Ionic tabs', () => {
    const codigo = standalone('navigation/tabs.mjs');
    const decorador = unico(/args: \[\{ (selector: 'ion-tabs'[^]*?) \}\]/, codigo, 'its decorator');
    const template = unico(/template: `([^`]*)`/, decorador, 'its template');
    const styles = JSON.parse(`[${unico(/styles: \[([^\]]*)\]/, decorador, 'its styles')}]`);
    const copia = anotacao(IonTabs);
    expect(copia.selector).toBe('ion-tabs');
    expect(copia.template.trim()).toBe(template.trim());
    expect(copia.styles.map((style) => style.trim())).toEqual(
      (styles as string[]).map((style) => style.trim()),
    );
  });
});
