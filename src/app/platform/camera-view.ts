/** The full-screen camera view of one scan. */
export interface CameraView {
  readonly video: HTMLVideoElement;
  /** Settles when the user taps "Cancelar". */
  readonly cancelado: Promise<void>;
  fecha(): void;
}

const CAMADA = [
  'position:fixed',
  'inset:0',
  'z-index:100000',
  'display:flex',
  'flex-direction:column',
  'background:#000',
].join(';');

const VIDEO = 'flex:1;min-height:0;width:100%;object-fit:cover';

// The dimmed surround comes from a shadow larger than any screen.
const MIRA = [
  'position:absolute',
  'top:40%',
  'left:50%',
  'width:65vmin',
  'height:65vmin',
  'transform:translate(-50%,-50%)',
  'border:3px solid #fff',
  'border-radius:12px',
  'box-shadow:0 0 0 100vmax rgba(0,0,0,0.45)',
  'pointer-events:none',
].join(';');

// Positioned, so that it sits above the frame's shadow.
const BOTAO = [
  'position:relative',
  'z-index:1',
  'margin:16px 16px calc(16px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom)))',
  'padding:14px',
  'font:500 18px sans-serif',
  'color:#fff',
  'background:transparent',
  'border:2px solid #fff',
  'border-radius:8px',
].join(';');

/** Lays the camera stream over the whole page with a frame to aim and a cancel button. */
export function abreCameraView(documento: Document, stream: MediaStream): CameraView {
  const camada = documento.createElement('div');
  camada.setAttribute('role', 'dialog');
  camada.setAttribute('aria-label', 'Leitura de código');
  camada.style.cssText = CAMADA;

  const video = documento.createElement('video');
  video.style.cssText = VIDEO;
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;

  const mira = documento.createElement('div');
  mira.style.cssText = MIRA;

  const botao = documento.createElement('button');
  botao.type = 'button';
  botao.textContent = 'Cancelar';
  botao.style.cssText = BOTAO;
  const cancelado = new Promise<void>((resolve) =>
    botao.addEventListener('click', () => resolve(), { once: true }),
  );

  camada.append(video, mira, botao);
  documento.body.append(camada);
  return {
    video,
    cancelado,
    fecha: () => {
      video.srcObject = null;
      camada.remove();
    },
  };
}
