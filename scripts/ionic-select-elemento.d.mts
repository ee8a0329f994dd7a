/**
 * Types the select generator's exports; a null from `desencontro` means the two packages are
 * accepted together.
 */
export class IonicInadequado extends Error {}
export function desencontro(
  angular: { version: string; dependencies?: Record<string, string> },
  instalado: string,
): string | null;
export function fazSelectElemento(): Promise<void>;
export function garanteSelectElemento(): Promise<boolean>;
