import { vi, type Mocked } from 'vitest';
import type { ComandaAbertaService } from './comanda-aberta.service';

/**
 * Picking by `keyof` leaves out private members, which a plain object could not supply.
 */
export type ComandaAbertaServiceMock = Mocked<
  Pick<ComandaAbertaService, keyof ComandaAbertaService>
>;

/**
 * Downloads succeed and no tag is cached (`numero` 0); provide it with
 * `{ provide: ComandaAbertaService, useValue }`.
 */
export function criaComandaAbertaServiceMock(): ComandaAbertaServiceMock {
  // Fresh mocks per call, so recorded calls don't leak between tests.
  return {
    downloadComandasAbertas: vi
      .fn<ComandaAbertaService['downloadComandasAbertas']>()
      .mockResolvedValue(true),
    getComandaAbertaByTag: vi
      .fn<ComandaAbertaService['getComandaAbertaByTag']>()
      .mockImplementation(async (tag) => ({ numero: 0, tag })),
    deleteAll: vi.fn<ComandaAbertaService['deleteAll']>().mockResolvedValue(true),
  };
}
