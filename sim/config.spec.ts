/*
 * Checks the handshake, the settings and the service login over HTTP against one simulator, reset
 * before each test. Most tests write a value through sim.admin or take the seeded one, then read
 * it back through the public endpoint. The login tests use the account that loadServiceAccount
 * gives, so no credentials are written here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadServiceAccount } from './service-account';
import { startTestSim, type TestSim } from './sim-client';

/**
 * The second item is what typeof gives for the value. Arrays count as "object", which is why
 * ambientes and impressoras carry that type.
 */
const CONFIG_KEYS: [string, string][] = [
  ['qtdComandas', 'number'],
  ['nomeEmpresa', 'string'],
  ['sistema', 'number'],
  ['flagCategorias', 'string'],
  ['pesquisaPorCodigo', 'string'],
  ['categoriaAdicionais', 'number'],
  ['capturaComanda', 'string'],
  ['ambientes', 'object'],
  ['impressoras', 'object'],
  ['habilitaQrCode', 'string'],
  ['habilitaSubcategoria', 'string'],
  ['agrupaImpressao', 'string'],
  ['habilitaCardapioDigital', 'string'],
  ['msgCardapioDigital', 'string'],
];

describe('handshake and terminal configuration', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('is alive and answers the interface versions it is set to', async () => {
    expect((await sim.api.get('CheckAlive')).body).toBe(true);
    expect((await sim.api.get('Compatibilidade')).body).toEqual({
      versaoCompatApi: 2,
      versaoAppExigida: 2,
    });
    // One version is set as a string and the other as a number, and both must come back in the
    // type they were given, so the store may not convert them.
    await sim.admin.setVersoes({ versaoCompatApi: '2', versaoAppExigida: 3 });
    expect((await sim.api.get('Compatibilidade')).body).toEqual({
      versaoCompatApi: '2',
      versaoAppExigida: 3,
    });
  });

  it.each(CONFIG_KEYS)('answers Config with %s as a %s', async (key, type) => {
    const { body } = await sim.api.get<Record<string, unknown>>('Config');
    expect(typeof body[key]).toBe(type);
  });

  it('answers Config as set, the flags as "S" or "N"', async () => {
    // Just two settings are written. That flagCategorias still answers "S" shows that the change
    // is merged into the settings instead of replacing them.
    await sim.admin.setConfig({ habilitaQrCode: 'S', ambientes: [] });
    const { body } = await sim.api.get<Record<string, unknown>>('Config');
    expect(body).toMatchObject({ habilitaQrCode: 'S', ambientes: [], flagCategorias: 'S' });
    // Flags are picked by their name prefix, so a new habilita or flag setting is covered without
    // touching this test.
    for (const [key, value] of Object.entries(body)) {
      if (key.startsWith('habilita') || key.startsWith('flag')) expect(['S', 'N']).toContain(value);
    }
  });

  it('lists the stock locations', async () => {
    const { body } = await sim.api.get<{ id: number; nome: string }[]>('Config/LocalEstoque');
    expect(body.length).toBeGreaterThan(1);
    // The comparison includes the order of the keys, which follows the column order of the query.
    for (const local of body) expect(Object.keys(local)).toEqual(['id', 'nome']);
  });

  describe('the service token', () => {
    // Loaded in the describe body because it.each needs its rows while the tests are being
    // collected, before beforeAll has run.
    const account = loadServiceAccount();
    // The wrong values are made by adding one character to the right ones, so a prefix match would
    // be caught. The upper-case row needs a password with at least one lower-case letter;
    // otherwise it would equal the right one and answer 200.
    it.each([
      ['the service account', account.usuario, account.senha, 200],
      ['a wrong password', account.usuario, `${account.senha}x`, 401],
      ['a wrong user name', `${account.usuario}x`, account.senha, 401],
      ['the password in another letter case', account.usuario, account.senha.toUpperCase(), 401],
    ])('answers %s with %i', async (_case, username, password, status) => {
      const answer = await sim.api.post<{ token?: string; message?: string }>('Autorizador', {
        username,
        password,
      });
      expect(answer.status).toBe(status);
      // A token must be at least 16 characters without blanks; a refusal carries a message and no
      // other field.
      if (status === 200) expect(answer.body.token).toMatch(/^\S{16,}$/);
      else expect(answer.body).toEqual({ message: expect.any(String) });
    });

    it('gives a fresh token each time and keeps no password in the request log', async () => {
      const login = () =>
        sim.api.post<{ token: string }>('Autorizador', {
          username: account.usuario,
          password: account.senha,
        });
      // Two full logins run one after the other, and their tokens must differ.
      expect((await login()).body.token).not.toBe((await login()).body.token);
      const logged = JSON.stringify(await sim.admin.requests({ path: 'Autorizador' }));
      expect(logged).not.toContain(account.senha);
      // The user name must be in the log. Without this check, an empty log would satisfy the line
      // above.
      expect(logged).toContain(account.usuario);
    });
  });
});
