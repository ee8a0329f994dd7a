/**
 * The screens every layout must hold at, in CSS pixels: small and common phones, the default
 * phone of the browser tests, a tablet, and two phones held in landscape.
 */
export const TAMANHOS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 915, height: 412 },
  { width: 640, height: 360 },
] as const;

/** The size every browser test runs at; the accessibility tests run at all of them. */
export const TAMANHO_PADRAO = TAMANHOS[2];

export const nomeDoTamanho = (tamanho: { width: number; height: number }): string =>
  `${tamanho.width}x${tamanho.height}`;
