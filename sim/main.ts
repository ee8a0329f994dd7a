/*
 * Command-line entry of the simulator: checks the options, starts the server, prints its address
 * and closes it on a signal or when the parent's IPC channel goes away. A bad number or seed ends
 * with code 2 and the usage line, a taken port with code 1, and a normal stop with code 0.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SEEDS, type SeedKind } from './seed';
import { DEFAULT_PORT, DEFAULT_PRONTO_MS, startSim } from './server';

/** The repo root's .sim-data, whatever the working folder. */
const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.sim-data', import.meta.url));

const USAGE =
  'npm run sim -- [--port 5080] [--host 127.0.0.1] [--seed demo|grande|vazio] [--data .sim-data] [--pronto-ms 30000]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * Takes digits only: "0" passes, while "-1" and "50x" end the process through `fail`. An absent
 * option gives the fallback.
 */
function intOption(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) fail(`--${name} precisa de um número inteiro`);
  return Number(value);
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    seed: { type: 'string' },
    data: { type: 'string' },
    'pronto-ms': { type: 'string' },
  },
  strict: true,
});

/**
 * The cast proves nothing by itself; the check against SEEDS below is what makes the type true.
 */
const seed = values.seed as SeedKind | undefined;
if (seed !== undefined && !SEEDS.includes(seed)) fail(`--seed deve ser um de ${SEEDS.join(', ')}`);

const port = intOption(values.port, 'port', DEFAULT_PORT);
const sim = await startSim({
  host: values.host ?? '127.0.0.1',
  port,
  dataDir: values.data ? resolve(values.data) : DEFAULT_DATA_DIR,
  seed,
  prontoDelayMs: intOption(values['pronto-ms'], 'pronto-ms', DEFAULT_PRONTO_MS),
  logRequests: true,
}).catch((error: NodeJS.ErrnoException) => {
  // Other start errors are thrown on, so they keep their stack trace.
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`A porta ${port} já está em uso: escolha outra com --port.`);
  process.exit(1);
});
// main.spec.ts waits for this exact wording to learn the port, so change both together.
console.log(`listening on ${sim.url}`);

const stop = () => sim.close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
// Started by `npm start` with an IPC channel: when that process is gone, so is this one.
if (process.send) process.once('disconnect', stop);
