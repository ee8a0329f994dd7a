/*
 * Checks both kinds of print, a tab's statement and a group print, by posting to the print routes
 * and reading the stored jobs back through the admin client. The reset before each test lets the
 * tests take jobs by position, as the first job is then their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import { startTestSim, type TestSim } from './sim-client';

/**
 * The part of a printed line the test compares; a job's content is otherwise untyped.
 */
interface Linha {
  ordem: number;
  produto_id: number;
}

describe('prints', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('keeps a tab’s statement as a print job: its lines that are not cancelled and its totals', async () => {
    const answer = await sim.api.post('Comanda/ExtratoComanda/5018');

    expect(answer.status).toBe(200);
    const itens = await steps.itens(5018);
    const comanda = await steps.comanda(5018);
    const [job] = await sim.admin.printJobs();
    expect(job).toMatchObject({ tipo: 'extrato', idComanda: 5018 });
    expect(job.conteudo).toMatchObject({ numero: 18, total: comanda.total });
    const linhas = (job.conteudo as { linhas: Linha[] }).linhas;
    expect(linhas.map((l) => l.ordem)).toEqual(
      itens.filter((l) => l.cancelado !== '*').map((l) => l.ordem),
    );
    // Makes sure the tab really has a cancelled line, without which leaving such lines out would
    // go untested.
    expect(linhas.length).toBeLessThan(itens.length);
  });

  it('prints the lines of a group from several tabs once, then marks them printed', async () => {
    const grupo = 5004;
    for (const id of [5004, 5005]) {
      const { body: idRequisicao } = await steps.trava(id, 2);
      const cmdi = [
        draftLine(id, 1, { impresso: 'G', cmdImpGrupo: grupo, produto_id: 200 + id - 5000 }),
        draftLine(id, 2),
      ];
      await sim.api.post('Comanda', await steps.corpoGravacao(id, idRequisicao, cmdi));
    }

    // The first print turns the marks from "G" to "S", so the second finds no line and stores a
    // job with no tabs.
    await sim.api.post(`Comanda/ImpressaoGrupoComanda/${grupo}`);
    await sim.api.post(`Comanda/ImpressaoGrupoComanda/${grupo}`);

    const [first, second] = await sim.admin.printJobs();
    expect(first).toMatchObject({ tipo: 'grupo', idComanda: grupo });
    expect(first.conteudo).toEqual({
      comandas: [
        { numero: 4, linhas: [expect.objectContaining({ ordem: 1, produto_id: 204 })] },
        { numero: 5, linhas: [expect.objectContaining({ ordem: 1, produto_id: 205 })] },
      ],
    });
    expect(second.conteudo).toEqual({ comandas: [] });
    expect((await steps.itens(5004)).map((l) => l.impresso)).toEqual(['S', 'N']);

    await sim.admin.clearPrintJobs();
    expect(await sim.admin.printJobs()).toEqual([]);
  });
});
