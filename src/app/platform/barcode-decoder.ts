/** Finds a code in the current frame of a playing video. */
export interface BarcodeDecoder {
  /** The first code's text, or null when the frame shows none. */
  detecta(video: HTMLVideoElement): Promise<string | null>;
}

/** The part of the Shape Detection API's `BarcodeDetector` used here. */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface ComBarcodeDetector {
  BarcodeDetector?: new () => BarcodeDetectorLike;
}

/** Where the app serves the decoder's WebAssembly (see the assets of angular.json). */
const PASTA_ZXING = 'assets/zxing/';

function decoderDoNavegador(Detector: new () => BarcodeDetectorLike): BarcodeDecoder {
  const detector = new Detector();
  return {
    detecta: async (video) =>
      (await detector.detect(video)).find((c) => c.rawValue)?.rawValue ?? null,
  };
}

async function decoderZxing(documento: Document): Promise<BarcodeDecoder> {
  const zxing = await import('zxing-wasm/reader');
  // By default the module fetches its .wasm from a CDN; the app serves its own copy.
  zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(PASTA_ZXING + path, documento.baseURI).href
          : prefix + path,
    },
  });
  const canvas = documento.createElement('canvas');
  const contexto = canvas.getContext('2d', { willReadFrequently: true });
  if (!contexto) {
    throw new Error('Falha ao preparar a leitura de códigos');
  }
  return {
    detecta: async (video) => {
      const { videoWidth: largura, videoHeight: altura } = video;
      if (largura === 0 || altura === 0) {
        return null;
      }
      canvas.width = largura;
      canvas.height = altura;
      contexto.drawImage(video, 0, 0, largura, altura);
      const [codigo] = await zxing.readBarcodes(contexto.getImageData(0, 0, largura, altura), {
        maxNumberOfSymbols: 1,
        tryHarder: true,
      });
      return codigo?.text || null;
    },
  };
}

/** The browser's own detector when it has one (Chrome on Android), else ZXing, loaded now. */
export async function criaBarcodeDecoder(documento: Document): Promise<BarcodeDecoder> {
  const { BarcodeDetector } = globalThis as ComBarcodeDetector;
  return BarcodeDetector ? decoderDoNavegador(BarcodeDetector) : decoderZxing(documento);
}
