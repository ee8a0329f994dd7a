import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';
import type { NavEntry } from '../platform/platform.mock';
import { criaAmbiente, type Ambiente } from '../testing/ambiente.mock';
import type { Categoria } from './categoria';
import type { Produto } from './produto';
import type { Subcategoria } from './subcategoria';

/** The three settings that choose the catalogue's flow. */
export interface Fluxo {
  pesquisaPorCodigo?: string;
  flagCategorias?: string;
  habilitaSubcategoria?: string;
}

export interface Catalogo {
  categorias?: Categoria[];
  subcategorias?: Subcategoria[];
  produtos?: Partial<Produto>[];
}

export interface OpcoesTela {
  fluxo?: Fluxo;
  catalogo?: Catalogo;
  /** The route parameters of the screen's address. */
  rota?: Record<string, string>;
  /** The screens open before this one, lowest first; the last one's state reaches the screen. */
  pilha?: NavEntry[];
}

const COLUNAS: Record<keyof Catalogo, string[]> = {
  categorias: ['id', 'nome'],
  subcategorias: ['idCategoria', 'id', 'nome'],
  produtos: ['id', 'descricao', 'idCategoria', 'preco', 'barcode', 'idSubcategoria'],
};

/** A product row with every column, the missing ones empty. */
export function produto(campos: Partial<Produto> & { id: number }): Produto {
  return {
    descricao: null,
    idCategoria: null,
    preco: null,
    barcode: null,
    idSubcategoria: null,
    ...campos,
  };
}

/** The environment in which a catalogue screen is created, as the router would create it. */
export async function ambienteDaTela(opcoes: OpcoesTela = {}): Promise<Ambiente> {
  // The diagnostic log also prints each line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const rota = { snapshot: { paramMap: convertToParamMap(opcoes.rota ?? {}) } };
  const ambiente = await criaAmbiente({
    providers: [{ provide: ActivatedRoute, useValue: rota }],
  });
  const {
    pesquisaPorCodigo = '',
    flagCategorias = '',
    habilitaSubcategoria = '',
  } = opcoes.fluxo ?? {};
  ambiente.global.aplicaConfig({ pesquisaPorCodigo, flagCategorias, habilitaSubcategoria });
  for (const [tabela, linhas] of Object.entries(opcoes.catalogo ?? {})) {
    await ambiente.sql.importJson(tabela, COLUNAS[tabela as keyof Catalogo], linhas);
  }
  ambiente.navigation.stack.push(...(opcoes.pilha ?? []));
  return ambiente;
}
