/*
 * Checks that the loader shares one successful load between calls but forgets a failed one, with
 * the real element definitions replaced by a mock.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because Vitest moves `vi.mock` above ordinary constants, and its factory needs this
 * function.
 */
const define = vi.hoisted(() => vi.fn<() => void>());
vi.mock('./dialogos-do-select', () => ({ defineDialogosDoSelect: define }));

describe('carregaDialogosDoSelect', () => {
  it('defines the dialogs once, and tries again after a failure', async () => {
    const { carregaDialogosDoSelect } = await import('./carrega-dialogos-do-select');
    define.mockImplementationOnce(() => {
      throw new Error('sem rede');
    });
    await expect(carregaDialogosDoSelect()).rejects.toThrow('sem rede');
    await carregaDialogosDoSelect();
    await carregaDialogosDoSelect();
    // One call that failed and one that succeeded; the third load reuses the kept promise.
    expect(define).toHaveBeenCalledTimes(2);
  });
});
