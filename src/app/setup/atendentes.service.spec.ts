/*
 * Runs AtendentesService against a simulated back end, so that the request, the reading of the
 * body and the failures are checked together over real calls. One simulator serves the whole file;
 * its data is reset and a new terminal built before each test. Tests that need a bad answer add a
 * fault for the path and then call getAll.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { criaTerminal, respostaDe, type TerminalTeste } from '../catalogo/terminal-teste.mock';
import { ApiError, type ApiErrorKind } from '../platform/api-http';
import { AtendentesService } from './atendentes.service';

const PATH = 'Atendentes';

describe('AtendentesService', () => {
  let sim: TestSim;
  let terminal: TerminalTeste;
  let service: AtendentesService;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  beforeEach(async () => {
    await sim.admin.reset('demo');
    terminal = await criaTerminal(sim.apiUrl);
    service = terminal.injector.get(AtendentesService);
  });

  describe('getAll', () => {
    it("yields the back end's list, asked once", async () => {
      const atendentes = await service.getAll();
      expect(await sim.admin.requests({ path: PATH })).toHaveLength(1);
      expect(atendentes).toEqual(await respostaDe(sim.apiUrl, PATH));
      // The data must hold waiters with and without a password, or the comparison above would not
      // show that both kinds come through.
      expect(atendentes.some((a) => a.senha === '')).toBe(true);
      expect(atendentes.some((a) => a.senha !== '')).toBe(true);
    });

    // An empty list is a valid answer. The id '7' arrives as text and is read as the number 7,
    // while the extra turno field is left out of the result.
    it.each([
      [[], []],
      [
        [{ id: '7', nome: 'Fábio', senha: '', turno: 'noite' }],
        [{ id: 7, nome: 'Fábio', senha: '' }],
      ],
    ])('reads %j as %j', async (body, esperado) => {
      await sim.admin.addFault({ kind: 'body', path: PATH, body });
      expect(await service.getAll()).toEqual(esperado);
    });

    // One bad element fails the whole list. A null or absent senha is refused and not read as an
    // empty one, which would mean a waiter without password.
    it.each<[string, FaultSpec, ApiErrorKind]>([
      ['an error status', { kind: 'status', status: 500 }, 'status'],
      ['a dropped connection', { kind: 'drop' }, 'network'],
      ['a malformed body', { kind: 'malformed' }, 'body'],
      ['an empty body', { kind: 'empty' }, 'body'],
      ['null', { kind: 'body', body: null }, 'body'],
      ['an object', { kind: 'body', body: { id: 1, nome: 'Ana', senha: '' } }, 'body'],
      ['a waiter without senha', { kind: 'body', body: [{ id: 1, nome: 'Ana' }] }, 'body'],
      ['a null senha', { kind: 'body', body: [{ id: 1, nome: 'Ana', senha: null }] }, 'body'],
      [
        'an id that is no number',
        { kind: 'body', body: [{ id: 'um', nome: 'Ana', senha: '' }] },
        'body',
      ],
      ['a name that is no text', { kind: 'body', body: [{ id: 1, nome: 1, senha: '' }] }, 'body'],
    ])('fails on %s', async (_caso, falha, kind) => {
      await sim.admin.addFault({ ...falha, path: PATH });
      await expect(service.getAll()).rejects.toSatisfy(
        (e) => e instanceof ApiError && e.kind === kind,
      );
    });

    it('fails after the time-out', async () => {
      // The limit of 300 ms lies well below the 1000 ms delay, and is set before getAll reads it
      // for the call.
      terminal.global.defaultTimeOut = 300;
      await sim.admin.addFault({ kind: 'delay', path: PATH, ms: 1000, times: 1 });
      await expect(service.getAll()).rejects.toMatchObject({ kind: 'timeout' });
    });
  });
});
