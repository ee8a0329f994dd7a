/*
 * Checks `minutosAberta` against one fixed local time, so no result depends on the clock. The
 * table covers rounding, the accepted text forms and the inputs that count as 0.
 */
import { describe, expect, it } from 'vitest';
import { minutosAberta } from './minutos-aberta';

// Local time, as the back end writes it.
const AGORA = new Date(2026, 11, 23, 20, 0, 0).getTime();

describe('minutosAberta', () => {
  // Rounding works on the exact difference: 90 s is 1.5 and gives 2, while 19:58:30.500 is 89.5 s,
  // about 1.49, and gives 1.
  it.each([
    ['opened 90 seconds ago, a half rounds up', '2026-12-23T19:58:30', 2],
    ['opened 29 seconds ago', '2026-12-23T19:59:31', 0],
    ['opened 30 seconds ago, a half rounds up', '2026-12-23T19:59:30', 1],
    ['opened 89 seconds ago', '2026-12-23T19:58:31', 1],
    ['opened right now', '2026-12-23T20:00:00', 0],
    ['opened two hours ago', '2026-12-23T18:00:00', 120],
    ['opened the day before', '2026-12-22T20:00:00', 1440],
    ['with a blank, no seconds', '2026-12-23 19:45', 15],
    ['with fractions of a second', '2026-12-23T19:58:30.500', 1],
    ['with a zone', new Date(AGORA - 10 * 60_000).toISOString(), 10],
    ['in the future', '2026-12-23T20:05:00', 0],
    ['half a minute in the future', '2026-12-23T20:00:30', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['empty', '', 0],
    ['not a time', 'ontem à noite', 0],
    ['a bare number, which a lenient parser takes for a date', '12', 0],
    ['an impossible day', '2026-02-31T10:00:00', 0],
    ['an impossible hour', '2026-12-23T25:00:00', 0],
  ])('%s: %j is %i minutes', (_caso, data, minutos) => {
    // `toBe` tells -0 from 0: half a minute ahead rounds to -0, which `Math.max(0, …)` turns into
    // 0.
    expect(minutosAberta(data, AGORA)).toBe(minutos);
  });
});
