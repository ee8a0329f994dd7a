import { Injectable, inject } from '@angular/core';
import { GlobalService } from '../shell/global.service';
import { type DownloadIniciado, ListaLocal } from '../shell/lista-local';
import { SUBCATEGORIAS, type Subcategoria } from './subcategoria';
import { selecao } from '../shell/tabela-lista';

const SELECT = selecao(SUBCATEGORIAS);

/** The local copy of the catalogue's subcategories, table `subcategorias`. */
@Injectable({ providedIn: 'root' })
export class SubCategoriasService {
  private readonly lista = inject(ListaLocal);
  private readonly global = inject(GlobalService);

  /** The whole catalogue's subcategories; with `substituir` they replace the table's rows. */
  downloadSubCategorias(substituir = false): Promise<boolean> {
    return this.lista.baixa(SUBCATEGORIAS, ['SubCategorias'], substituir);
  }

  downloadSubCategoriasByLocalEstoque(substituir = false): Promise<boolean> {
    return this.iniciaDownloadSubCategoriasByLocalEstoque().importa(substituir);
  }

  /** The request of `downloadSubCategoriasByLocalEstoque` goes out now; the import waits. */
  iniciaDownloadSubCategoriasByLocalEstoque(): DownloadIniciado {
    const idLocal = this.global.getLocalEstoque().id;
    return this.lista.inicia(SUBCATEGORIAS, ['SubCategorias/GetByLocalEstoque', idLocal]);
  }

  /** In stored order. */
  getAll(): Promise<Subcategoria[]> {
    return this.lista.consultaOuVazia<Subcategoria>(SELECT);
  }

  getSubCategoriasByCategoriaId(idCategoria: number): Promise<Subcategoria[]> {
    return this.lista.consultaOuVazia<Subcategoria>(
      `${SELECT} WHERE idCategoria = ? ORDER BY nome`,
      [idCategoria],
    );
  }

  deleteAll(): Promise<boolean> {
    return this.lista.apaga(SUBCATEGORIAS);
  }
}
