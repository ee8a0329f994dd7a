import { vi, type Mocked } from 'vitest';
import type { SubCategoriasService } from './sub-categorias.service';

/**
 * `keyof` sees public members only, so the `Pick` sheds the private injected fields.
 */
export type SubCategoriasServiceMock = Mocked<
  Pick<SubCategoriasService, keyof SubCategoriasService>
>;

/** Downloads succeed, the table is empty; provide it with `{ provide: SubCategoriasService, useValue }`. */
export function criaSubCategoriasServiceMock(): SubCategoriasServiceMock {
  return {
    downloadSubCategorias: vi
      .fn<SubCategoriasService['downloadSubCategorias']>()
      .mockResolvedValue(true),
    downloadSubCategoriasByLocalEstoque: vi
      .fn<SubCategoriasService['downloadSubCategoriasByLocalEstoque']>()
      .mockResolvedValue(true),
    getAll: vi.fn<SubCategoriasService['getAll']>().mockResolvedValue([]),
    getSubCategoriasByCategoriaId: vi
      .fn<SubCategoriasService['getSubCategoriasByCategoriaId']>()
      .mockResolvedValue([]),
    deleteAll: vi.fn<SubCategoriasService['deleteAll']>().mockResolvedValue(true),
  };
}
