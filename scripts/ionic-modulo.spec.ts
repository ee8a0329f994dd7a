/*
 * Compares the wrappers on disk with what the generator makes now; `diferencas` only reads, and an
 * empty array means they agree.
 */
import { describe, expect, it } from 'vitest';
import { AVISO_DIFERENCA, diferencas, feitos } from './ionic-modulo.mjs';

describe('the Ionic wrappers in src/app/ionic', () => {
  it('are each what scripts/ionic-modulo.mjs makes from the installed Ionic', async () => {
    // The marked files are found: a check over none would pass whatever they hold.
    expect(feitos()).toEqual(expect.arrayContaining(['IonButton', 'IonIcon', 'AlertController']));
    expect(await diferencas(), AVISO_DIFERENCA).toEqual([]);
  });

  it('name an export the installed Ionic lacks', async () => {
    // The missing export is reported before the disk is looked at, so no file of that name is
    // needed.
    expect(await diferencas(['IonBotaoInexistente'])).toEqual([
      expect.stringMatching(
        /ion-botao-inexistente\.ts: the installed Ionic has no IonBotaoInexistente$/,
      ),
    ]);
  });
});
