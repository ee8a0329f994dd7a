/** The value at fraction `p` of the sorted values (0.5: median, 0.9: 90th percentile). */
export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/**
 * Prints one line per figure: its name, its value, its goal and whether the goal is met.
 * Each row: { name, value (text), goal (text), met (boolean), note? }.
 */
export function printGoals(title, rows) {
  console.log(`\n${title}`);
  const width = (key) => Math.max(...rows.map((row) => String(row[key]).length));
  const [name, value, goal] = [width('name'), width('value'), width('goal')];
  for (const row of rows) {
    const verdict = row.met ? 'met' : 'NOT MET';
    console.log(
      `  ${row.name.padEnd(name)}  ${row.value.padStart(value)}  goal ${row.goal.padEnd(goal)}  ` +
        `${verdict.padEnd(7)}  ${row.note ?? ''}`.trimEnd(),
    );
  }
}

/**
 * Prints one line per figure with its value, goal and verdict at each CPU rate side by side.
 * Each row: { name, at: { [rate]: { value (text), goal (text, '-' for none), met (boolean) } },
 * note? }. A figure without a goal at a rate reads "-".
 */
export function printByRate(title, rates, rows) {
  console.log(`\n${title}`);
  const cell = (entry) =>
    entry.goal === '-'
      ? entry.value
      : `${entry.value} (goal ${entry.goal}) ${entry.met ? 'met' : 'NOT MET'}`;
  const name = Math.max(...rows.map((row) => row.name.length));
  const widths = rates.map((rate) => Math.max(...rows.map((row) => cell(row.at[rate]).length)));
  console.log(
    `  ${''.padEnd(name)}  ${rates.map((rate, i) => `at ${rate}x`.padEnd(widths[i])).join('  ')}`,
  );
  for (const row of rows) {
    const cells = rates.map((rate, i) => cell(row.at[rate]).padEnd(widths[i]));
    console.log(`  ${row.name.padEnd(name)}  ${cells.join('  ')}  ${row.note ?? ''}`.trimEnd());
  }
}

export const ms = (value) => `${value.toFixed(1)} ms`;

/** "range a-b ms" of the samples. */
export const range = (values) =>
  `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms`;
