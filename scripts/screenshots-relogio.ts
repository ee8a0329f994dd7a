/** A Friday night at 20:30 in São Paulo: the time every picture of the README is drawn at. */
export const AGORA = Date.parse('2026-06-12T20:30:00-03:00');
/** The zone of the pictures' clocks, the stand-in's and the browser's. */
export const FUSO = 'America/Sao_Paulo';
/** The demo's own port, which the configuration screen's picture shows. */
export const PORTA_SIM = Number(process.env['SCREENSHOTS_SIM_PORT'] ?? 5080);
