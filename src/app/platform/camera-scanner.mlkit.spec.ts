/*
 * Runs MlKitCameraScanner against two scripted fakes, one for the plug-in and one for the in-app
 * camera view, to pin down which of them serves a scan and how the outcome is reported. Each test
 * queues answers before calling scan, since both fakes reject when their queue is empty. The fakes
 * also record what they were asked, so a test can show that the other route stayed untouched.
 */
import {
  BarcodeFormat,
  type Barcode,
  type IsGoogleBarcodeScannerModuleAvailableResult,
  type ScanOptions,
  type ScanResult as ResultadoNativo,
} from '@capacitor-mlkit/barcode-scanning';
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeCameraScanner } from './camera-scanner.mock';
import { BarcodeScannerNativo, MlKitCameraScanner, SCAN_CANCELADO } from './camera-scanner.mlkit';

/** Stands in for the ML Kit plug-in: `leituras` are the answers of the next scans. */
class FakeBarcodeScanner implements BarcodeScannerNativo {
  /**
   * An Error here makes the availability question itself fail, which the scanner logs and then
   * treats like a missing module.
   */
  disponivel: boolean | Error = true;
  instalacoes = 0;
  recusaInstalacao = false;
  readonly pedidos: (ScanOptions | undefined)[] = [];
  readonly leituras: (string[] | Error)[] = [];

  async isGoogleBarcodeScannerModuleAvailable(): Promise<IsGoogleBarcodeScannerModuleAvailableResult> {
    if (this.disponivel instanceof Error) throw this.disponivel;
    return { available: this.disponivel };
  }

  async installGoogleBarcodeScannerModule(): Promise<void> {
    this.instalacoes++;
    if (this.recusaInstalacao) throw new Error('sem acesso à loja');
  }

  async scan(options?: ScanOptions): Promise<ResultadoNativo> {
    this.pedidos.push(options);
    // Answers leave the queue in order: an Error rejects the scan, while a list becomes its
    // barcodes, so an empty list is a scan that ended without a code.
    const leitura = this.leituras.shift();
    if (leitura === undefined) throw new Error('nenhuma leitura preparada');
    if (leitura instanceof Error) throw leitura;
    // The cast lets a barcode carry rawValue alone, the one field the scanner reads.
    return { barcodes: leitura.map((rawValue) => ({ rawValue }) as Barcode) };
  }
}

function montaScanner() {
  const plugin = new FakeBarcodeScanner();
  const vista = new FakeCameraScanner();
  const linhas: string[] = [];
  // The log keeps the message and drops the error passed as second argument, so expected lines are
  // bare texts.
  const scanner = new MlKitCameraScanner(vista, { log: (m) => linhas.push(m) }, plugin);
  return { plugin, vista, linhas, scanner };
}

describe('MlKitCameraScanner', () => {
  describe('when the code scanner module is there', () => {
    it('scans QR codes only and gives the first code read, untouched', async () => {
      const { plugin, vista, scanner } = montaScanner();
      // The spaces must survive, as the scanner compares the text only with the empty string and
      // never trims it.
      plugin.leituras.push([' c13ba204 ', 'outro']);
      await expect(scanner.scan()).resolves.toEqual({ text: ' c13ba204 ', cancelled: false });
      expect(plugin.pedidos).toEqual([{ formats: [BarcodeFormat.QrCode] }]);
      expect(vista.scans).toBe(0);
    });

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
      // Only the exact SCAN_CANCELADO message counts as a cancel; any other message is rethrown to
      // the caller.
      plugin.leituras.push(new CapacitorException('camera in use'));
      await expect(scanner.scan()).rejects.toThrow('camera in use');
    });
  });

  describe('when the module is missing', () => {
    it('uses the camera view, and asks for the module only once', async () => {
      const { plugin, vista, scanner } = montaScanner();
      plugin.disponivel = false;
      vista.le('0067305985').cancela();
      await expect(scanner.scan()).resolves.toEqual({ text: '0067305985', cancelled: false });
      // The module is still missing on this second scan, but the scanner remembers having asked,
      // so the install count stays at 1.
      await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
      expect(plugin.instalacoes).toBe(1);
      expect(plugin.pedidos).toEqual([]);
    });

    it('uses the camera view when the module cannot be asked about, and logs a refused install', async () => {
      const { plugin, vista, linhas, scanner } = montaScanner();
      plugin.disponivel = new Error('Google Play services ausente');
      plugin.recusaInstalacao = true;
      vista.le('15');
      await expect(scanner.scan()).resolves.toEqual({ text: '15', cancelled: false });
      // scan does not wait for the install, whose refusal is logged by a detached catch; this
      // extra microtask turn lets that handler run before the lines are compared.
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
});
