/*
 * Makes a package file for an update and keeps it, with its version and digest, in the store. The
 * digest is taken over the finished bytes and saved beside them, so a reader gets a matching pair.
 * The table holds a single build, and saving another replaces it.
 */
import { createHash } from 'node:crypto';
import { Prng } from './prng';
import type { Store } from './store';

export interface UpdateBuild {
  versionCode: number;
  versionName: string;
  sha256: string;
  arquivo: Buffer;
}

export const BUILD_SIZE = 64 * 1024;

/** A stand-in package file, small unless a size is asked for; what matters is that its digest is real. */
export function makeBuild(
  versionCode: number,
  versionName: string,
  tamanho: number = BUILD_SIZE,
): UpdateBuild {
  const rng = new Prng(versionCode);
  const arquivo = Buffer.alloc(tamanho);
  const header = Buffer.from(`PK\u0003\u0004quenda8 ${versionName} (${versionCode})\n`, 'latin1');
  header.copy(arquivo);
  // Filling starts right after the header. If `tamanho` is smaller than the header, the copy above
  // is cut short and this loop does not run.
  for (let i = header.length; i < tamanho; i++) arquivo[i] = rng.int(0, 255);
  const sha256 = createHash('sha256').update(arquivo).digest('hex');
  return { versionCode, versionName, sha256, arquivo };
}

export function saveBuild(db: Store, build: UpdateBuild): void {
  // The id is fixed at 1, which the table's CHECK also demands, so a second save updates the row.
  db.prepare(
    `INSERT INTO atualizacao (id, version_code, version_name, arquivo, sha256) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET version_code = excluded.version_code,
       version_name = excluded.version_name, arquivo = excluded.arquivo, sha256 = excluded.sha256`,
  ).run(build.versionCode, build.versionName, build.arquivo, build.sha256);
}

export function readBuild(db: Store): UpdateBuild | undefined {
  const row = db.prepare('SELECT * FROM atualizacao WHERE id = 1').get() as
    { version_code: number; version_name: string; arquivo: Buffer; sha256: string } | undefined;
  if (!row) return undefined;
  return {
    versionCode: row.version_code,
    versionName: row.version_name,
    sha256: row.sha256,
    arquivo: row.arquivo,
  };
}
