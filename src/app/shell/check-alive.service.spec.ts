/*
 * Checks CheckAliveService against the simulated back end: which answers pass, which count as an
 * incompatible version and which as a failed call. Versions, faults and the request log belong to
 * one simulator shared by all tests, so the hooks clear the log before each test and reset faults
 * and versions after it. The time-out cases wait in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError } from '../platform/api-http';
import { CheckAliveService } from './check-alive.service';
import { GlobalService } from './global.service';
import { isIncompatibilidade } from './incompatibilidade';
import { criaShell } from './shell.mock';

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

beforeEach(() => sim.admin.clearRequests());
afterEach(async () => {
  await sim.admin.clearFaults();
  await sim.admin.setVersoes({ versaoCompatApi: 2, versaoAppExigida: 2 });
});

async function criaCheckAlive(): Promise<CheckAliveService> {
  const { injector } = await criaShell();
  injector.get(GlobalService).setApiUrl(sim.apiUrl);
  return injector.get(CheckAliveService);
}

/**
 * Turns a rejection into a returned value, so that a test can examine it in several ways. Both
 * handlers are given to the same then, so the error raised for an unexpected success is not caught
 * by the second one and still fails the test.
 */
async function falha(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('should have failed'),
    (error: unknown) => error,
  );
}

const caminhosRecebidos = async () => (await sim.admin.requests()).map((r) => r.path);

describe('CheckAliveService', () => {
  describe('when the back end answers with the expected versions', () => {
    it('asks CheckAlive and Compatibilidade at once and completes with the CheckAlive body', async () => {
      const checkAlive = await criaCheckAlive();
      expect(await checkAlive.checkAlive()).toBe(true);
      // The two requests go out together and may arrive in either order, so the paths are sorted
      // before they are compared.
      expect((await caminhosRecebidos()).sort()).toEqual(['CheckAlive', 'Compatibilidade']);
    });

    it.each([
      ['an empty body', { kind: 'empty' }, undefined],
      ['false', { kind: 'body', body: false }, false],
      ['an object', { kind: 'body', body: { ok: 1 } }, { ok: 1 }],
    ] as const)('passes a CheckAlive body of %s on as it came', async (_, fault, expected) => {
      await sim.admin.addFault({ ...fault, method: 'GET', path: 'CheckAlive' } as FaultSpec);
      const checkAlive = await criaCheckAlive();
      expect(await checkAlive.checkAlive()).toEqual(expected);
    });
  });

  describe('when the back end speaks other versions', () => {
    // Equal versions are not enough, as 1 with 1 fails, and neither is a near match: the text '2'
    // and 2.0001 are refused too, so nothing may be converted or rounded before the comparison.
    it.each([
      [2, 3],
      [3, 2],
      [1, 1],
      ['2', '2'],
      [2, '2'],
      [2.0001, 2],
      [null, 2],
    ])(
      'versaoCompatApi %j with versaoAppExigida %j fails with an incompatibility record',
      async (versaoCompatApi, versaoAppExigida) => {
        await sim.admin.setVersoes({ versaoCompatApi, versaoAppExigida });
        const checkAlive = await criaCheckAlive();
        const esperado = { incompativel: true, versaoCompatApi, versaoAppExigida };
        expect(await falha(checkAlive.verificaCompatibilidade())).toEqual(esperado);
        expect(await falha(checkAlive.checkAlive())).toEqual(esperado);
      },
    );

    it('an answer without the versions is incompatible too', async () => {
      await sim.admin.addFault({ kind: 'body', method: 'GET', path: 'Compatibilidade', body: {} });
      const checkAlive = await criaCheckAlive();
      const error = await falha(checkAlive.verificaCompatibilidade());
      expect(isIncompatibilidade(error)).toBe(true);
    });
  });

  describe('when a call fails', () => {
    // A malformed body is a failure of the call, with kind 'body', unlike the empty one above,
    // which passes as undefined. None of these may be taken for an incompatibility.
    it.each([
      ['CheckAlive', { kind: 'status', status: 500 }, 'status'],
      ['CheckAlive', { kind: 'drop' }, 'network'],
      ['CheckAlive', { kind: 'malformed' }, 'body'],
      ['Compatibilidade', { kind: 'status', status: 503 }, 'status'],
      ['Compatibilidade', { kind: 'drop' }, 'network'],
    ] as const)('%s %j fails with the transport error', async (path, fault, kind) => {
      await sim.admin.addFault({ ...fault, method: 'GET', path } as FaultSpec);
      const checkAlive = await criaCheckAlive();
      const error = await falha(checkAlive.checkAlive());
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe(kind);
      expect(isIncompatibilidade(error)).toBe(false);
    });

    it('reports a failed CheckAlive, not the incompatibility Compatibilidade answered', async () => {
      // Versions 3 and 2 alone would give an incompatibility record, and the 100 ms delay lets
      // that answer come in first. Expecting an ApiError shows that the earlier answer does not
      // win.
      await sim.admin.setVersoes({ versaoCompatApi: 3, versaoAppExigida: 2 });
      // CheckAlive fails after Compatibilidade has answered.
      await sim.admin.addFault({
        kind: 'status',
        method: 'GET',
        path: 'CheckAlive',
        status: 500,
        ms: 100,
      });
      const checkAlive = await criaCheckAlive();
      const error = await falha(checkAlive.checkAlive());
      expect(error).toBeInstanceOf(ApiError);
      expect(isIncompatibilidade(error)).toBe(false);
    });

    it('fails as unreachable when no server is configured', async () => {
      const { injector } = await criaShell();
      // An address with neither host nor port cannot be requested; the failure has to surface with
      // the same kind as a dropped connection.
      injector.get(GlobalService).setApiUrl('http://:/api/');
      const error = await falha(injector.get(CheckAliveService).checkAlive());
      expect((error as ApiError).kind).toBe('network');
    });
  });

  // Each case waits for the 2000 ms time-out and not much longer.
  describe('time-out of 2000 ms', () => {
    it.each(['CheckAlive', 'Compatibilidade'])(
      'counts an answer to %s later than 2000 ms as no answer',
      async (path) => {
        // The delay is 500 ms over the limit and hits only the named path, so one slow call is
        // enough to make the whole check time out.
        await sim.admin.addFault({ kind: 'delay', method: 'GET', path, ms: 2500, times: 1 });
        const checkAlive = await criaCheckAlive();
        const error = await falha(checkAlive.checkAlive());
        expect((error as ApiError).kind).toBe('timeout');
      },
    );

    it('takes an answer that comes within the time-out', async () => {
      // No path is named, so either request may take the single delay; at 1200 ms it stays 800 ms
      // below the limit.
      await sim.admin.addFault({ kind: 'delay', method: 'GET', ms: 1200, times: 1 });
      const checkAlive = await criaCheckAlive();
      expect(await checkAlive.checkAlive()).toBe(true);
    });
  });
});
