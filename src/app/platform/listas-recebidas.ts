import { defeitoDaLista, type Coluna } from './colunas-lista';
import { DivisorDeLista } from './divisor-de-lista';
import { answer, errorMessage, type SqlEngine } from './sql-engine';
import type {
  ListaImportada,
  SqlEnvelope,
  SqlListaRequest,
  SqlReply,
  SqlRequest,
} from './sql-request';

/** A list's text as it has come so far. */
class Recebida {
  readonly pedacos: string[] = [];
  readonly divisor = new DivisorDeLista();
  estado: 'chegando' | 'completa' | 'perdida' = 'chegando';
  private avisos: (() => void)[] = [];

  recebe(texto: string): void {
    if (this.estado === 'chegando') {
      this.pedacos.push(texto);
      this.divisor.recebe(texto);
      this.avisa();
    }
  }

  completa(): void {
    if (this.estado === 'chegando') {
      this.estado = 'completa';
      this.avisa();
    }
  }

  /** Also a list that has all come: its download is no longer wanted. */
  perde(): void {
    this.estado = 'perdida';
    this.pedacos.length = 0;
    this.avisa();
  }

  /** Resolves at the next piece or at the end. */
  mudanca(): Promise<void> {
    return new Promise((resolve) => this.avisos.push(resolve));
  }

  async fim(): Promise<void> {
    while (this.estado === 'chegando') {
      await this.mudanca();
    }
  }

  private avisa(): void {
    const avisos = this.avisos;
    this.avisos = [];
    avisos.forEach((aviso) => aviso());
  }
}

/** Why the whole text may not go into the columns: not JSON, or rows that do not fit. */
function recusa(texto: string, colunas: readonly Coluna[]): ListaImportada | undefined {
  let linhas: unknown;
  try {
    // An empty answer is no list, as an empty body reads as nothing.
    linhas = texto.trim() === '' ? undefined : JSON.parse(texto);
  } catch (error) {
    return { recusa: 'json', detalhe: errorMessage(error) };
  }
  const defeito = defeitoDaLista(linhas, colunas);
  return defeito === undefined ? undefined : { recusa: 'linhas', detalhe: defeito };
}

interface Importacao {
  tabela: string;
  colunas: readonly Coluna[];
  substituir: boolean;
}

/**
 * The lists whose text comes to the engine's thread piece by piece, and their import: each list
 * is checked and put in its table here, in one transaction, so the thread that received it only
 * hands the pieces over.
 */
export class ListasRecebidas {
  private readonly listas = new Map<number, Recebida>();

  constructor(private readonly engine: SqlEngine) {}

  async responde(request: SqlListaRequest): Promise<ListaImportada | undefined> {
    switch (request.op) {
      case 'listaRecebe':
        this.lista(request.lista).recebe(request.texto);
        return undefined;
      case 'listaCompleta':
        this.lista(request.lista).completa();
        return undefined;
      case 'listaPerdida':
        this.lista(request.lista).perde();
        // Nothing is kept of a lost list; an import that waits for it still holds it.
        this.listas.delete(request.lista);
        return undefined;
      case 'listaImporta':
        return this.importa(request.lista, request, request.aoChegar);
    }
  }

  /**
   * Waits for the list (or, with `aoChegar`, puts each run of whole rows in as soon as it has
   * come) and checks the whole of it; a list refused, lost or that the engine fails on leaves
   * the table as it was.
   */
  private async importa(
    id: number,
    importacao: Importacao,
    aoChegar: boolean,
  ): Promise<ListaImportada> {
    const lista = this.lista(id);
    try {
      if (aoChegar && lista.estado === 'chegando') {
        return await this.importaAoChegar(lista, importacao);
      }
      await lista.fim();
      if (lista.estado === 'perdida') {
        return { perdida: true };
      }
      const texto = lista.pedacos.join('');
      const recusada = recusa(texto, importacao.colunas);
      if (recusada !== undefined) {
        return recusada;
      }
      return this.emTransacao(importacao, async () => ({
        linhas: this.engine.importJsonText(
          importacao.tabela,
          importacao.colunas.map((c) => c.nome),
          texto,
        ),
      }));
    } finally {
      this.listas.delete(id);
    }
  }

  private importaAoChegar(lista: Recebida, importacao: Importacao): Promise<ListaImportada> {
    const nomes = importacao.colunas.map((c) => c.nome);
    return this.emTransacao(importacao, async () => {
      let linhas = 0;
      let falha: unknown;
      for (;;) {
        const completa = lista.estado !== 'chegando';
        const parte = completa ? lista.divisor.resto() : lista.divisor.retira();
        try {
          if (parte !== undefined && lista.estado !== 'perdida') {
            linhas += this.engine.importJsonText(importacao.tabela, nomes, parte);
          }
        } catch (error) {
          // Told after the check: a list that fails it is refused, whatever the engine said.
          falha = error;
          break;
        }
        if (completa) {
          break;
        }
        if (parte === undefined) {
          await lista.mudanca();
        }
      }
      await lista.fim();
      if (lista.estado === 'perdida') {
        throw new ListaPerdida();
      }
      const recusada = recusa(lista.pedacos.join(''), importacao.colunas);
      if (recusada !== undefined) {
        throw new ListaRecusada(recusada);
      }
      if (falha !== undefined) {
        throw falha;
      }
      return { linhas };
    });
  }

  /** `trabalho` in one transaction; a lost or refused list rolls it back and is the answer. */
  private async emTransacao(
    { tabela, substituir }: Importacao,
    trabalho: () => Promise<ListaImportada>,
  ): Promise<ListaImportada> {
    this.engine.run('BEGIN');
    try {
      if (substituir) {
        this.engine.execute(`DELETE FROM "${tabela}"`, []);
      }
      const importada = await trabalho();
      this.engine.run('COMMIT');
      return importada;
    } catch (error) {
      this.engine.run('ROLLBACK');
      if (error instanceof ListaPerdida) {
        return { perdida: true };
      }
      if (error instanceof ListaRecusada) {
        return error.recusa;
      }
      throw error;
    }
  }

  private lista(id: number): Recebida {
    let lista = this.listas.get(id);
    if (lista === undefined) {
      lista = new Recebida();
      this.listas.set(id, lista);
    }
    return lista;
  }
}

class ListaPerdida extends Error {}

class ListaRecusada extends Error {
  constructor(readonly recusa: ListaImportada) {
    super('lista recusada');
  }
}

function eDeLista(request: SqlRequest): request is SqlListaRequest {
  return 'lista' in request;
}

/** Answers one request: statements at once, a list's requests as its text allows. */
export async function responde(
  engine: SqlEngine,
  listas: ListasRecebidas,
  { id, request }: SqlEnvelope,
): Promise<SqlReply> {
  if (!eDeLista(request)) {
    return answer(engine, { id, request });
  }
  try {
    return { id, ok: true, result: await listas.responde(request) };
  } catch (error) {
    return { id, ok: false, error: errorMessage(error) };
  }
}
