import { expect, test } from '@playwright/test';
import { englishNames, smallTapTargets } from './accessibility';

/**
 * A page of the cases the tap-target walk must tell apart, with stand-ins for the toolkit's
 * elements: a shadow root each, as the real ones have.
 */
const PAGINA = `<!doctype html><html lang="pt-BR"><title>Casos</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  button { display: block; margin: 8px; }
  .largo { width: 200px; height: 48px; }
  ion-button, ion-input { display: block; width: max-content; margin: 8px; }
  ion-alert { position: fixed; inset: 0 0 auto auto; width: 120px; height: 300px; background: #fff; }
</style>
<script>
  customElements.define('ion-button', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<button style="width:48px;height:48px" aria-label="' + this.getAttribute('rotulo') + '"></button>';
    }
  });
  customElements.define('ion-input', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<input style="width:260px;height:48px" aria-label="Valor">' +
        '<button style="width:22px;height:42px" aria-label="Limpar valor"></button>';
    }
  });
  customElements.define('ion-alert', class extends HTMLElement {});
</script>
<button class="largo">Pequeno não</button>
<button style="width: 40px; height: 40px">Baixo</button>
<ion-button rotulo="Inteiro"></ion-button>
<ion-input></ion-input>
<label style="display:flex; width:48px; height:48px"><input type="checkbox" aria-label="Marca grande"></label>
<label style="display:flex; width:30px; height:30px"><input type="checkbox" aria-label="Marca"></label>
<button class="largo" id="vista">Grupo</button>
<button id="flutua" style="position:absolute; width:48px; height:48px; margin:0">Imprimir</button>
<button style="width: 30px; height: 30px" aria-label="Close">Sob o alerta</button>
<ion-alert><button style="width: 100px; height: 30px; margin-top: 250px">OK</button></ion-alert>
<script>
  const vista = document.getElementById('vista').getBoundingClientRect();
  Object.assign(document.getElementById('flutua').style, {
    left: vista.right - 20 + 'px',
    top: vista.top + 'px',
  });
  const sob = document.querySelector('[aria-label="Close"]');
  const alerta = document.querySelector('ion-alert').getBoundingClientRect();
  Object.assign(sob.style, { position: 'fixed', left: alerta.left + 40 + 'px', top: '20px', margin: 0 });
</script>`;

test('the tap-target walk finds small and covered controls, inner ones included', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 600 });
  await page.setContent(PAGINA);
  const achados = await smallTapTargets(page);
  expect(achados).toEqual([
    { control: '<button> "Baixo"', width: 40, height: 40 },
    // A field's own clear button, drawn inside its shadow root, is a target of its own.
    { control: '<button> "Limpar valor"', width: 22, height: 42 },
    // A checkbox is tapped anywhere on its label: measured by the label, 48 px passes.
    { control: '<input> "Marca"', width: 30, height: 30 },
    // A floating button over the right end of a view button: the view loses that end.
    { control: '<button> "Grupo"', width: 200, height: 48, coberto: '<button> "Imprimir"' },
    // The dialog's own button is measured; the one under the dialog is out of reach.
    { control: '<button> "OK"', width: 100, height: 30 },
  ]);
  expect(await englishNames(page)).toEqual(['Close']);
});
