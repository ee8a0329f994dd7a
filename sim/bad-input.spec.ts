/*
 * Sends requests the simulator must refuse, one test for each row of a table, and checks the
 * status and the JSON message. The tests share one simulator and never reset it. The tab list is
 * read before the first bad request and compared again in the last test, which shows that the
 * refused requests left no trace in it. That last test must therefore stay behind the table's
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RestRequest } from './rest-client';
import { startTestSim, type TestSim } from './sim-client';

/**
 * A whole order line, from which the cases spoil one field at a time. JSON has no undefined, so a
 * field set to undefined is left out of the body, which gives the line without product. The save
 * to tab 4242 sends the line as it is, so that the unknown tab is the reason for the refusal.
 */
const line = {
  ordem: 1,
  produto_id: 101,
  descricao: 'X',
  quantidade: 1,
  valorUnitario: 1,
  valorTotal: 1,
};
/**
 * Names the same tab as the path it is posted to. The cases change one field each, so a refusal
 * can be traced to that field; one case sends it unchanged but without the list around it.
 */
const pagamento = { idComanda: 5014, idFormaPagamento: 1, valor: 1000 };

/**
 * Each row holds a title, the request and the expected status. A malformed value or body gives
 * 400, and a path, tab or line that does not exist gives 404. A well-formed request that names an
 * unknown waiter or payment method gives 422, and a body sent as another type than JSON gives 415.
 * A row with raw sends its text as the body, which allows broken or empty JSON.
 */
const CASES: [string, RestRequest, number][] = [
  ['an unknown path', { method: 'GET', path: 'Nada' }, 404],
  ['an unknown method', { method: 'DELETE', path: 'Comanda/5010' }, 404],
  ['an unknown tab', { method: 'GET', path: 'Comanda/4242' }, 404],
  ['an unknown tab’s lines', { method: 'GET', path: 'Comanda/4242/Item' }, 404],
  ['a tab id that is not a number', { method: 'GET', path: 'Comanda/abc' }, 400],
  [
    'a tab number that is not a number',
    { method: 'GET', path: 'Comanda/ComandaIdPeloNumero/1a' },
    400,
  ],
  [
    'a stock location that is not a number',
    { method: 'GET', path: 'Produtos/GetByLocalEstoque/x' },
    400,
  ],
  ['a bad percent-encoding', { method: 'GET', path: 'Comanda/ComandaIdByTag/%E0%A4%A' }, 400],
  [
    'a lock flag that is not true or false',
    { method: 'POST', path: 'Comanda/TravaComandaById/5004/2/sim', body: [] },
    400,
  ],
  [
    'a lock for an unknown waiter',
    { method: 'POST', path: 'Comanda/TravaComandaById/5004/99/true', body: [] },
    422,
  ],
  [
    'a lock of an unknown tab',
    { method: 'POST', path: 'Comanda/TravaComandaById/4242/2/true', body: [] },
    404,
  ],
  ['a malformed JSON body', { method: 'POST', path: 'Comanda', raw: '{"cmd": {"id": 5004},' }, 400],
  ['an empty JSON body', { method: 'POST', path: 'Comanda', raw: '' }, 400],
  [
    'a body that is not JSON',
    { method: 'POST', path: 'Comanda', raw: 'cmd=1', type: 'application/x-www-form-urlencoded' },
    415,
  ],
  ['a save without lines', { method: 'POST', path: 'Comanda', body: { cmd: { id: 5004 } } }, 400],
  [
    'a save with a tab id as text',
    { method: 'POST', path: 'Comanda', body: { cmd: { id: '5004' }, cmdi: [] } },
    400,
  ],
  [
    'a save with a quantity as text',
    {
      method: 'POST',
      path: 'Comanda',
      body: { cmd: { id: 5004 }, cmdi: [{ ...line, quantidade: '1' }] },
    },
    400,
  ],
  [
    'a save of a line without product',
    {
      method: 'POST',
      path: 'Comanda',
      body: { cmd: { id: 5004 }, cmdi: [{ ...line, produto_id: undefined }] },
    },
    400,
  ],
  [
    'a save of an unknown tab',
    { method: 'POST', path: 'Comanda', body: { cmd: { id: 4242 }, cmdi: [line] } },
    404,
  ],
  ['a table as text', { method: 'PUT', path: 'Comanda/5014/Mesa', body: { mesa: '5' } }, 400],
  ['a table body without mesa', { method: 'PUT', path: 'Comanda/5014/Mesa', body: {} }, 400],
  [
    'a statement of an unknown tab',
    { method: 'POST', path: 'Comanda/ExtratoComanda/4242', body: [] },
    404,
  ],
  [
    'a grouped print of an unknown tab',
    { method: 'POST', path: 'Comanda/ImpressaoGrupoComanda/4242', body: [] },
    404,
  ],
  ['no payments', { method: 'POST', path: 'Comanda/5014/GravaPagamentos', body: [] }, 400],
  [
    'payments that are not a list',
    { method: 'POST', path: 'Comanda/5014/GravaPagamentos', body: pagamento },
    400,
  ],
  [
    'a payment of another tab',
    {
      method: 'POST',
      path: 'Comanda/5014/GravaPagamentos',
      body: [{ ...pagamento, idComanda: 5010 }],
    },
    400,
  ],
  [
    'a payment of 0',
    { method: 'POST', path: 'Comanda/5014/GravaPagamentos', body: [{ ...pagamento, valor: 0 }] },
    400,
  ],
  [
    'an unknown payment method',
    {
      method: 'POST',
      path: 'Comanda/5014/GravaPagamentos',
      body: [{ ...pagamento, idFormaPagamento: 99 }],
    },
    422,
  ],
  [
    'an unknown delivery status',
    { method: 'PUT', path: 'Comanda/5011/ItemEntrega/1', body: { status: 'Perdido' } },
    400,
  ],
  [
    'the delivery of an unknown line',
    { method: 'PUT', path: 'Comanda/5011/ItemEntrega/999', body: { status: 'Entregue' } },
    404,
  ],
  [
    'an unknown delivery action',
    { method: 'POST', path: 'Comanda/5011/EntregaTodos', body: { acao: 'Tudo' } },
    400,
  ],
  [
    'a token request without password',
    { method: 'POST', path: 'Autorizador', body: { username: 'x' } },
    400,
  ],
  [
    'a token request with a number for password',
    { method: 'POST', path: 'Autorizador', body: { username: 'x', password: 1 } },
    400,
  ],
  [
    'a transfer onto the same tab',
    {
      method: 'POST',
      path: 'Comanda/TransferirComanda',
      body: { idComandaOld: 5014, idComandaNew: 5014, numeroNew: 14 },
    },
    400,
  ],
];

describe('bad requests', () => {
  let sim: TestSim;
  let before: unknown;
  beforeAll(async () => {
    sim = await startTestSim();
    // Has to be read before the first bad request, since the last test takes it as the untouched
    // state.
    before = (await sim.api.get('Comanda')).body;
  });
  afterAll(() => sim.close());

  it.each(CASES)('answers %s with %i and a JSON message', async (_case, request, status) => {
    const answer = await sim.api.send(request);
    expect(answer.status).toBe(status);
    // Pins only that a message text is there, so its wording can change without breaking the
    // table.
    expect(answer.body).toMatchObject({ message: expect.any(String) });
  });

  // Has meaning only after the cases above have run on this simulator; run alone, it compares the
  // starting state with itself.
  it('changes nothing and keeps answering', async () => {
    expect((await sim.api.get('CheckAlive')).body).toBe(true);
    expect((await sim.api.get('Comanda')).body).toEqual(before);
    // The statement and the grouped print of an unknown tab are among the cases, so an empty queue
    // shows that neither left a job behind.
    expect(await sim.admin.printJobs()).toEqual([]);
  });
});
