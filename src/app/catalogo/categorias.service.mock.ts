/*
 * Builds a mock of CategoriasService whose functions resolve to preset answers, so code that
 * injects it runs without a server or a database.
 */
import { vi, type Mocked } from 'vitest';
import type { CategoriasService } from './categorias.service';

/**
 * `keyof` lists public members only, so a plain object can satisfy this type without the private
 * fields.
 */
export type CategoriasServiceMock = Mocked<Pick<CategoriasService, keyof CategoriasService>>;

/** Downloads succeed, the table is empty; provide it with `{ provide: CategoriasService, useValue }`. */
export function criaCategoriasServiceMock(): CategoriasServiceMock {
  // Each call makes new mocks, keeping recorded calls and overridden answers apart.
  return {
    downloadCategorias: vi.fn<CategoriasService['downloadCategorias']>().mockResolvedValue(true),
    downloadCategoriasByLocalEstoque: vi
      .fn<CategoriasService['downloadCategoriasByLocalEstoque']>()
      .mockResolvedValue(true),
    getAll: vi.fn<CategoriasService['getAll']>().mockResolvedValue([]),
    getCategoriasById: vi.fn<CategoriasService['getCategoriasById']>().mockResolvedValue([]),
    deleteAll: vi.fn<CategoriasService['deleteAll']>().mockResolvedValue(true),
  };
}
