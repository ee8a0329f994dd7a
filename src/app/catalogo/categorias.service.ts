import { Injectable, inject } from '@angular/core';
import { GlobalService } from '../shell/global.service';
import { CATEGORIAS, type Categoria } from './categoria';
import { type DownloadIniciado, ListaLocal } from '../shell/lista-local';
import { selecao } from '../shell/tabela-lista';

const SELECT = selecao(CATEGORIAS);

/** The local copy of the catalogue's categories, table `categorias`. */
@Injectable({ providedIn: 'root' })
export class CategoriasService {
  private readonly lista = inject(ListaLocal);
  private readonly global = inject(GlobalService);

  /** The whole catalogue's categories; with `substituir` they replace the table's rows. */
  downloadCategorias(substituir = false): Promise<boolean> {
    return this.lista.baixa(CATEGORIAS, ['Categorias'], substituir);
  }

  downloadCategoriasByLocalEstoque(substituir = false): Promise<boolean> {
    return this.iniciaDownloadCategoriasByLocalEstoque().importa(substituir);
  }

  /** The request of `downloadCategoriasByLocalEstoque` goes out now; the import waits for `importa`. */
  iniciaDownloadCategoriasByLocalEstoque(): DownloadIniciado {
    const idLocal = this.global.getLocalEstoque().id;
    return this.lista.inicia(CATEGORIAS, ['Categorias/GetByLocalEstoque', idLocal]);
  }

  getAll(): Promise<Categoria[]> {
    return this.lista.consultaOuVazia<Categoria>(`${SELECT} ORDER BY nome`);
  }

  getCategoriasById(id: number): Promise<Categoria[]> {
    return this.lista.consultaOuVazia<Categoria>(`${SELECT} WHERE id = ?`, [id]);
  }

  deleteAll(): Promise<boolean> {
    return this.lista.apaga(CATEGORIAS);
  }
}
