import { Injectable, inject } from '@angular/core';
import { inteiro, listaDe } from '../shared/valores';
import { ApiHttp, respostaInvalida } from '../platform/api-http';
import { CAMINHO_ATENDENTES } from '../shell/caminhos-do-login';
import { GlobalService } from '../shell/global.service';
import { isRecord } from '../platform/is-record';

/** A waiter as the back end lists them; an empty `senha` means no password. */
export interface Atendente {
  id: number;
  nome: string;
  senha: string;
}

/** A waiter whose password is unknown is no waiter without one: such an element is refused. */
function atendenteDe(valor: unknown): Atendente | undefined {
  if (!isRecord(valor)) {
    return undefined;
  }
  const id = inteiro(valor['id']);
  const { nome, senha } = valor;
  if (id === undefined || typeof nome !== 'string' || typeof senha !== 'string') {
    return undefined;
  }
  return { id, nome, senha };
}

/** The waiters who may sign in on the terminal. */
@Injectable({ providedIn: 'root' })
export class AtendentesService {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);

  /** GET "Atendentes"; fails with the call's failure, or when the answer is not a list of waiters. */
  async getAll(): Promise<Atendente[]> {
    const corpo = await this.http.get(this.global.getApiUrl() + CAMINHO_ATENDENTES, {
      timeoutMs: this.global.getDefaultTimeout(),
    });
    const atendentes = listaDe(corpo, atendenteDe);
    if (atendentes === undefined) {
      throw respostaInvalida();
    }
    return atendentes;
  }
}
