import { vi, type Mocked } from 'vitest';
import type { ProdutosService } from './produtos.service';

/**
 * `keyof` sees only public members, so picking by it drops any private ones, which an object
 * literal could not provide.
 */
export type ProdutosServiceMock = Mocked<Pick<ProdutosService, keyof ProdutosService>>;

/**
 * Downloads succeed, the table is empty and nothing is on the stop-sale list; provide it with
 * `{ provide: ProdutosService, useValue }`.
 */
export function criaProdutosServiceMock(): ProdutosServiceMock {
  // The mocks are created anew at each call, so recorded calls and overridden answers do not leak
  // between tests that build their own.
  return {
    downloadProdutos: vi.fn<ProdutosService['downloadProdutos']>().mockResolvedValue(true),
    downloadProdutosByLocalEstoque: vi
      .fn<ProdutosService['downloadProdutosByLocalEstoque']>()
      .mockResolvedValue(true),
    getAll: vi.fn<ProdutosService['getAll']>().mockResolvedValue([]),
    getProdutosById: vi.fn<ProdutosService['getProdutosById']>().mockResolvedValue([]),
    getProdutosCategoria: vi.fn<ProdutosService['getProdutosCategoria']>().mockResolvedValue([]),
    getProdutosSubCategoria: vi
      .fn<ProdutosService['getProdutosSubCategoria']>()
      .mockResolvedValue([]),
    getProdutosDescricao: vi.fn<ProdutosService['getProdutosDescricao']>().mockResolvedValue([]),
    deleteAll: vi.fn<ProdutosService['deleteAll']>().mockResolvedValue(true),
    downloadStopVendasProdutos: vi
      .fn<ProdutosService['downloadStopVendasProdutos']>()
      .mockResolvedValue([]),
  };
}
