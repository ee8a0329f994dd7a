import { readdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Every `*.bench.mjs` here exports one default async function that prints its figures.
// `npm run bench -- import-produtos` runs only the named ones.
const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = (await readdir(here))
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.bench\.mjs$/, '')))
  .sort();

for (const file of files) {
  const { default: bench } = await import(pathToFileURL(`${here}/${file}`).href);
  await bench();
}
