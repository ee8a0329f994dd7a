import type { Produto } from '../catalogo/produto';
import type { ComandaItem } from './comanda-item';
import { linhaNova, type ContextoLinha } from './comanda-itens-page/linha-nova';
import { ehAdicional } from './linha-adicional';

/** What a repeat of saved lines comes to, before anything is stored. */
export type CopiaRepetida =
  | { tipo: 'copias'; linhas: ComandaItem[] }
  /** Products on the stop-sale list, by name: nothing is copied. */
  | { tipo: 'parado'; nomes: string[] }
  /** Products the local catalogue no longer holds, or holds without a price: nothing is copied. */
  | { tipo: 'foraDoCatalogo'; nomes: string[] };

export interface CatalogoDaRepeticao {
  /** The local catalogue's record of each product id of the lines; absent when it has none. */
  produtos: ReadonlyMap<number, Produto>;
  stopVenda: readonly number[];
}

/** A saved line the waiter can repeat: a main or plain line that was not cancelled. */
export function ehRepetivel(linha: ComandaItem): boolean {
  return linha.cancelado !== '*' && !ehAdicional(linha);
}

/** The additional lines that hang from a saved main line, cancelled ones left out. */
function adicionaisDe(principal: ComandaItem, linhas: readonly ComandaItem[]): ComandaItem[] {
  if (principal.produto_id_ref !== principal.ordem) {
    return [];
  }
  return linhas.filter(
    (linha) =>
      ehAdicional(linha) && linha.produto_id_ref === principal.ordem && linha.cancelado !== '*',
  );
}

const nomeDe = (linha: ComandaItem) => linha.descricao || `Código ${linha.produto_id}`;

/** Names once each, in the order met. */
const unicos = (nomes: string[]) => [...new Set(nomes)];

/** A saved main line with its additional lines, as one repeat copies them. */
export interface GrupoRepetido {
  principal: ComandaItem;
  adicionais: ComandaItem[];
}

/** The chosen lines that can be repeated, each with the additional lines that hang from it. */
export function gruposParaRepetir(
  escolhidas: readonly ComandaItem[],
  linhasSalvas: readonly ComandaItem[],
): GrupoRepetido[] {
  return escolhidas.filter(ehRepetivel).map((principal) => ({
    principal,
    adicionais: adicionaisDe(principal, linhasSalvas),
  }));
}

/** Every line the repeat copies, main lines and additional ones. */
export function linhasDosGrupos(grupos: readonly GrupoRepetido[]): ComandaItem[] {
  return grupos.flatMap(({ principal, adicionais }) => [principal, ...adicionais]);
}

/**
 * New draft lines that repeat the groups: the saved quantity and observation, the product's
 * description and price as the local catalogue has them now, and the marks every new line of
 * this terminal carries. The draft numbers go on from `proximaOrdem`; a main line with
 * additional lines refers to itself, as item entry stores it.
 */
export function copiasParaRepetir(
  grupos: readonly GrupoRepetido[],
  catalogo: CatalogoDaRepeticao,
  contexto: ContextoLinha & { idComanda: number; proximaOrdem: number },
): CopiaRepetida {
  const todas = linhasDosGrupos(grupos);
  const paradas = todas.filter((linha) => catalogo.stopVenda.includes(linha.produto_id));
  if (paradas.length > 0) {
    return { tipo: 'parado', nomes: unicos(paradas.map(nomeDe)) };
  }
  const semPreco = todas.filter((linha) => {
    const produto = catalogo.produtos.get(linha.produto_id);
    // An additional item may cost nothing, as in its dialog; a main line may not, as in item entry.
    return produto === undefined || (!ehAdicional(linha) && (produto.preco ?? 0) <= 0);
  });
  if (semPreco.length > 0) {
    return { tipo: 'foraDoCatalogo', nomes: unicos(semPreco.map(nomeDe)) };
  }
  let ordem = contexto.proximaOrdem;
  const linhas = grupos.flatMap(({ principal, adicionais }) => {
    const ordemPrincipal = ordem;
    const ref = adicionais.length > 0 ? ordemPrincipal : 0;
    return [principal, ...adicionais].map((salva, indice) => {
      const produto = catalogo.produtos.get(salva.produto_id) as Produto;
      const preco = produto.preco ?? 0;
      return {
        ...linhaNova(contexto),
        idComanda: contexto.idComanda,
        ordem: ordem++,
        produto_id: produto.id,
        descricao: produto.descricao ?? '',
        quantidade: salva.quantidade,
        valorUnitario: preco,
        valorTotal: salva.quantidade * preco,
        observacao: indice === 0 ? salva.observacao : '',
        produto_id_ref: ref,
      };
    });
  });
  return { tipo: 'copias', linhas };
}
