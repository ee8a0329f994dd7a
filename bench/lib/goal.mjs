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

export const ms = (value) => `${value.toFixed(1)} ms`;
