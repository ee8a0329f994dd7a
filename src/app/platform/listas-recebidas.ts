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
  estado: 'chegando' | 'completa' | 'perdida' | 'falhou' = 'chegando';
  /** Why the download failed. */
  falha = '';
  /** Stops the download once the list is no longer wanted. */
  readonly abort = new AbortController();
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

  falhou(motivo: string): void {
    if (this.estado === 'chegando') {
      this.estado = 'falhou';
      this.falha = motivo;
      this.pedacos.length = 0;
      this.avisa();
    }
  }

  /** Also a list that has all come: its download is no longer wanted. */
  perde(): void {
    this.estado = 'perdida';
    this.pedacos.length = 0;
    this.abort.abort();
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

  /** The answer to an import of a list that did not all come. */
  naoVeio(): ListaImportada | undefined {
    if (this.estado === 'perdida') {
      return { perdida: true };
    }
    return this.estado === 'falhou' ? { recusa: 'download', detalhe: this.falha } : undefined;
  }

  private avisa(): void {
    const avisos = this.avisos;
    this.avisos = [];
    avisos.forEach((aviso) => aviso());
  }
}

/**
 * GETs the list and hands its text to `lista` as it arrives, decoded here, on the engine's
 * thread; an error status, no answer or the time-out (which covers the whole answer) fail it.
 */
async function baixa(lista: Recebida, url: string, timeoutMs: number | null): Promise<void> {
  let esgotado = false;
  const timer =
    timeoutMs === null
      ? undefined
      : setTimeout(() => {
          esgotado = true;
          lista.abort.abort();
        }, timeoutMs);
  try {
    const resposta = await fetch(url, { credentials: 'omit', signal: lista.abort.signal });
    if (!resposta.ok) {
      const texto = resposta.statusText ? ` ${resposta.statusText}` : '';
      lista.falhou(`Erro do servidor: HTTP ${resposta.status}${texto}`);
      await resposta.body?.cancel();
      return;
    }
    if (resposta.body !== null) {
      const leitor = resposta.body.pipeThrough(new TextDecoderStream()).getReader();
      for (let lido = await leitor.read(); !lido.done; lido = await leitor.read()) {
        lista.recebe(lido.value);
      }
    }
    lista.completa();
  } catch (error) {
    lista.falhou(
      esgotado
        ? 'Tempo de resposta do servidor esgotado'
        : `Sem resposta do servidor (${errorMessage(error)})`,
    );
  } finally {
    clearTimeout(timer);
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
 * The lists that the engine's thread downloads itself, and their import: each list is fetched,
 * checked and put in its table here, in one transaction, so the app's thread never holds its
 * text.
 */
export class ListasRecebidas {
  private readonly listas = new Map<number, Recebida>();

  constructor(private readonly engine: SqlEngine) {}

  async responde(request: SqlListaRequest): Promise<ListaImportada | undefined> {
    switch (request.op) {
      case 'listaBaixa':
        void baixa(this.lista(request.lista), request.url, request.timeoutMs);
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
   * come) and checks the whole of it; a list refused, lost, failed or that the engine fails on
   * leaves the table as it was.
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
      const naoVeio = lista.naoVeio();
      if (naoVeio !== undefined) {
        return naoVeio;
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
          if (parte !== undefined && lista.naoVeio() === undefined) {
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
      const naoVeio = lista.naoVeio();
      if (naoVeio !== undefined) {
        throw new ListaRecusada(naoVeio);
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

  /** `trabalho` in one transaction; a list lost, failed or refused rolls it back and is the answer. */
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
