/*
 * Builds test data and a replacement for ComandaService that needs no server. The tab builder
 * fills an empty record, and the mock factory gives each public method a typed `vi.fn` with a
 * resolved answer. A test overrides only the answers it cares about, and a changed method
 * signature shows up here as a type error.
 */
import { vi, type Mocked } from 'vitest';
import { comandaVazia, type Comanda } from './comanda';
import type { ComandaService } from './comanda.service';

/**
 * `keyof` sees only public members, so the `Pick` drops the private fields that a plain object
 * could not supply for the class type.
 */
export type ComandaServiceMock = Mocked<Pick<ComandaService, keyof ComandaService>>;

/** A tab as the server sends it: the empty record with the given fields. */
export function umaComanda(campos: Partial<Comanda> = {}): Comanda {
  // The given fields are spread last, so they win over the empty record, even one given as
  // undefined.
  return { ...comandaVazia(), ...campos };
}

/**
 * Every call succeeds: no open tab, no pending tab, look-ups find nothing, a lock answers
 * request id 1 and a save answers true. Provide it with `{ provide: ComandaService, useValue }`.
 */
export function criaComandaServiceMock(): ComandaServiceMock {
  // Both look-ups resolve to this one object, so a test that changes it through one sees the
  // change through the other.
  const nenhuma = { id: 0, travada: '' };
  return {
    getAll: vi.fn<ComandaService['getAll']>().mockResolvedValue([]),
    getComandaById: vi.fn<ComandaService['getComandaById']>().mockResolvedValue([]),
    getComandaIdPeloNumero: vi
      .fn<ComandaService['getComandaIdPeloNumero']>()
      .mockResolvedValue(nenhuma),
    getComandaIdByTag: vi.fn<ComandaService['getComandaIdByTag']>().mockResolvedValue(nenhuma),
    travaComanda: vi.fn<ComandaService['travaComanda']>().mockResolvedValue(1),
    destravaComanda: vi.fn<ComandaService['destravaComanda']>().mockResolvedValue(undefined),
    gravaComanda: vi.fn<ComandaService['gravaComanda']>().mockResolvedValue(true),
    extratoComanda: vi.fn<ComandaService['extratoComanda']>().mockResolvedValue(undefined),
    atualizaMesa: vi.fn<ComandaService['atualizaMesa']>().mockResolvedValue(undefined),
    getComandaGrupo: vi.fn<ComandaService['getComandaGrupo']>().mockResolvedValue([]),
    carregaComandaPeloGrupo: vi
      .fn<ComandaService['carregaComandaPeloGrupo']>()
      .mockResolvedValue([]),
    impressaoGrupoComanda: vi
      .fn<ComandaService['impressaoGrupoComanda']>()
      .mockResolvedValue(undefined),
    getComandasTravadas: vi.fn<ComandaService['getComandasTravadas']>().mockResolvedValue([]),
    transferirComanda: vi.fn<ComandaService['transferirComanda']>().mockResolvedValue(true),
    gravaSMSNFP: vi.fn<ComandaService['gravaSMSNFP']>().mockResolvedValue(true),
    gravaComandaPendente: vi
      .fn<ComandaService['gravaComandaPendente']>()
      .mockResolvedValue({ numero: 1, copias: 1 }),
    deleteComandaPendente: vi.fn<ComandaService['deleteComandaPendente']>().mockResolvedValue(true),
  };
}
