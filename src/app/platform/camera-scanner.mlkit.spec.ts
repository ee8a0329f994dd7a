import {
  BarcodeFormat,
  type Barcode,
  type CameraPermissionState,
  type PermissionStatus,
  type IsGoogleBarcodeScannerModuleAvailableResult,
  type ScanOptions,
  type ScanResult as ResultadoNativo,
} from '@capacitor-mlkit/barcode-scanning';
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CameraSemPermissaoError, MSG_CAMERA_SEM_PERMISSAO_ANDROID } from './camera-scanner';
import { FakeCameraScanner } from './camera-scanner.mock';
import { BarcodeScannerNativo, MlKitCameraScanner, SCAN_CANCELADO } from './camera-scanner.mlkit';

/** Stands in for the ML Kit plug-in: `leituras` are the answers of the next scans. */
class FakeBarcodeScanner implements BarcodeScannerNativo {
  /**
   * True sends the scan to the plug-in and false to the camera view; an Error makes the check
   * itself reject, which the scanner logs and treats as false.
   */
  disponivel: boolean | Error = true;
  instalacoes = 0;
  recusaInstalacao = false;
  readonly pedidos: (ScanOptions | undefined)[] = [];
  /**
   * One entry per scan, taken from the front: an array holds the raw texts of the codes found in
   * that scan, an Error rejects it.
   */
  readonly leituras: (string[] | Error)[] = [];
  camera: CameraPermissionState | Error = 'prompt';
  ajustesAbertos = 0;

  async checkPermissions(): Promise<PermissionStatus> {
    if (this.camera instanceof Error) throw this.camera;
    return { camera: this.camera };
  }

  async openSettings(): Promise<void> {
    this.ajustesAbertos++;
  }

  async isGoogleBarcodeScannerModuleAvailable(): Promise<IsGoogleBarcodeScannerModuleAvailableResult> {
    if (this.disponivel instanceof Error) throw this.disponivel;
    return { available: this.disponivel };
  }

  async installGoogleBarcodeScannerModule(): Promise<void> {
    // Counted before the refusal, so a refused install still shows as asked for.
    this.instalacoes++;
    if (this.recusaInstalacao) throw new Error('sem acesso à loja');
  }

  async scan(options?: ScanOptions): Promise<ResultadoNativo> {
    this.pedidos.push(options);
    const leitura = this.leituras.shift();
    // A scan that the test did not prepare rejects with a message other than SCAN_CANCELADO, so it
    // cannot pass for a cancelled one.
    if (leitura === undefined) throw new Error('nenhuma leitura preparada');
    if (leitura instanceof Error) throw leitura;
    return { barcodes: leitura.map((rawValue) => ({ rawValue }) as Barcode) };
  }
}

function montaScanner() {
  const plugin = new FakeBarcodeScanner();
  const vista = new FakeCameraScanner();
  const linhas: string[] = [];
  // Keeps the message alone and drops the error logged with it, so tests can compare plain text.
  const scanner = new MlKitCameraScanner(vista, { log: (m) => linhas.push(m) }, plugin);
  return { plugin, vista, linhas, scanner };
}

describe('MlKitCameraScanner', () => {
  describe('when the code scanner module is there', () => {
    it('scans QR codes only and gives the first code read, untouched', async () => {
      const { plugin, vista, scanner } = montaScanner();
      plugin.leituras.push([' c13ba204 ', 'outro']);
      await expect(scanner.scan()).resolves.toEqual({ text: ' c13ba204 ', cancelled: false });
      expect(plugin.pedidos).toEqual([{ formats: [BarcodeFormat.QrCode] }]);
      expect(vista.scans).toBe(0);
    });

    // Three routes to one result: the exact SCAN_CANCELADO message is caught, while an empty list
    // and an empty first code both end as the text ''.
    it.each<[string, string[] | Error]>([
      ['closed by the user', new CapacitorException(SCAN_CANCELADO)],
      ['ended with no code', []],
      ['a code with no text', ['']],
    ])('reads a scan %s as cancelled', async (_caso, leitura) => {
      const { plugin, scanner } = montaScanner();
      plugin.leituras.push(leitura);
      await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
    });

    it('fails a scan the plug-in could not make', async () => {
      const { plugin, scanner } = montaScanner();
      plugin.leituras.push(new CapacitorException('camera in use'));
      await expect(scanner.scan()).rejects.toThrow('camera in use');
    });
  });

  describe('when the module is missing', () => {
    it('uses the camera view, and asks for the module only once', async () => {
      const { plugin, vista, scanner } = montaScanner();
      plugin.disponivel = false;
      // Queues two results, a reading for the first scan and a cancel for the second.
      vista.le('0067305985').cancela();
      await expect(scanner.scan()).resolves.toEqual({ text: '0067305985', cancelled: false });
      await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
      // Both scans find the module missing, but the same scanner remembers having asked, so the
      // count stays at 1.
      expect(plugin.instalacoes).toBe(1);
      expect(plugin.pedidos).toEqual([]);
    });

    it('uses the camera view when the module cannot be asked about, and logs a refused install', async () => {
      const { plugin, vista, linhas, scanner } = montaScanner();
      plugin.disponivel = new Error('Google Play services ausente');
      plugin.recusaInstalacao = true;
      vista.le('15');
      await expect(scanner.scan()).resolves.toEqual({ text: '15', cancelled: false });
      // scan() does not wait for the install, whose refusal is logged from a promise callback;
      // this gives pending callbacks a turn before the log is read.
      await Promise.resolve();
      expect(linhas).toEqual([
        'Leitor de QR Code: módulo não verificado',
        'Leitor de QR Code: instalação recusada',
      ]);
    });

    it('passes on a failure of the camera view', async () => {
      const { plugin, vista, scanner } = montaScanner();
      plugin.disponivel = false;
      vista.falha();
      await expect(scanner.scan()).rejects.toThrow('Câmera não disponível neste aparelho');
    });
  });

  describe('the camera permission, which only the camera view needs', () => {
    it.each<[CameraPermissionState | Error, boolean]>([
      ['granted', true],
      ['prompt', true],
      ['prompt-with-rationale', true],
      [new Error('sem resposta'), true],
      ['denied', false],
    ])('with the permission %s opens the camera view: %s', async (camera, abre) => {
      const { plugin, vista, scanner } = montaScanner();
      plugin.disponivel = false;
      plugin.camera = camera;
      vista.le('15');
      // Held without awaiting, so that the refused case can check one rejection twice without
      // starting a second scan.
      const leitura = scanner.scan();
      if (abre) {
        await expect(leitura).resolves.toEqual({ text: '15', cancelled: false });
      } else {
        await expect(leitura).rejects.toBeInstanceOf(CameraSemPermissaoError);
        await expect(leitura).rejects.toThrow(MSG_CAMERA_SEM_PERMISSAO_ANDROID);
      }
      // A denied permission stops the scan before the view is called, leaving the prepared '15'
      // unused.
      expect(vista.scans).toBe(abre ? 1 : 0);
    });

    it("offers the app's settings when refused for good", async () => {
      const { plugin, scanner } = montaScanner();
      plugin.disponivel = false;
      plugin.camera = 'denied';
      const error = await scanner.scan().catch((e: unknown) => e);
      // Were the callback absent, `?.` would skip the call and the count below would stay 0,
      // failing the test.
      await (error as CameraSemPermissaoError).abreAjustes?.();
      expect(plugin.ajustesAbertos).toBe(1);
    });

    it("does not stand in the way of ML Kit's own scanner", async () => {
      const { plugin, scanner } = montaScanner();
      // The module is available by default here, so the scanner goes straight to the plug-in and
      // does not check this permission.
      plugin.camera = 'denied';
      plugin.leituras.push(['15']);
      await expect(scanner.scan()).resolves.toEqual({ text: '15', cancelled: false });
    });
  });
});
