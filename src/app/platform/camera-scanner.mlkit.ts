import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import {
  CameraSemPermissaoError,
  MSG_CAMERA_SEM_PERMISSAO_ANDROID,
  type CameraScanner,
  type ScanResult,
} from './camera-scanner';
import type { DiagLog } from './diag-log';

/** Only what this app calls of the plug-in. */
export type BarcodeScannerNativo = Pick<
  BarcodeScannerPlugin,
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'scan'
  | 'checkPermissions'
  | 'openSettings'
>;

/** How the plug-in rejects a scan that the user closed. */
export const SCAN_CANCELADO = 'scan canceled.';

const CANCELADO: ScanResult = { text: '', cancelled: true };

/**
 * ML Kit's code scanner: a full-screen camera of the system's own, which needs its module from
 * Google Play services. Where the module is missing (handhelds without Play services, or before
 * it has been fetched) its install is asked for once and the scan falls back to the in-app camera
 * view.
 */
export class MlKitCameraScanner implements CameraScanner {
  private instalacaoPedida = false;

  constructor(
    private readonly alternativa: CameraScanner,
    private readonly log: Pick<DiagLog, 'log'>,
    private readonly plugin: BarcodeScannerNativo = BarcodeScanner,
  ) {}

  async scan(): Promise<ScanResult> {
    if (!(await this.moduloDisponivel())) {
      await this.confereCamera();
      return this.alternativa.scan();
    }
    try {
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes[0]?.rawValue ?? '';
      return text === '' ? CANCELADO : { text, cancelled: false };
    } catch (error) {
      if (error instanceof Error && error.message === SCAN_CANCELADO) {
        return CANCELADO;
      }
      throw error;
    }
  }

  /**
   * The camera view needs the camera permission (ML Kit's own scanner does not). Once refused for
   * good, the system asks no more and the view would only fail: say where to allow it instead.
   * Asking is left to the camera view, which the WebView asks the system for.
   */
  private async confereCamera(): Promise<void> {
    let estado: string;
    try {
      estado = (await this.plugin.checkPermissions()).camera;
    } catch (error) {
      this.log.log('Leitor de QR Code: permissão da câmera não verificada', error);
      return;
    }
    if (estado === 'denied') {
      throw new CameraSemPermissaoError(MSG_CAMERA_SEM_PERMISSAO_ANDROID, () =>
        this.plugin.openSettings(),
      );
    }
  }

  private async moduloDisponivel(): Promise<boolean> {
    let disponivel = false;
    try {
      disponivel = (await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available;
    } catch (error) {
      this.log.log('Leitor de QR Code: módulo não verificado', error);
    }
    if (!disponivel && !this.instalacaoPedida) {
      this.instalacaoPedida = true;
      this.plugin
        .installGoogleBarcodeScannerModule()
        .catch((error: unknown) => this.log.log('Leitor de QR Code: instalação recusada', error));
    }
    return disponivel;
  }
}
