import type { Produto } from '../../catalogo/produto';
import type { KeyValueStore } from '../../platform/key-value-store';
import { CHAVES } from '../../shell/config';
import { numeroDaChave } from '../../shell/numero-da-chave';
import type { GlobalService } from '../../shell/global.service';
import { comandaItemVazio, type ComandaItem } from '../comanda-item';

/** What every new line of this terminal carries besides its product. */
export interface ContextoLinha {
  localEstoque: number;
  idAtendente: number;
  /** The tab that heads the open print group; 0 when none is open. */
  cmdImpGrupo: number;
  /** Grouped-printing mode. */
  agrupaImpressao: boolean;
}

export async function leContextoLinha(
  global: GlobalService,
  settings: KeyValueStore,
): Promise<ContextoLinha> {
  return {
    localEstoque: global.getLocalEstoque().id,
    idAtendente: await numeroDaChave(settings, CHAVES.idAtendente),
    cmdImpGrupo: await numeroDaChave(settings, CHAVES.idImpressaoAgrupada),
    agrupaImpressao: global.config().agrupaImpressao,
  };
}

/** The empty line with the marks of a new line; "G" only while a print group is open. */
export function linhaNova(contexto: ContextoLinha): ComandaItem {
  const agrupada = contexto.agrupaImpressao && contexto.cmdImpGrupo > 0;
  return {
    ...comandaItemVazio(),
    quantidade: 1,
    cancelado: 'N',
    impresso: agrupada ? 'G' : 'N',
    flagNovo: 'S',
    localEstoque: contexto.localEstoque,
    idAtendente: contexto.idAtendente,
    cmdImpGrupo: contexto.cmdImpGrupo,
  };
}

function comTotal(linha: ComandaItem): ComandaItem {
  return { ...linha, valorTotal: linha.quantidade * linha.valorUnitario };
}

/** The product's code, description and price on the line, and the total at its quantity. */
export function comProduto(linha: ComandaItem, produto: Produto): ComandaItem {
  return comTotal({
    ...linha,
    produto_id: produto.id,
    descricao: produto.descricao ?? '',
    valorUnitario: produto.preco ?? 0,
  });
}

/** One more or one less, never below 1, without an upper limit. */
export function alteraQuantidade(linha: ComandaItem, passo: 1 | -1): ComandaItem {
  const quantidade = linha.quantidade + passo;
  return quantidade < 1 ? linha : comTotal({ ...linha, quantidade });
}

/** Prices and totals show as 0 unless they are positive. */
export function valorExibido(valor: number): number {
  return valor > 0 ? valor : 0;
}
