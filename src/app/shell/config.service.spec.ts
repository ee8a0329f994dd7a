/*
 * Runs ConfigService and GlobalService against a local simulator of the back end. One simulator
 * serves the whole suite, and tests shape its answers by adding faults, which are cleared after
 * each test. The first part covers the two requests themselves: which address they use and how
 * they fail. The second follows an answer through carregaConfig into the fields that the screens
 * read, including what those fields hold after a failed load.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import { ConfigService } from './config.service';
import { GlobalService } from './global.service';
import { criaShell, enderecoSim } from './shell.mock';

/**
 * Shared by the tests and assigned in beforeAll, so it must not be read while the describe blocks
 * are being collected.
 */
let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// Faults live in the simulator, not in the test, so one left behind would change the answers of
// the next test.
afterEach(() => sim.admin.clearFaults());

/**
 * Builds a fresh shell whose settings point at the simulator. The given settings are spread last,
 * so a test can replace the host and port as well as add keys.
 */
async function cria(settings: Record<string, string> = {}) {
  const shell = await criaShell({ ...enderecoSim(sim), ...settings });
  return {
    ...shell,
    config: shell.injector.get(ConfigService),
    global: shell.injector.get(GlobalService),
  };
}

/** A configuration whose every value differs from the initial one of its field. */
const CONFIG = {
  qtdComandas: 250,
  nomeEmpresa: 'Bar do Porto',
  sistema: 2,
  flagCategorias: 'S',
  pesquisaPorCodigo: 'N',
  categoriaAdicionais: 10,
  capturaComanda: 'NFC',
  ambientes: ['Salão', 'Deck'],
  impressoras: [{ id: 1, nome: 'Cozinha' }],
  habilitaQrCode: 'S',
  habilitaSubcategoria: 'N',
  agrupaImpressao: 'S',
  habilitaCardapioDigital: 'S',
  msgCardapioDigital: 'S',
};

/**
 * Makes GET Config answer with the given body; the promise must be awaited before the load, or the
 * request could overtake it.
 */
function respondeConfig(body: unknown) {
  return sim.admin.addFault({ kind: 'body', method: 'GET', path: 'Config', body });
}

/** CONFIG as the screens read it. */
const LIDA = {
  qtdComandas: 250,
  nomeEmpresa: 'Bar do Porto',
  sistema: 2,
  categoriaAdicionais: 10,
  capturaComanda: 'NFC',
  ambientes: ['Salão', 'Deck'],
  impressoras: [{ id: 1, nome: 'Cozinha' }],
  porCategorias: true,
  semCategorias: false,
  pesquisaPorCodigo: false,
  capturaPorQrCode: true,
  capturaPorNfc: false,
  habilitaSubcategoria: false,
  agrupaImpressao: true,
  semAgrupaImpressao: false,
  habilitaCardapioDigital: true,
  msgCardapioDigital: true,
};

/** An empty configuration as the screens read it: no flag's behaviour on, except entry by code. */
const VAZIA = {
  qtdComandas: 0,
  nomeEmpresa: '',
  sistema: 0,
  categoriaAdicionais: 0,
  capturaComanda: '',
  ambientes: [],
  impressoras: undefined,
  porCategorias: false,
  semCategorias: false,
  pesquisaPorCodigo: true,
  capturaPorQrCode: false,
  capturaPorNfc: false,
  habilitaSubcategoria: false,
  agrupaImpressao: false,
  semAgrupaImpressao: false,
  habilitaCardapioDigital: false,
  msgCardapioDigital: false,
};

describe('ConfigService', () => {
  describe('getConfig', () => {
    it('uses the saved host and port, not the base address set from unsaved values', async () => {
      const { config, global } = await cria();
      // Gives GlobalService a different base address from the saved one, so a request that used it
      // would miss the simulator and the test would fail.
      global.setApiUrl('http://127.0.0.1:9/api/');
      expect(await config.getConfig()).toEqual(await sim.admin.setConfig({}));
    });

    it('completes with nothing when the answer has no body', async () => {
      await sim.admin.addFault({ kind: 'empty', method: 'GET', path: 'Config' });
      const { config } = await cria();
      // getConfig turns a null body into undefined too, so callers have one empty value to test
      // for.
      expect(await config.getConfig()).toBeUndefined();
    });

    it('fails with the transport error', async () => {
      await sim.admin.addFault({ kind: 'status', method: 'GET', path: 'Config', status: 500 });
      const { config } = await cria();
      await expect(config.getConfig()).rejects.toMatchObject({ status: 500, kind: 'status' });
    });
  });

  describe('getLocalEstoque', () => {
    it('lists the stock locations on the given base address', async () => {
      // Here the saved address is the wrong one and the argument the right one, the reverse of
      // getConfig: the list can arrive only through the argument.
      const { config } = await cria({ host: '127.0.0.1', port: '9' });
      const locais = await config.getLocalEstoque(sim.apiUrl);
      // Without this check an empty list would pass, as the loop below would assert nothing.
      expect(locais?.length).toBeGreaterThan(0);
      for (const local of locais ?? []) {
        expect(local).toEqual({ id: expect.any(Number), nome: expect.any(String) });
      }
    });

    it.each([
      ['an empty body', { kind: 'empty' as const }],
      ['null', { kind: 'body' as const, body: null }],
      ['an object', { kind: 'body' as const, body: { id: 1, nome: 'Bar' } }],
    ])('fails on %s, which is no list', async (_caso, falha) => {
      await sim.admin.addFault({ ...falha, method: 'GET', path: 'Config/LocalEstoque', times: 1 });
      const { config } = await cria();
      // The request itself succeeds in these cases; the 'body' error is the one getLocalEstoque
      // throws when Array.isArray refuses the answer.
      await expect(config.getLocalEstoque(sim.apiUrl)).rejects.toMatchObject({ kind: 'body' });
    });

    // Waits for the 3000 ms time-out and not much longer.
    it('counts an answer later than 3000 ms as no answer', async () => {
      // The answer is held 500 ms past the limit, enough for the client's time-out to come first.
      await sim.admin.addFault({
        kind: 'delay',
        method: 'GET',
        path: 'Config/LocalEstoque',
        ms: 3500,
        times: 1,
      });
      const { config } = await cria();
      await expect(config.getLocalEstoque(sim.apiUrl)).rejects.toMatchObject({ kind: 'timeout' });
    });
  });
});

describe('GlobalService.carregaConfig', () => {
  it('copies every key of the back end configuration into the fields', async () => {
    await respondeConfig(CONFIG);
    const { global } = await cria();
    // The promise gives the raw answer with its "S" and "N" texts, while config() holds the
    // booleans derived from it.
    expect(await global.carregaConfig()).toEqual(CONFIG);
    expect(global.config()).toEqual(LIDA);
  });

  it('leaves the field of every missing key empty, also after an earlier full load', async () => {
    await respondeConfig(CONFIG);
    const { global } = await cria();
    await global.carregaConfig();
    // Removes the full answer first, so that the second load gets the empty one. The first load
    // has filled the fields, which shows that missing keys reset them instead of keeping old
    // values.
    await sim.admin.clearFaults();
    await respondeConfig({});
    await global.carregaConfig();
    // toEqual treats an undefined property like an absent one, so impressoras passes either way.
    expect(global.config()).toEqual(VAZIA);
  });

  describe('habilitaQrCode', () => {
    // Leaves the key out of the body altogether. Neither capture is then selected, which differs
    // from "N", where NFC is on.
    const semQrCode = Object.fromEntries(
      Object.entries(CONFIG).filter(([chave]) => chave !== 'habilitaQrCode'),
    );
    it.each([
      ['"S"', { ...CONFIG, habilitaQrCode: 'S' }, { capturaPorQrCode: true, capturaPorNfc: false }],
      ['"N"', { ...CONFIG, habilitaQrCode: 'N' }, { capturaPorQrCode: false, capturaPorNfc: true }],
      ['missing', semQrCode, { capturaPorQrCode: false, capturaPorNfc: false }],
    ])('%s selects the capture %j', async (_, body, esperado) => {
      await respondeConfig(body);
      const { global } = await cria();
      await global.carregaConfig();
      expect(global.config()).toMatchObject(esperado);
    });
  });

  describe('counts and ids', () => {
    // The back end's integers read by the one rule of every answer: plain integer digits.
    it.each([
      [250, 250],
      ['250', 250],
      ['-3', -3],
      ['1.0', 0],
      [1.5, 0],
      ['0x10', 0],
      [' 12', 0],
      ['', 0],
      [1e20, 0],
      [null, 0],
    ])('qtdComandas %j is held as %j', async (valor, esperado) => {
      // The same value goes into two fields to show that they share one conversion. CONFIG has 250
      // and 2 there, so a 0 comes from the refused value and not from the base data.
      await respondeConfig({ ...CONFIG, qtdComandas: valor, sistema: valor });
      const { global } = await cria();
      await global.carregaConfig();
      expect(global.config()).toMatchObject({ qtdComandas: esperado, sistema: esperado });
    });
  });

  describe('stock location', () => {
    it.each([
      ['a saved location', { localEstoque: '{"id":2,"nome":"Salão"}' }, { id: 2, nome: 'Salão' }],
      ['no saved location', {}, { id: 0, nome: '' }],
      ['a text that is not JSON', { localEstoque: 'Salão' }, { id: 0, nome: '' }],
      ['an id that is a text', { localEstoque: '{"id":"2","nome":"Salão"}' }, { id: 0, nome: '' }],
    ])('with %s completes and holds %j', async (_, settings, local) => {
      const { global } = await cria(settings);
      await global.carregaConfig();
      // An unusable saved location is not an error: the load completes and the location reads as
      // id 0 with an empty name.
      expect(global.getLocalEstoque()).toEqual(local);
      // Id 0 stands for no location, so of these rows only the one with id 2 counts as defined.
      expect(global.isLocalEstoqueDefinido()).toBe(local.id !== 0);
    });
  });

  describe('when the load fails', () => {
    it('fails with the transport error, logs it and keeps the fields', async () => {
      const { global, injector } = await cria({ localEstoque: '{"id":2,"nome":"Salão"}' });
      await global.carregaConfig();
      // Keeps the object itself for the identity check after the failed load.
      const antes = global.config();
      await sim.admin.addFault({ kind: 'drop', method: 'GET', path: 'Config' });
      await expect(global.carregaConfig()).rejects.toBeInstanceOf(ApiError);
      // toBe compares identity, so even an equal configuration rebuilt by the failed load would
      // not pass.
      expect(global.config()).toBe(antes);
      expect(global.getLocalEstoque()).toEqual({ id: 2, nome: 'Salão' });
      // Reads the newest log entry. With an empty log the '' makes JSON.parse throw, so a missing
      // entry fails the test too.
      const linha = injector.get(DiagLog).entries().at(-1) ?? '';
      expect(JSON.parse(linha)).toMatchObject({ detail: { name: 'ApiError' } });
    });

    it('fails without a value on an answer with no body and keeps the fields', async () => {
      await respondeConfig(CONFIG);
      const { global } = await cria();
      await global.carregaConfig();
      await sim.admin.clearFaults();
      await sim.admin.addFault({ kind: 'empty', method: 'GET', path: 'Config' });
      // The rejection carries undefined, not an ApiError, so whoever catches it cannot count on a
      // message or a status.
      await expect(global.carregaConfig()).rejects.toBeUndefined();
      expect(global.config()).toEqual(LIDA);
    });
  });
});
