import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FetchFn,
  INSTALACAO_URL,
  Instalacao,
  loadInstalacao,
  verificaSenhaConfigurador,
} from './instalacao';

/**
 * Resolved from this spec's own location, so the working directory of the test run does not
 * matter.
 */
const committed = readFileSync(new URL('../../../public/instalacao.json', import.meta.url), 'utf8');

function serving(body: string, status = 200): FetchFn {
  return async (url) => {
    // A wrong address throws inside the loader's own try block, so it would surface as the
    // not-found error with this assertion as its cause.
    expect(url).toBe(INSTALACAO_URL);
    return new Response(body, { status });
  };
}

/**
 * Takes either a whole section ("desenvolvedor") or a section and field ("logos.empresa"). The
 * text is parsed anew on each call, so changes never leak between cases.
 */
function withField(path: string, value: unknown): string {
  const data = JSON.parse(committed);
  const [group, field] = path.split('.');
  if (field === undefined) {
    data[group] = value;
  } else {
    data[group][field] = value;
  }
  // JSON has no undefined: a key given that value is dropped, which is how the cases below express
  // a missing field.
  return JSON.stringify(data);
}

describe('loadInstalacao', () => {
  describe('when the file is good', () => {
    it('yields the committed demo settings', async () => {
      const instalacao = await loadInstalacao(serving(committed));
      expect(instalacao).toMatchObject({
        contaServico: { usuario: 'quenda-terminal', senha: 'demo-servico-2026' },
        desenvolvedor: { nome: 'Equipe Quenda', email: 'contato@quenda.example' },
        logos: { empresa: 'assets/logos/quenda.svg', parceiro: 'assets/logos/parceiro.svg' },
      });
      // The file may hold only the salted hash of the configurator password, never its text.
      expect(committed).not.toContain('quenda2026');
    });

    it.each(['quenda.svg', 'parceiro.svg'])('points to the logo %s that exists', (name) => {
      expect(
        readFileSync(new URL(`../../../public/assets/logos/${name}`, import.meta.url), 'utf8'),
      ).toContain('<svg');
    });
  });

  describe('when the file cannot be read', () => {
    it.each([
      ['an answer 404', serving('Not found', 404)],
      ['a failed fetch', (async () => Promise.reject(new TypeError('Failed to fetch'))) as FetchFn],
    ])('rejects %s as not found', async (_name, fetchFn) => {
      await expect(loadInstalacao(fetchFn)).rejects.toThrow(
        'Arquivo de instalação (instalacao.json) não encontrado',
      );
    });

    it('rejects malformed JSON', async () => {
      await expect(loadInstalacao(serving('{"contaServico": '))).rejects.toThrow(
        'Arquivo de instalação (instalacao.json) inválido: não é JSON',
      );
    });
  });

  describe('when a field is wrong', () => {
    it.each([
      ['senhaConfigurador', undefined],
      ['senhaConfigurador.algoritmo', 'SHA1'],
      ['senhaConfigurador.iteracoes', '210000'],
      ['senhaConfigurador.iteracoes', 1.5],
      ['senhaConfigurador.sal', 'não é base64!'],
      ['senhaConfigurador.hash', undefined],
      ['contaServico.usuario', ''],
      ['contaServico.senha', 42],
      ['desenvolvedor', 'Equipe'],
      ['desenvolvedor.email', null],
      ['logos.empresa', undefined],
      ['logos.parceiro', ' '],
    ])('names %s (value %j)', async (path, value) => {
      // The path in the message mirrors the one changed: a section that is not an object is named
      // alone, a bad value as section.field. The iteration count given as a string fails because
      // the check does not convert it.
      await expect(loadInstalacao(serving(withField(path, value)))).rejects.toThrow(
        `Arquivo de instalação (instalacao.json) inválido: campo ${path}`,
      );
    });

    it('names the first section when the file holds no object', async () => {
      // An array has no such section, so the check stops at the first entry of its field table.
      await expect(loadInstalacao(serving('[]'))).rejects.toThrow(
        'inválido: campo senhaConfigurador',
      );
    });
  });
});

describe('verificaSenhaConfigurador', () => {
  const instalacao: Instalacao = JSON.parse(committed);

  // Only letter case is forgiven: the typed text is not trimmed, so a trailing space makes it a
  // different password.
  it.each([
    ['quenda2026', true],
    ['QUENDA2026', true],
    ['Quenda2026', true],
    ['quenda2025', false],
    ['quenda2026 ', false],
    ['', false],
  ])('%j is %s', async (typed, accepted) => {
    await expect(verificaSenhaConfigurador(instalacao, typed)).resolves.toBe(accepted);
  });
});
