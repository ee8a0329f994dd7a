/*
 * Times two ways of computing the SHA-256 of a 50 MiB file in a Chromium page, in pieces and all
 * at once, and watches how far the heap grows during each. A simulated back end supplies the build
 * and its expected digest; the page, built and served for this run, downloads the file once, and
 * both ways then read that stored copy. Time is taken inside the page and heap from outside it,
 * over a DevTools protocol session. A wrong digest throws, while a missed goal is only printed.
 */
import { rm } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { tsImport } from 'tsx/esm/api';
import { openPage } from './lib/browser.mjs';
import { buildPage } from './lib/page-build.mjs';
import { median } from './lib/report.mjs';
import { serveDirectory } from './lib/static-server.mjs';

const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
/**
 * `ratio` is an inclusive limit, applied to two time ratios; `heapMb` is exclusive. At 16 MB
 * against a file of 50, a way that holds the whole file cannot pass.
 */
const GOAL = { ratio: 3, heapMb: 16 };
const SAMPLE_MS = 5;
const MB = 1024 * 1024;

/** The page's JS heap and the array buffers it holds, as the browser counts them. */
async function heapBytes(cdp) {
  // The default keeps the sum a number when the reply has no `backingStorageSize`; a NaN here
  // would spread through `Math.max` to the peak.
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/** Runs one way once: its time, its digest, and how far the heap grew above where it started. */
async function measure(page, cdp, way) {
  // Collected first, so that buffers left by the previous run do not raise the base and hide
  // growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapBytes(cdp);
  let peak = base;
  let sampling = true;
  // Started without `await`, to sample while the page works. Readings are `SAMPLE_MS` plus a round
  // trip apart, so a shorter peak can go unseen.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  const result = await page.evaluate(
    ([name, size]) => globalThis.sha256Bench[name](size),
    [way, SIZE],
  );
  peak = Math.max(peak, await heapBytes(cdp));
  // Cleared before the sampler is awaited, since its loop ends on this flag alone.
  sampling = false;
  await sampler;
  return { ...result, growth: peak - base };
}

/** SHA-256 of a 50 MB build: the app's hash in pieces against WebCrypto's digest of the whole file. */
export default async function sha256Atualizacao() {
  const { startTestSim } = await tsImport('../sim/sim-client.ts', import.meta.url);
  const sim = await startTestSim();
  const root = await buildPage('bench/pages/sha256-atualizacao.page.ts');
  const server = await serveDirectory(root);
  try {
    const { sha256 } = await sim.admin.setAtualizacao({ tamanho: SIZE });
    const browser = await openPage(server.url);
    try {
      const { page } = browser;
      await page.waitForFunction(() => 'sha256Bench' in globalThis);
      await page.evaluate(
        (url) => globalThis.sha256Bench.baixa(url),
        `${sim.apiUrl}AtualizacaoApp/Download`,
      );
      const cdp = await page.context().newCDPSession(page);
      // The keys are also the names of the page's functions, which `measure` calls by `way`.
      const runs = { emPedacos: [], deUmaVez: [] };
      // The first round warms up the page and is not counted.
      for (let i = 0; i <= ROUNDS; i++) {
        for (const way of Object.keys(runs)) {
          const run = await measure(page, cdp, way);
          if (run.digest !== sha256)
            throw new Error(`${way}: digest ${run.digest}, expected ${sha256}`);
          if (i > 0) runs[way].push(run);
        }
      }
      const ms = (way, field = 'ms') => median(runs[way].map((r) => r[field]));
      // The worst run counts for heap, unlike the median used for time.
      const heap = (way) => Math.max(...runs[way].map((r) => r.growth)) / MB;
      const ratio = ms('emPedacos') / ms('deUmaVez');

      console.log(`\nSHA-256 of a ${SIZE / MB} MB update build, in the browser's file store`);
      console.log(
        `  Chromium ${browser.version}, ${cpus().length} cores, load ${loadavg()[0].toFixed(2)}; medians of ${ROUNDS}, heap growth the largest seen`,
      );
      const line = (name, way) =>
        console.log(
          `  ${name.padEnd(44)}${ms(way).toFixed(1).padStart(8)} ms   heap +${heap(way).toFixed(1).padStart(5)} MB`,
        );
      line('(a) whole file read, then WebCrypto at once', 'deUmaVez');
      console.log(
        `      of which the WebCrypto digest alone${ms('deUmaVez', 'digestMs').toFixed(1).padStart(13)} ms`,
      );
      line('(b) read and hashed in pieces of 1 MiB (app)', 'emPedacos');
      const verdict = (ok) => (ok ? 'met' : 'NOT MET');
      const digestRatio = ms('emPedacos') / ms('deUmaVez', 'digestMs');
      console.log(
        `  time (b)/(a) ${ratio.toFixed(2)}x; goal <= ${GOAL.ratio}x: ${verdict(ratio <= GOAL.ratio)}`,
      );
      console.log(
        `  time (b)/(digest alone) ${digestRatio.toFixed(2)}x; goal <= ${GOAL.ratio}x: ${verdict(digestRatio <= GOAL.ratio)}`,
      );
      const lean = heap('emPedacos') < GOAL.heapMb;
      console.log(
        `  heap growth of (b) ${heap('emPedacos').toFixed(1)} MB; goal < ${GOAL.heapMb} MB: ${verdict(lean)}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    await rm(root, { recursive: true, force: true });
    await sim.close();
  }
}
