/** Prints one benchmark's timings with each one's ratio to the baseline. */
export function printTimings(title, timings, baseline) {
  const base = timings[baseline];
  console.log(`\n${title}`);
  const width = Math.max(...Object.keys(timings).map((name) => name.length));
  for (const [name, ms] of Object.entries(timings)) {
    const ratio = name === baseline ? "baseline" : `${(base / ms).toFixed(1)}x the speed of ${baseline}`;
    console.log(`  ${name.padEnd(width)}  ${ms.toFixed(1).padStart(9)} ms  ${ratio}`);
  }
}
