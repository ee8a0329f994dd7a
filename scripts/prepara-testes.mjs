// Vitest's global set-up: the select's element that the unit tests import is made for the
// installed @ionic/core first, as the build does.
import { garanteSelectElemento } from './ionic-select-elemento.mjs';

export async function setup() {
  await garanteSelectElemento();
}
