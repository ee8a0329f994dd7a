/*
 * Sets the offer and the download pace through the admin interface, then compares the announced
 * data with the bytes that arrive. One simulator serves all the tests and is reset before each, so
 * that a pace, stop or withdrawn offer set by one test does not carry over to the next.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

interface Oferta {
  versionCode: number;
  versionName: string;
  sha256: string;
}

/**
 * Reads the whole body as raw bytes for hashing. An error answer comes back as bytes as well, so
 * the status is returned beside them.
 */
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
    // Latin-1 turns each byte into one character, so a binary file can be searched for the text.
    expect(file.bytes.toString('latin1')).toContain('9.0.0 (9)');
  });

  it('builds a file of the asked size with its real digest', async () => {
    const state = await sim.admin.setAtualizacao({ tamanho: 300_000 });
    expect(state.tamanho).toBe(300_000);
    const file = await download(sim);
    expect(file.bytes.length).toBe(300_000);
    expect(createHash('sha256').update(file.bytes).digest('hex')).toBe(state.sha256);
  });

  it('sends the download at the asked pace, with its length announced', async () => {
    await sim.admin.setAtualizacao({ tamanho: 48 * 1024, bytesPorSegundo: 160 * 1024 });
    const started = Date.now();
    const response = await fetch(`${sim.apiUrl}AtualizacaoApp/Download`);
    expect(response.headers.get('content-length')).toBe(String(48 * 1024));
    expect((await response.arrayBuffer()).byteLength).toBe(48 * 1024);
    // The 48 KiB go out as three chunks, each after a pause of 100 ms, about 300 ms in all. The
    // lower bound of 250 leaves room for timer differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('stops part way and holds the connection open when told to', async () => {
    await sim.admin.setAtualizacao({ paraAposBytes: 20_000 });
    const response = await fetch(`${sim.apiUrl}AtualizacaoApp/Download`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    // Counts bytes and not reads, because the network may split or join the server's chunks.
    while (received < 20_000) received += (await reader.read()).value?.length ?? 0;
    // This read must stay pending. More data or an end of the stream would both settle it and give
    // 'more'; 300 ms of silence gives 'held'.
    const next = reader.read();
    const waited = await Promise.race([
      next.then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('held'), 300)),
    ]);
    expect({ received, waited }).toEqual({ received: 20_000, waited: 'held' });
    // Gives up the connection, whose close is what the server's generator is waiting for.
    await reader.cancel();
  });

  it('answers 204 without a body when nothing is offered', async () => {
    await sim.admin.setAtualizacao({ oferecida: false });
    expect(await sim.api.get('AtualizacaoApp')).toMatchObject({ status: 204, text: '' });
    // With no offer the download answers 404, while the announcement answers 204.
    expect((await download(sim)).status).toBe(404);
  });
});
