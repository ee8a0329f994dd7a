import { vi, type Mocked } from 'vitest';
import type { Atendente, AtendentesService } from './atendentes.service';

export type AtendentesServiceMock = Mocked<Pick<AtendentesService, keyof AtendentesService>>;

/** `getAll` yields the given waiters; provide it with `{ provide: AtendentesService, useValue }`. */
export function criaAtendentesServiceMock(atendentes: Atendente[] = []): AtendentesServiceMock {
  return {
    getAll: vi.fn<AtendentesService['getAll']>().mockResolvedValue(atendentes),
  };
}
