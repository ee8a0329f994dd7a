/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const group = (n) => Math.round(n).toLocaleString('en-US');

/**
 * Prints each way's median time for `rows` rows and its ratio to the first way's, (a). A way timed
 * on a sample is scaled linearly to `rows` and says so.
 */
export function printTimings(title, conditions, rows, ways) {
  console.log(`\n${title}`);
  console.log(`  ${conditions}`);
  const figures = ways.map((way, index) => {
    const ms = (median(way.samples) * rows) / way.rowsTimed;
    const spread = `${group(Math.min(...way.samples))}-${group(Math.max(...way.samples))} ms`;
    const how =
      way.rowsTimed === rows
        ? `median of ${way.samples.length}, range ${spread}`
        : `median of ${way.samples.length} runs of ${group(way.rowsTimed)} rows (range ${spread}), ` +
          `scaled x${(rows / way.rowsTimed).toFixed(0)}`;
    return { name: `(${String.fromCharCode(97 + index)}) ${way.name}`, ms, how };
  });
  const base = figures[0];
  const width = Math.max(...figures.map(({ name }) => name.length));
  for (const { name, ms, how } of figures) {
    const ratio = name === base.name ? 'baseline' : `${(ms / base.ms).toFixed(1)}x (a)'s time`;
    console.log(
      `  ${name.padEnd(width)}  ${ms.toFixed(1).padStart(10)} ms  ${ratio.padEnd(18)}  ${how}`,
    );
  }
}
