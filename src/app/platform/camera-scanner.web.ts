import type { BarcodeDecoder } from './barcode-decoder';
import { criaBarcodeDecoder } from './barcode-decoder';
import {
  CameraSemPermissaoError,
  MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR,
  type CameraScanner,
  type ScanResult,
} from './camera-scanner';
import { abreCameraView } from './camera-view';
import type { DeviceShell } from './device-shell';

const CANCELADO: ScanResult = { text: '', cancelled: true };

/** Above every screen's and dialog's own back-key handler. */
const PRIORIDADE_VOLTAR = 10100;

/** Pause between two frames looked at, to spare the battery. */
const INTERVALO_MS = 120;

/** The camera permission's state, where the browser tells it (it may not know the name). */
async function estadoDaPermissao(navegador: Navigator): Promise<PermissionState | null> {
  try {
    return (await navegador.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    return null;
  }
}

function espera(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The camera through getUserMedia, shown full screen until a code is read or the user cancels. */
export class WebCameraScanner implements CameraScanner {
  private decoder?: Promise<BarcodeDecoder>;

  /** `comoPermitir` says where this platform lets the user allow the camera. */
  constructor(
    private readonly documento: Document,
    private readonly dispositivo: Pick<DeviceShell, 'onBackKey'>,
    private readonly comoPermitir = MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR,
  ) {}

  async scan(): Promise<ScanResult> {
    const navegador = this.documento.defaultView?.navigator;
    const midia = navegador?.mediaDevices;
    if (!midia) {
      throw new Error('Câmera não disponível neste aparelho');
    }
    if ((await estadoDaPermissao(navegador)) === 'denied') {
      throw new CameraSemPermissaoError(this.comoPermitir);
    }
    let stream: MediaStream;
    try {
      stream = await midia.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      // Refused now, at the prompt or by the system.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new CameraSemPermissaoError(this.comoPermitir);
      }
      throw error;
    }
    const vista = abreCameraView(this.documento, stream);
    let soltaTecla = (): void => undefined;
    const voltou = new Promise<void>((resolve) => {
      soltaTecla = this.dispositivo.onBackKey(PRIORIDADE_VOLTAR, resolve);
    });
    const lendo = { ativo: true };
    try {
      return await Promise.race([
        Promise.race([vista.cancelado, voltou]).then(() => CANCELADO),
        this.leAteAchar(vista.video, this.carregaDecoder(), lendo),
      ]);
    } finally {
      lendo.ativo = false;
      soltaTecla();
      vista.fecha();
      stream.getTracks().forEach((track) => track.stop());
    }
  }

  /** Loads the decoder once; a failed load is tried again at the next scan. */
  private carregaDecoder(): Promise<BarcodeDecoder> {
    this.decoder ??= criaBarcodeDecoder(this.documento).catch((error: unknown) => {
      this.decoder = undefined;
      throw error;
    });
    return this.decoder;
  }

  private async leAteAchar(
    video: HTMLVideoElement,
    decoder: Promise<BarcodeDecoder>,
    lendo: { ativo: boolean },
  ): Promise<ScanResult> {
    const detector = await decoder;
    await video.play();
    while (lendo.ativo) {
      const texto = await detector.detecta(video);
      if (texto) {
        return { text: texto, cancelled: false };
      }
      await espera(INTERVALO_MS);
    }
    return CANCELADO;
  }
}
