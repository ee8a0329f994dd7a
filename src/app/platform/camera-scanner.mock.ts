import type { CameraScanner, ScanResult } from './camera-scanner';

/** A camera for screen tests: each scan takes the next prepared result; an Error fails it. */
export class FakeCameraScanner implements CameraScanner {
  readonly resultados: (ScanResult | Error)[] = [];
  scans = 0;

  /** Prepares a scan that reads `text`. */
  le(text: string): this {
    this.resultados.push({ text, cancelled: false });
    return this;
  }

  cancela(): this {
    this.resultados.push({ text: '', cancelled: true });
    return this;
  }

  falha(error = new Error('Câmera não disponível neste aparelho')): this {
    this.resultados.push(error);
    return this;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const resultado = this.resultados.shift();
    if (resultado === undefined) throw new Error('nenhuma leitura preparada para este teste');
    if (resultado instanceof Error) throw resultado;
    return resultado;
  }
}
