/*
 * Loads the installation settings once fetched as text, checks them field by field, and verifies a
 * typed configurator password against the stored hash. Loading fails in three distinct ways: file
 * not obtained, not JSON, or a named field at fault. The password check takes settings that have
 * already passed the loader, and relies on its guarantees about the salt, the hash and the
 * iteration count.
 */
import { InjectionToken } from '@angular/core';
import { base64ToBytes } from './base64';
import { isRecord } from './is-record';

/** Settings of this installation, read from `instalacao.json` beside the app. Never shown or logged. */
export interface Instalacao {
  senhaConfigurador: {
    algoritmo: 'PBKDF2-SHA256';
    iteracoes: number;
    /** base64 */
    sal: string;
    /** base64 */
    hash: string;
  };
  contaServico: { usuario: string; senha: string };
  desenvolvedor: { nome: string; email: string };
  /** Asset URLs. */
  logos: { empresa: string; parceiro: string };
}

/**
 * It has no default factory, so a provider must supply the loaded settings before anything injects
 * it.
 */
export const INSTALACAO = new InjectionToken<Instalacao>('Instalacao');

export const INSTALACAO_URL = 'instalacao.json';

const NOT_FOUND = 'Arquivo de instalação (instalacao.json) não encontrado';
const INVALID = 'Arquivo de instalação (instalacao.json) inválido';

export type FetchFn = (url: string) => Promise<Response>;

// index.html preloads the file; the server marks it no-cache, so a changed file is read.
const defaultFetch: FetchFn = (url) => fetch(url);

/** Loads and checks the installation settings; rejects with a message that names the fault. */
export async function loadInstalacao(fetchFn: FetchFn = defaultFetch): Promise<Instalacao> {
  let text: string;
  try {
    const response = await fetchFn(INSTALACAO_URL);
    // fetch resolves even for a 404, so an error status is thrown here to end in the same
    // not-found error as a network failure, with the status kept as its cause.
    if (!response.ok) {
      throw new Error(`HTTP ${response.status}`);
    }
    text = await response.text();
  } catch (error) {
    throw new Error(NOT_FOUND, { cause: error });
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`${INVALID}: não é JSON`, { cause: error });
  }
  return checkInstalacao(data);
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string' && value.trim() !== '';
/**
 * Needs at least 16 decoded bytes, not characters: 16 bytes take 24 characters of padded base64.
 * Text that fails to decode counts as a wrong value instead of throwing.
 */
const isBase64: Check = (value) => {
  try {
    return isText(value) && base64ToBytes(value as string).length >= 16;
  } catch {
    return false;
  }
};
/**
 * Numbers only, whole and at least 1000: "210000" and 1.5 both fail.
 */
const isIterations: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 1000;

/**
 * Order matters: the first failing entry is the one reported. A new required setting needs an
 * entry here as well as in the interface, since the cast at the end of the check verifies nothing.
 */
const FIELDS: readonly (readonly [string, string, Check])[] = [
  ['senhaConfigurador', 'algoritmo', (value) => value === 'PBKDF2-SHA256'],
  ['senhaConfigurador', 'iteracoes', isIterations],
  ['senhaConfigurador', 'sal', isBase64],
  ['senhaConfigurador', 'hash', isBase64],
  ['contaServico', 'usuario', isText],
  ['contaServico', 'senha', isText],
  ['desenvolvedor', 'nome', isText],
  ['desenvolvedor', 'email', isText],
  ['logos', 'empresa', isText],
  ['logos', 'parceiro', isText],
];

function checkInstalacao(data: unknown): Instalacao {
  for (const [group, field, check] of FIELDS) {
    // Anything but an object at the top is treated as having no sections, so the first section
    // gets named.
    const section = isRecord(data) ? data[group] : undefined;
    if (!isRecord(section)) {
      throw new Error(`${INVALID}: campo ${group}`);
    }
    if (!check(section[field])) {
      throw new Error(`${INVALID}: campo ${group}.${field}`);
    }
  }
  return data as Instalacao;
}

/** Whether the typed text is the configurator password, without regard to letter case. */
export async function verificaSenhaConfigurador(
  instalacao: Instalacao,
  typed: string,
): Promise<boolean> {
  const { iteracoes, sal, hash } = instalacao.senhaConfigurador;
  const expected = base64ToBytes(hash);
  // The text is lower-cased before derivation, so the stored hash must come from the lower-case
  // password too. The key cannot be exported and serves only to derive bits.
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(typed.toLowerCase()),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  // Derives as many bits as the stored hash holds, for instance 32 bytes give 256, so both sides
  // have equal length.
  const derived = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: base64ToBytes(sal), iterations: iteracoes },
    material,
    expected.length * 8,
  );
  return constantTimeEqual(new Uint8Array(derived), expected);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) {
    return false;
  }
  let difference = 0;
  for (let i = 0; i < a.length; i++) {
    // Differing bits accumulate and are never cleared, and the loop runs to the end, so its length
    // does not depend on where the first difference lies.
    difference |= a[i] ^ b[i];
  }
  return difference === 0;
}
