import { isRecord } from '../platform/is-record';

/** A build of the app that the back end offers. */
export interface AtualizacaoApp {
  versionCode: number;
  versionName: string;
  /** The build file's SHA-256, 64 hexadecimal digits in either letter case. */
  sha256: string;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/** The offer in a back-end answer; null when any of its three fields is not what it must be. */
export function leAtualizacaoApp(value: unknown): AtualizacaoApp | null {
  if (!isRecord(value)) {
    return null;
  }
  const { versionCode, versionName, sha256 } = value;
  if (
    typeof versionCode !== 'number' ||
    !Number.isSafeInteger(versionCode) ||
    typeof versionName !== 'string' ||
    typeof sha256 !== 'string' ||
    !SHA256_HEX.test(sha256)
  ) {
    return null;
  }
  return { versionCode, versionName, sha256 };
}
