import type { ComandaWire, ItemWire } from './comanda-records';
import type { RestClient } from './rest-client';

/** A new line as the terminal's draft store hands it to the save (stock location in lower case). */
export interface DraftLine {
  id: number;
  idComanda: number;
  ordem: number;
  produto_id: number;
  descricao: string;
  quantidade: number;
  valorUnitario: number;
  desconto: number;
  valorTotal: number;
  cancelado: string;
  observacao: string;
  impresso: string;
  flagNovo: string;
  produto_id_ref: number;
  ite_md5: string;
  localestoque: number;
  idAtendente: number;
  nomeAtendente: string;
  hora: string;
  cmdImpGrupo: number;
}

export function draftLine(
  idComanda: number,
  ordem: number,
  changes: Partial<DraftLine> = {},
): DraftLine {
  const line: DraftLine = {
    id: ordem,
    idComanda,
    ordem,
    produto_id: 101,
    descricao: 'Refrigerante Cola Lata 350 ml',
    quantidade: 1,
    valorUnitario: 6.9,
    desconto: 0,
    valorTotal: 0,
    cancelado: 'N',
    observacao: '',
    impresso: 'N',
    flagNovo: 'S',
    produto_id_ref: 0,
    ite_md5: '',
    localestoque: 1,
    idAtendente: 2,
    nomeAtendente: '',
    hora: '',
    cmdImpGrupo: 0,
    ...changes,
  };
  return { ...line, valorTotal: line.quantidade * line.valorUnitario };
}

/** Steps of the terminal's work on a tab, over the REST interface. */
export function comandaSteps(api: RestClient) {
  const comanda = async (id: number) => (await api.get<ComandaWire[]>(`Comanda/${id}`)).body[0];
  return {
    comanda,
    itens: async (id: number) => (await api.get<ItemWire[]>(`Comanda/${id}/Item`)).body,
    trava: (id: number, idAtendente: number, flag = true) =>
      api.post<number>(`Comanda/TravaComandaById/${id}/${idAtendente}/${flag}`),
    destrava: (id: number, idRequisicao: number) =>
      api.post(`Comanda/DestravaComanda/${id}/${idRequisicao}`),
    /** The save body: the tab as the server sent it, under the lock's request id, and the lines. */
    corpoGravacao: async (id: number, idRequisicao: number, cmdi: DraftLine[]) => ({
      cmd: { ...(await comanda(id)), idRequisicao },
      cmdi,
    }),
  };
}
