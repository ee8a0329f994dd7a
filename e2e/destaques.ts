/** The pink of cancelled lines on the tab screen, which stop-sale products share in the catalogue. */
export const ROSA_CANCELADA = 'rgb(253, 226, 234)';
