import { vi, type Mocked } from 'vitest';
import {
  comandaItemLocalDe,
  comandaItemVazio,
  type ComandaItem,
  type ComandaItemLocal,
} from './comanda-item';
import type { ComandaItensService } from './comanda-itens.service';

export type ComandaItensServiceMock = Mocked<Pick<ComandaItensService, keyof ComandaItensService>>;

/** A new line as the item screens fill it: the empty record with the given fields. */
export function umItem(campos: Partial<ComandaItem> = {}): ComandaItem {
  return {
    ...comandaItemVazio(),
    cancelado: 'N',
    impresso: 'N',
    flagNovo: 'S',
    ...campos,
  };
}

/** A draft line as `getAllTemp` reads it back, with the stock location under `localestoque`. */
export function umItemLocal(campos: Partial<ComandaItemLocal> = {}): ComandaItemLocal {
  return { ...comandaItemLocalDe(umItem()), ...campos };
}

/**
 * The draft is empty (next number 1), every store call succeeds and the server holds no line.
 * Provide it with `{ provide: ComandaItensService, useValue }`.
 */
export function criaComandaItensServiceMock(): ComandaItensServiceMock {
  return {
    getNextOrderTemp: vi
      .fn<ComandaItensService['getNextOrderTemp']>()
      .mockResolvedValue({ nextOrder: 1 }),
    insertTemp: vi.fn<ComandaItensService['insertTemp']>().mockResolvedValue(undefined),
    insertTempAdicional: vi
      .fn<ComandaItensService['insertTempAdicional']>()
      .mockResolvedValue(true),
    getAllTemp: vi.fn<ComandaItensService['getAllTemp']>().mockResolvedValue([]),
    deleteItemTemp: vi.fn<ComandaItensService['deleteItemTemp']>().mockResolvedValue(undefined),
    deleteTemp: vi.fn<ComandaItensService['deleteTemp']>().mockResolvedValue(undefined),
    deleteLinhaTemp: vi.fn<ComandaItensService['deleteLinhaTemp']>().mockResolvedValue(undefined),
    getAll: vi.fn<ComandaItensService['getAll']>().mockResolvedValue([]),
    insert: vi.fn<ComandaItensService['insert']>().mockResolvedValue(undefined),
    delete: vi.fn<ComandaItensService['delete']>().mockResolvedValue(undefined),
  };
}
