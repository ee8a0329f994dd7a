/*
 * Exercises the panel over real HTTP: forms are posted as a browser would, and their effect is
 * read back through the JSON API or the page's HTML. One simulator serves all the tests and is
 * reset before each, so no test depends on what another one changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

describe('demo panel at /__sim/', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  /** Posts an HTML form as a browser does; answers the status and the redirect target. */
  async function submit(action: string, fields: Record<string, string>) {
    // Redirects are not followed, since the tests check the 303 itself and the notice in its
    // target.
    const response = await fetch(`${sim.url}/__sim/painel/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    return { status: response.status, location: response.headers.get('location') ?? '' };
  }

  const config = async () => (await sim.api.get<Record<string, unknown>>('Config')).body;

  it('shows every flag with its current value and some tags to type', async () => {
    // Setting this flag lets the page be checked with one select on S and another on N.
    await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
    const html = await (await fetch(`${sim.url}/__sim/`)).text();
    expect(html).toContain('<select id="pesquisaPorCodigo" name="pesquisaPorCodigo">');
    expect(html).toMatch(/name="pesquisaPorCodigo"><option value="S" selected>/);
    expect(html).toMatch(
      /name="habilitaQrCode"><option value="S">S \(sim\)<\/option><option value="N" selected>/,
    );
    expect(html).toContain('<code>3241910788</code>');
  });

  it('switches flags from the form and ignores fields that are not panel flags', async () => {
    // Two fields must have no effect: "talvez" is neither S nor N, so `flagCategorias` stays S,
    // and `qtdComandas` is not a panel flag, so it stays 300.
    const answer = await submit('config', {
      pesquisaPorCodigo: 'S',
      habilitaQrCode: 'S',
      flagCategorias: 'talvez',
      qtdComandas: '5',
    });
    expect(answer.status).toBe(303);
    expect(answer.location).toMatch(/^\/__sim\/\?aviso=/);
    expect(await config()).toMatchObject({
      pesquisaPorCodigo: 'S',
      habilitaQrCode: 'S',
      flagCategorias: 'S',
      qtdComandas: 300,
    });
  });

  it('offers an update, requires a newer app and resets the data', async () => {
    await submit('atualizacao', { oferecida: 'S' });
    expect((await sim.api.get('AtualizacaoApp')).status).toBe(200);
    await submit('atualizacao', { oferecida: 'N' });
    expect((await sim.api.get('AtualizacaoApp')).status).toBe(204);

    // The form sends text, yet the API must answer the number 3. A value that is not a number
    // still redirects, with the error percent-encoded in the target.
    await submit('versoes', { versaoAppExigida: '3' });
    expect((await sim.api.get('Compatibilidade')).body).toMatchObject({ versaoAppExigida: 3 });
    expect((await submit('versoes', { versaoAppExigida: 'x' })).location).toContain(
      'inv%C3%A1lida',
    );

    // The flag is switched on first, so that reading N afterwards proves the reset.
    await submit('config', { pesquisaPorCodigo: 'S' });
    await submit('reset', { seed: 'vazio' });
    expect(await config()).toMatchObject({ pesquisaPorCodigo: 'N', qtdComandas: 0 });
    expect((await submit('reset', { seed: 'outro' })).location).toContain('desconhecido');
  });

  it('shows the update in the app: a build offered and required', async () => {
    // Withdrawing the offer first means the 200 below can only come from `ver-atualizacao`. The
    // required version is compared with the offered build's own code, not with a fixed number.
    await submit('atualizacao', { oferecida: 'N' });
    const answer = await submit('ver-atualizacao', {});
    expect(answer.status).toBe(303);
    const oferta = await sim.api.get<{ versionCode: number }>('AtualizacaoApp');
    expect(oferta.status).toBe(200);
    expect((await sim.api.get('Compatibilidade')).body).toMatchObject({
      versaoAppExigida: oferta.body.versionCode,
    });
  });

  it('escapes what it shows', async () => {
    // The notice comes from the query string and decodes to a script tag. The second check also
    // requires that the page has no plain script tag of its own.
    const html = await (await fetch(`${sim.url}/__sim/?aviso=%3Cscript%3E`)).text();
    expect(html).toContain('&lt;script&gt;');
    expect(html).not.toContain('<script>');
  });
});
