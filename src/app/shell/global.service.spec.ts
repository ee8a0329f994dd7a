/*
 * Checks the check digit calculation and the shared application state over fake platform services.
 * Each test gets its own service and platform from `cria`, so flags, toasts and the stock location
 * never carry over. The feedback tests replace the clock with fake timers, which lets them step to
 * the exact millisecond at which an indicator expires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criaInjector, fakePlatform } from '../platform/platform.mock';
import { eanCheckDigit } from './ean-check-digit';
import { GlobalService } from './global.service';

function cria(settings: Record<string, string> = {}) {
  const platform = fakePlatform(settings);
  const global = criaInjector(platform.providers).get(GlobalService);
  return { platform, global };
}

describe('eanCheckDigit', () => {
  // Weights run from the right, starting with 3: "123" gives 3×3 + 2×1 + 1×3 = 14, and 10 − 4 = 6.
  // For "400638133393" the sum is 89, so the digit is 1.
  it.each([
    ['', 0],
    ['123', 6],
    ['400638133393', 1],
    ['9638507', 4],
    ['03600029145', 2],
  ])('of "%s" is %i', (digits, expected) => {
    expect(eanCheckDigit(digits)).toBe(expected);
  });

  // The last case uses full-width digits, which look numeric but sort after "9" and are refused
  // like letters. The space and the dot sort before "0".
  it.each(['12a', ' 1', '1.2', '１２'])('of "%s" equals no digit', (digits) => {
    const result = eanCheckDigit(digits);
    // Compares with `===` against all ten digits, since what matters is that NaN can never match a
    // digit read from a code.
    for (let digit = 0; digit <= 9; digit++) {
      expect(result === digit).toBe(false);
    }
  });
});

describe('GlobalService', () => {
  describe('setLocalEstoque', () => {
    // An `id` of 0 is a valid choice, though the unchosen location also has id 0; only the flag
    // tells them apart. A numeric string or unparsed JSON text is not accepted as a location.
    it.each([
      [{ id: 3, nome: 'Bar' }, { id: 3, nome: 'Bar' }, true],
      [{ id: 0, nome: 'Zero' }, { id: 0, nome: 'Zero' }, true],
      [{ id: '3', nome: 'Bar' }, { id: 0, nome: '' }, false],
      [{ nome: 'Bar' }, { id: 0, nome: '' }, false],
      [null, { id: 0, nome: '' }, false],
      [undefined, { id: 0, nome: '' }, false],
      ['{"id":3}', { id: 0, nome: '' }, false],
    ])('of %j holds %j (chosen %s)', (value, held, chosen) => {
      const { global } = cria();
      // Starts from a chosen location, so a refused value must actively reset it; from a fresh
      // service, doing nothing would pass too.
      global.setLocalEstoque({ id: 9, nome: 'antes' });
      global.setLocalEstoque(value);
      expect(global.getLocalEstoque()).toEqual(held);
      expect(global.isLocalEstoqueDefinido()).toBe(chosen);
    });
  });

  describe('lerLocalEstoqueSalvo', () => {
    it.each([
      [{}, undefined],
      [{ localEstoque: '{"id":2,"nome":"Salão"}' }, { id: 2, nome: 'Salão' }],
      [{ localEstoque: 'não é json' }, undefined],
      [{ localEstoque: '' }, undefined],
    ])('with settings %j reads %j', async (settings, expected) => {
      const { global } = cria(settings);
      expect(await global.lerLocalEstoqueSalvo()).toEqual(expected);
    });
  });

  describe('feedback', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows the loading indicator and sets the flag until it is dismissed', async () => {
      const { global, platform } = cria();
      await global.presentLoading();
      const [loading] = platform.overlays.loadings;
      expect(loading.options).toEqual({
        message: 'Por favor, aguarde ...',
        spinner: 'bubbles',
        durationMs: 11000,
      });
      expect(loading.presented).toBe(true);
      expect(global.isShowLoading()).toBe(true);
      await global.dismissLoading();
      expect(global.isShowLoading()).toBe(false);
      // A second dismissal finds no handle left and must be harmless.
      await global.dismissLoading();
      expect(global.isShowLoading()).toBe(false);
    });

    it('clears the flag when an indicator nobody closes times out after 11000 ms', async () => {
      const { global } = cria();
      await global.presentLoading();
      // Stops one millisecond short of the limit, so the next step shows that the flag falls
      // exactly at 11000 ms.
      await vi.advanceTimersByTimeAsync(10999);
      expect(global.isShowLoading()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(global.isShowLoading()).toBe(false);
    });

    it('keeps the flag of a newer indicator when an older one closes', async () => {
      const { global, platform } = cria();
      await global.presentLoading();
      await vi.advanceTimersByTimeAsync(5000);
      await global.presentLoading();
      // The clock is now at 11000 ms: the first indicator expires, while the second is only 6000
      // ms old and still owns the flag.
      await vi.advanceTimersByTimeAsync(6000);
      expect(platform.overlays.loadings).toHaveLength(2);
      expect(global.isShowLoading()).toBe(true);
    });

    it('shows toasts for 2000 ms and alerts with one OK button', async () => {
      const { global, platform } = cria();
      await global.presentToast('Senha inválida!', 'warning');
      await global.alerta('Atenção', 'Comanda salva');
      expect(platform.overlays.toasts).toEqual([
        { message: 'Senha inválida!', color: 'warning', durationMs: 2000 },
      ]);
      expect(platform.overlays.alerts).toEqual([
        { header: 'Atenção', subHeader: 'Comanda salva', buttons: [{ text: 'OK' }] },
      ]);
    });
  });

  it('starts with the initial values of every field', () => {
    const { global } = cria();
    expect(global.canLoadLogin()).toBe(false);
    expect(global.isShowLoading()).toBe(false);
    expect(global.getApiUrl()).toBe('');
    expect(global.getDefaultTimeout()).toBe(10000);
    expect(global.config()).toMatchObject({
      habilitaCardapioDigital: false,
      msgCardapioDigital: false,
      impressoras: undefined,
      ambientes: [],
    });
    expect(global.isLocalEstoqueDefinido()).toBe(false);
  });
});
