import { Injectable, inject } from '@angular/core';
import { ApiHttp, respostaInvalida } from '../platform/api-http';
import { GlobalService } from '../shell/global.service';
import { type DownloadIniciado, ListaLocal } from '../shell/lista-local';
import { PRODUTOS, type Produto } from './produto';
import { selecao, selecaoJson } from '../shell/tabela-lista';
import { inteiro, listaDe } from '../shared/valores';

const SELECT = selecao(PRODUTOS);

/** The search text's own wildcards and the escape mark are compared as they are. */
function padraoContem(texto: string): string {
  return `%${texto.replace(/[\\%_]/g, '\\$&')}%`;
}

/** The local copy of the catalogue's products, table `produtos`, and the stop-sale list. */
@Injectable({ providedIn: 'root' })
export class ProdutosService {
  private readonly lista = inject(ListaLocal);
  private readonly global = inject(GlobalService);
  private readonly http = inject(ApiHttp);

  /** The whole catalogue's products; with `substituir` they replace the table's rows. */
  downloadProdutos(substituir = false): Promise<boolean> {
    return this.lista.baixa(PRODUTOS, ['Produtos'], substituir);
  }

  downloadProdutosByLocalEstoque(substituir = false): Promise<boolean> {
    return this.iniciaDownloadProdutosByLocalEstoque().importa(substituir);
  }

  /** The request of `downloadProdutosByLocalEstoque` goes out now; the import waits for `importa`. */
  iniciaDownloadProdutosByLocalEstoque(): DownloadIniciado {
    const idLocal = this.global.getLocalEstoque().id;
    return this.lista.inicia(PRODUTOS, ['Produtos/GetByLocalEstoque', idLocal]);
  }

  getAll(): Promise<Produto[]> {
    return this.lista.consultaJsonOuVazia<Produto>(selecaoJson(PRODUTOS, '', 'descricao'));
  }

  getProdutosById(id: number): Promise<Produto[]> {
    return this.lista.consultaOuVazia<Produto>(`${SELECT} WHERE id = ?`, [id]);
  }

  getProdutosCategoria(idCategoria: number): Promise<Produto[]> {
    return this.lista.consultaJson<Produto>(selecaoJson(PRODUTOS, 'idCategoria = ?', 'descricao'), [
      idCategoria,
    ]);
  }

  /** A product without subcategory belongs to none. */
  getProdutosSubCategoria(idCategoria: number, idSubcategoria: number): Promise<Produto[]> {
    return this.lista.consultaJson<Produto>(
      selecaoJson(PRODUTOS, 'idCategoria = ? AND idSubcategoria = ?', 'descricao'),
      [idCategoria, idSubcategoria],
    );
  }

  /** Products whose description contains the text, A to Z in either case; in stored order. */
  getProdutosDescricao(texto: string): Promise<Produto[]> {
    // A missing description still counts as text, so the empty search finds every product.
    return this.lista.consultaJson<Produto>(
      selecaoJson(PRODUTOS, "ifnull(descricao, '') LIKE ? ESCAPE '\\'", 'rowid'),
      [padraoContem(texto)],
    );
  }

  deleteAll(): Promise<boolean> {
    return this.lista.apaga(PRODUTOS);
  }

  /** Ids of the products not for sale now; fails with the call's failure. Stores nothing. */
  async downloadStopVendasProdutos(): Promise<number[]> {
    const corpo = await this.http.get(this.global.getApiUrl() + 'Produtos/GetStopVenda', {
      timeoutMs: this.global.getDefaultTimeout(),
    });
    const ids = listaDe(corpo, inteiro);
    if (ids === undefined) {
      throw respostaInvalida();
    }
    return ids;
  }
}
