import versao from '../../../versao.json' with { type: 'json' };

/**
 * The app's version code, one integer kept in `versao.json` at the repository root; the web
 * build takes it from there and the Android build reads the same file.
 */
export const APP_VERSION_CODE: number = versao.versionCode;

/** A version code as a platform gives it, as an integer; null when it is not one. */
export function versionCodeInteiro(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    return Number(value.trim());
  }
  return null;
}
