import { createHash } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

export const LARGURA = 640;
export const ALTURA = 480;

const BRANCO = 235;
const PRETO = 16;
const CROMA_NEUTRO = 128;
/** The blank border that a reader needs around the code, in modules. */
const MARGEM = 4;

/** The luma plane of one frame: the QR code of `texto` centred on white. */
export function planoDeLuma(texto: string): Uint8Array {
  const plano = new Uint8Array(LARGURA * ALTURA).fill(BRANCO);
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const escala = Math.floor((ALTURA * 0.8) / (modules.size + 2 * MARGEM));
  if (escala < 2) {
    throw new Error(`texto longo demais para um quadro de ${LARGURA}x${ALTURA}`);
  }
  const lado = modules.size * escala;
  const x0 = Math.floor((LARGURA - lado) / 2);
  const y0 = Math.floor((ALTURA - lado) / 2);
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      if (modules.get(Math.floor(y / escala), Math.floor(x / escala))) {
        plano[(y0 + y) * LARGURA + x0 + x] = PRETO;
      }
    }
  }
  return plano;
}

/** A one-frame YUV4MPEG2 video (I420, 640x480) that Chromium's fake camera plays in a loop. */
export function qrVideoY4m(texto: string): Buffer {
  const cabecalho = Buffer.from(`YUV4MPEG2 W${LARGURA} H${ALTURA} F30:1 Ip A1:1 C420jpeg\n`);
  const croma = Buffer.alloc((LARGURA / 2) * (ALTURA / 2) * 2, CROMA_NEUTRO);
  return Buffer.concat([cabecalho, Buffer.from('FRAME\n'), planoDeLuma(texto), croma]);
}

/** Writes the video for `--use-file-for-fake-video-capture`. */
export function escreveQrVideo(caminho: string, texto: string): void {
  writeFileSync(caminho, qrVideoY4m(texto));
}

/**
 * Chromium's arguments for a fake camera that shows the QR code of `texto`. Chromium reads the
 * file each time a browser starts, and a worker may start several: one file per text, never
 * removed, written aside and renamed into place so that no browser reads it half written.
 */
export function argsCameraFalsa(texto: string): string[] {
  const nome = createHash('sha256').update(texto).digest('hex').slice(0, 16);
  const video = join(tmpdir(), `quenda-e2e-qr-${nome}.y4m`);
  escreveQrVideo(`${video}.${process.pid}`, texto);
  renameSync(`${video}.${process.pid}`, video);
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
