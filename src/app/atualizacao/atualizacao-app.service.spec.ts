import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import {
  INSTALADOR_APK,
  InstaladorApkPlugin,
  MSG_INSTALADOR_INDISPONIVEL,
} from '../platform/instalador-apk';
import {
  MSG_DOWNLOAD_PARADO,
  MSG_FALHA_ATUALIZACAO,
  MSG_FALHA_DOWNLOAD,
  MSG_INSTALACAO_NAO_PERMITIDA,
  MSG_PERMITA_INSTALACAO,
  MSG_SHA256_DIFERENTE,
} from './atualizacao-app.service';
import { criaAtualizacao, RecordingFileStore } from './atualizacao.mock';

let sim: TestSim;

beforeAll(async () => {
  sim = await startTestSim();
});
// The server outlives single tests, so leftovers would leak: a fault without a `times` limit would
// hit the next test, and the exact download counts below need a request log that starts empty.
beforeEach(() => sim.admin.reset());
afterAll(() => sim.close());

/**
 * A well-formed offer, its digest being 2 x 32 = 64 hexadecimal digits. The rows below spoil one
 * aspect at a time, so a rejection can be traced to that aspect.
 */
const OFERTA = { versionCode: 3, versionName: '2.1.0', sha256: 'ab'.repeat(32) };

describe('AtualizacaoAppService', () => {
  describe('verificaAtualizacao', () => {
    it('yields the offered build, and none when the back end answers 204', async () => {
      const { service } = await criaAtualizacao(sim);
      // The empty change alters nothing and serves to read the current state, since the expected
      // digest belongs to the server's build file and cannot be written down here.
      const estado = await sim.admin.setAtualizacao({});
      await expect(service.verificaAtualizacao()).resolves.toEqual({
        versionCode: 3,
        versionName: '2.1.0',
        sha256: estado.sha256,
      });
      await sim.admin.setAtualizacao({ oferecida: false });
      await expect(service.verificaAtualizacao()).resolves.toBeNull();
    });

    // Both digest rows sit right at the rule's edge: 63 digits instead of 64, and the right length
    // with a letter outside a-f. The last row sends a JSON `null` body, which must be logged as
    // invalid, unlike a 204.
    it.each([
      ['a version code as text', { ...OFERTA, versionCode: '3' }],
      ['a fractional version code', { ...OFERTA, versionCode: 3.5 }],
      ['no version name', { versionCode: 3, sha256: OFERTA.sha256 }],
      ['a version name that is a number', { ...OFERTA, versionName: 210 }],
      ['a digest one digit short', { ...OFERTA, sha256: 'a'.repeat(63) }],
      ['a digest that is not hexadecimal', { ...OFERTA, sha256: 'g'.repeat(64) }],
      ['a list', [OFERTA]],
      ['null', null],
    ])('takes an offer with %s as no offer, and logs it', async (_, body) => {
      const { service, log } = await criaAtualizacao(sim);
      await sim.admin.responde('AtualizacaoApp', body);
      await expect(service.verificaAtualizacao()).resolves.toBeNull();
      // A withdrawn offer also yields null, so the log line is what shows that the body was
      // examined and refused.
      expect(log.entries().some((l) => l.includes('Atualização oferecida inválida'))).toBe(true);
    });

    // Unlike an invalid offer, a failed call must reject, so that callers can tell it from having
    // no update. The 900 ms delay has to stay longer than the time-out the service gets in these
    // tests.
    it.each([
      ['an error status', { kind: 'status', status: 500 }],
      ['a broken body', { kind: 'malformed' }],
      ['no answer within its time-out', { kind: 'delay', ms: 900 }],
    ] as const)('fails on %s', async (_, fault) => {
      const { service } = await criaAtualizacao(sim);
      await sim.admin.addFault({ ...fault, path: 'AtualizacaoApp' });
      await expect(service.verificaAtualizacao()).rejects.toThrow();
    });
  });

  describe('precisaAtualizar', () => {
    // An update needs a strictly greater version code: 3 against "1" is offered, 3 against "3" is
    // not. An app version that is missing or no integer cannot be compared, and so gets no offer.
    it.each([
      ['a newer build', '1', 3, true],
      ['a build of the same version code', '3', 3, false],
      ['an older build', '4', 3, false],
      ['an app whose version code is no integer', '0.1.0', 3, false],
      ['an app whose version code cannot be read', null, 3, false],
    ])('offers %s: %s', async (_, versaoApp, versionCode, oferece) => {
      const { service } = await criaAtualizacao(sim, { versaoApp });
      await sim.admin.setAtualizacao({ versionCode, versionName: '2.1.0' });
      const oferta = await service.precisaAtualizar();
      expect(oferta?.versionCode ?? null).toBe(oferece ? versionCode : null);
    });

    it('yields none when the look fails or nothing is offered', async () => {
      const { service } = await criaAtualizacao(sim);
      // The same kind of failure that makes `verificaAtualizacao` reject is turned into null here.
      // `times: 1` limits the drop to the first look, leaving the second null to the withdrawn
      // offer.
      await sim.admin.addFault({ kind: 'drop', path: 'AtualizacaoApp', times: 1 });
      await expect(service.precisaAtualizar()).resolves.toBeNull();
      await sim.admin.setAtualizacao({ oferecida: false });
      await expect(service.precisaAtualizar()).resolves.toBeNull();
    });
  });

  describe('baixarEInstalar', () => {
    it('hands the installer the very file it downloaded and checked, with progress on the way', async () => {
      // 3 MiB plus 5 gives 3,145,733 bytes, an odd size, so reading in chunks of any even size
      // ends on a partial chunk that the digest must still include.
      const estado = await sim.admin.setAtualizacao({ tamanho: 3 * 1024 * 1024 + 5 });
      const shell = await criaAtualizacao(sim);
      const oferta = (await shell.service.precisaAtualizar())!;
      const fracoes: number[] = [];
      const resultado = await shell.service.baixarEInstalar(oferta, (f) => fracoes.push(f));

      expect(resultado).toEqual({ tipo: 'instalando' });
      expect(shell.instalador.caminhos).toEqual(['memoria://cache/quenda8-update.apk']);
      const [caminho] = shell.instalador.caminhos;
      expect(await shell.files.existe(caminho)).toBe(true);
      expect(shell.files.apagados).toEqual([]);
      // Hashes the file again after the hand-over, proving that what lies under the installer's
      // path still has the announced digest.
      await expect(shell.service.confereSha256(caminho, estado.sha256!)).resolves.toBe(true);
      expect(fracoes.at(-1)).toBe(1);
      // Sorting a copy matters, because `sort` works in place and would make the comparison always
      // true. Equal fractions may repeat, but progress must not go back.
      expect(fracoes).toEqual([...fracoes].sort((a, b) => a - b));
    });

    describe('while installs are not allowed yet', () => {
      const ARQUIVO = 'memoria://cache/quenda8-update.apk';
      // Counts download requests as the server saw them, which tells a reused file from one
      // fetched again.
      const downloads = async () =>
        (await sim.admin.requests({ path: 'AtualizacaoApp/Download' })).length;

      // Brings a new service to the point where the build is downloaded and checked but the
      // installer refuses for want of permission. This is the one refusal after which the file is
      // kept.
      async function aguardandoPermissao() {
        const shell = await criaAtualizacao(sim);
        shell.instalador.permitido = false;
        const oferta = (await shell.service.precisaAtualizar())!;
        await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
          tipo: 'permissao',
          mensagem: MSG_PERMITA_INSTALACAO,
        });
        expect(await shell.files.existe(ARQUIVO)).toBe(true);
        expect(shell.service.aguardaPermissao()).toBe(true);
        return { ...shell, oferta };
      }

      it('keeps the checked build, and installs it once allowed without a second download', async () => {
        const shell = await aguardandoPermissao();
        shell.instalador.permitido = true;
        await expect(shell.service.retomaInstalacao()).resolves.toEqual({ tipo: 'instalando' });

        // The path appears twice because the refused attempt was recorded too.
        expect(shell.instalador.caminhos).toEqual([ARQUIVO, ARQUIVO]);
        // Back from the setting, the installer does not open it again.
        expect(shell.instalador.abreAjustes).toEqual([true, false]);
        expect(await downloads()).toBe(1);
        expect(shell.files.apagados).toEqual([]);
        expect(shell.service.aguardaPermissao()).toBe(false);
        // A finished install leaves nothing to resume, so a further call yields null and does not
        // start the installer again.
        await expect(shell.service.retomaInstalacao()).resolves.toBeNull();
      });

      it('says where to allow installs when declined, and the next press installs the same file', async () => {
        const shell = await aguardandoPermissao();
        // `permitido` is still false, so this resume counts as the user declining, and the message
        // changes from the request to the directions.
        await expect(shell.service.retomaInstalacao()).resolves.toEqual({
          tipo: 'permissao',
          mensagem: MSG_INSTALACAO_NAO_PERMITIDA,
        });
        expect(MSG_INSTALACAO_NAO_PERMITIDA).toContain(
          'Configurações > Apps > Quenda > "Instalar apps desconhecidos"',
        );
        shell.instalador.permitido = true;
        await expect(shell.service.baixarEInstalar(shell.oferta)).resolves.toEqual({
          tipo: 'instalando',
        });
        // First press, resume, second press: only a press by the user may open the setting, so the
        // resume in the middle passes false.
        expect(shell.instalador.abreAjustes).toEqual([true, false, true]);
        expect(await downloads()).toBe(1);
      });

      it('deletes the kept build on any other failure, and the next press downloads again', async () => {
        const shell = await aguardandoPermissao();
        shell.instalador.permitido = true;
        // With permission granted, this error is an ordinary installer failure. Its text reaches
        // the user unchanged, and the kept file is given up.
        shell.instalador.falha = new Error('Pacote de atualização não encontrado');
        await expect(shell.service.retomaInstalacao()).resolves.toEqual({
          tipo: 'falha',
          mensagem: 'Pacote de atualização não encontrado',
        });
        expect(await shell.files.existe(ARQUIVO)).toBe(false);
        expect(shell.service.aguardaPermissao()).toBe(false);

        shell.instalador.falha = null;
        await expect(shell.service.baixarEInstalar(shell.oferta)).resolves.toEqual({
          tipo: 'instalando',
        });
        expect(await downloads()).toBe(2);
      });
    });

    it('matches a digest announced in upper-case hexadecimal', async () => {
      const estado = await sim.admin.setAtualizacao({});
      // Takes a second call because the real digest is known only from the first answer.
      await sim.admin.setAtualizacao({ sha256Anunciado: estado.sha256!.toUpperCase() });
      const shell = await criaAtualizacao(sim);
      const oferta = (await shell.service.precisaAtualizar())!;
      expect(oferta.sha256).toBe(estado.sha256!.toUpperCase());
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({ tipo: 'instalando' });
    });

    it('never installs a file whose digest differs, and deletes it', async () => {
      // Well formed, so the offer is accepted and the mismatch shows up only once the downloaded
      // file is hashed.
      await sim.admin.setAtualizacao({ sha256Anunciado: 'ab'.repeat(32) });
      const shell = await criaAtualizacao(sim);
      const oferta = (await shell.service.precisaAtualizar())!;
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem: MSG_SHA256_DIFERENTE,
      });
      expect(shell.instalador.caminhos).toEqual([]);
      expect(shell.files.apagados).toEqual(['memoria://cache/quenda8-update.apk']);
      expect(await shell.files.existe('memoria://cache/quenda8-update.apk')).toBe(false);
    });

    it("deletes the file when the browser's installer refuses, with the installer's message", async () => {
      // Replaces the recording installer with the app's own plugin, whose refusal outside a device
      // is what this test needs.
      const shell = await criaAtualizacao(sim, {
        providers: [{ provide: INSTALADOR_APK, useValue: InstaladorApkPlugin }],
      });
      const oferta = (await shell.service.precisaAtualizar())!;
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem: MSG_INSTALADOR_INDISPONIVEL,
      });
      expect(await shell.files.existe('memoria://cache/quenda8-update.apk')).toBe(false);
    });

    it('says so when an installer failure carries no message', async () => {
      const shell = await criaAtualizacao(sim);
      shell.instalador.falha = new Error('');
      const oferta = (await shell.service.precisaAtualizar())!;
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem: MSG_FALHA_ATUALIZACAO,
      });
      // The recorder keeps the path even when the installer fails, so equality means that exactly
      // the file handed over was deleted.
      expect(shell.files.apagados).toEqual(shell.instalador.caminhos);
    });

    // 20,000 bytes must stay below the build's size, 65,536 by default. The connection then stays
    // open without sending more, so only the service's own stall limit can end the download.
    it.each([
      ['the offer is withdrawn before the download', { oferecida: false }, MSG_FALHA_DOWNLOAD],
      ['the download stops part way', { paraAposBytes: 20_000 }, MSG_DOWNLOAD_PARADO],
    ])('fails, installing nothing, when %s', async (_, mudanca, mensagem) => {
      const shell = await criaAtualizacao(sim);
      const oferta = (await shell.service.precisaAtualizar())!;
      // Comes after the offer was fetched, so the service goes into the download with an offer
      // that no longer matches the server.
      await sim.admin.setAtualizacao(mudanca);
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem,
      });
      expect(shell.instalador.caminhos).toEqual([]);
      expect(await shell.files.existe('memoria://cache/quenda8-update.apk')).toBe(false);
    });

    it.each([
      ['a dropped connection', { kind: 'drop' }, MSG_FALHA_DOWNLOAD],
      ['no answer within the stall limit', { kind: 'delay', ms: 900 }, MSG_DOWNLOAD_PARADO],
    ] as const)('fails on %s', async (_, fault, mensagem) => {
      const shell = await criaAtualizacao(sim);
      const oferta = (await shell.service.precisaAtualizar())!;
      // The longer path aims the fault at the download alone.
      await sim.admin.addFault({ ...fault, path: 'AtualizacaoApp/Download' });
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem,
      });
      expect(shell.instalador.caminhos).toEqual([]);
    });

    it('deletes the file and installs nothing when it cannot be read back', async () => {
      class UnreadableFileStore extends RecordingFileStore {
        /**
         * The download itself succeeds and only reading back for the digest fails. An unchecked
         * file must not reach the installer, and the user sees the general message instead of this
         * error's text.
         */
        override async readChunks(): Promise<void> {
          throw new Error('leitura falhou');
        }
      }
      const files = new UnreadableFileStore();
      const shell = await criaAtualizacao(sim, { files });
      const oferta = (await shell.service.precisaAtualizar())!;
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem: MSG_FALHA_ATUALIZACAO,
      });
      expect(files.apagados).toEqual(['memoria://cache/quenda8-update.apk']);
      expect(shell.instalador.caminhos).toEqual([]);
    });

    it('fails when the download yields no file path', async () => {
      class PathlessFileStore extends RecordingFileStore {
        /**
         * Without a path there is nothing to hash or install, so this counts as a failed download
         * even though no error was thrown.
         */
        override async downloadToCache(): Promise<string | null> {
          return null;
        }
      }
      const shell = await criaAtualizacao(sim, { files: new PathlessFileStore() });
      const oferta = (await shell.service.precisaAtualizar())!;
      await expect(shell.service.baixarEInstalar(oferta)).resolves.toEqual({
        tipo: 'falha',
        mensagem: MSG_FALHA_DOWNLOAD,
      });
      expect(shell.instalador.caminhos).toEqual([]);
    });
  });
});
