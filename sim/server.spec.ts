import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import type { SeedKind } from './seed';
import { startTestSim } from './sim-client';
import { STORE_FILE } from './store';

describe('the store file', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quenda-sim-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** Runs one life of the stand-in on the folder and stops it. */
  const life = async <T>(
    seed: SeedKind | undefined,
    work: (sim: Awaited<ReturnType<typeof startTestSim>>) => Promise<T>,
  ) => {
    // An explicit `seed: undefined` overrides the 'demo' default of startTestSim, so startSim
    // keeps a store that is already filled.
    const sim = await startTestSim({ dataDir, seed });
    try {
      return await work(sim);
    } finally {
      // Closes the database even when an expectation fails, before the next life opens the same
      // file.
      await sim.close();
    }
  };

  it('keeps saves, locks, settings and the request-id count across a restart, until reseeded', async () => {
    const first = await life('demo', async (sim) => {
      const steps = comandaSteps(sim.api);
      const { body: idRequisicao } = await steps.trava(5004, 2);
      await sim.api.post(
        'Comanda',
        await steps.corpoGravacao(5004, idRequisicao, [draftLine(5004, 1)]),
      );
      await sim.admin.setConfig({ habilitaQrCode: 'S' });
      return idRequisicao;
    });
    expect(existsSync(join(dataDir, STORE_FILE))).toBe(true);

    await life(undefined, async (sim) => {
      const steps = comandaSteps(sim.api);
      expect(await steps.itens(5004)).toHaveLength(1);
      expect((await steps.comanda(5004)).travada).toBe('2');
      expect((await sim.api.get<{ habilitaQrCode: string }>('Config')).body.habilitaQrCode).toBe(
        'S',
      );
      // The count is kept in table `estado`; if it started over, this id could not exceed the one
      // from the first life.
      expect((await steps.trava(5003, 2)).body).toBeGreaterThan(first);
    });

    await life('demo', async (sim) => {
      const steps = comandaSteps(sim.api);
      expect(await steps.itens(5004)).toEqual([]);
      expect((await sim.api.get<{ habilitaQrCode: string }>('Config')).body.habilitaQrCode).toBe(
        'N',
      );
    });
  });
});
