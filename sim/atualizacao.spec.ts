import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

interface Oferta {
  versionCode: number;
  versionName: string;
  sha256: string;
}

const download = async (sim: TestSim) => {
  const response = await fetch(`${sim.apiUrl}AtualizacaoApp/Download`);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
};

describe('the offered update', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('offers a build whose file has the announced SHA-256', async () => {
    const { status, body } = await sim.api.get<Oferta>('AtualizacaoApp');
    expect(status).toBe(200);
    expect(body).toEqual({
      versionCode: expect.any(Number),
      versionName: expect.any(String),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const file = await download(sim);
    expect(file.status).toBe(200);
    expect(createHash('sha256').update(file.bytes).digest('hex')).toBe(body.sha256);
  });

  it('announces another build and a wrong digest when told to', async () => {
    await sim.admin.setAtualizacao({
      versionCode: 9,
      versionName: '9.0.0',
      sha256Anunciado: 'ab'.repeat(32),
    });
    const { body } = await sim.api.get<Oferta>('AtualizacaoApp');
    expect(body).toEqual({ versionCode: 9, versionName: '9.0.0', sha256: 'ab'.repeat(32) });
    const file = await download(sim);
    expect(file.bytes.toString('latin1')).toContain('9.0.0 (9)');
  });

  it('answers 204 without a body when nothing is offered', async () => {
    await sim.admin.setAtualizacao({ oferecida: false });
    expect(await sim.api.get('AtualizacaoApp')).toMatchObject({ status: 204, text: '' });
    expect((await download(sim)).status).toBe(404);
  });
});
