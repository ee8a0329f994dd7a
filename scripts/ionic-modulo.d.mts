/**
 * Types the wrapper generator's exports for TypeScript callers; `fonteDe` resolves to null for an
 * unknown name.
 */
export function fonteDe(name: string): Promise<string | null>;
export function feitos(): string[];
export function arquivoDe(name: string): string;
export function diferencas(names?: string[]): Promise<string[]>;
export const AVISO_DIFERENCA: string;
export function escreve(names: string[]): Promise<string[]>;
