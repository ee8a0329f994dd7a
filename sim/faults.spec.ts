/*
 * Checks injected faults end to end: a fault is added through the admin client, a normal REST call
 * follows, and its answer shows whether and how the fault acted. CheckAlive is the usual probe, as
 * its undisturbed answer is simply 200 with `true`. The reset before each test matters because a
 * fault without `times` stays in force and would spoil the calls of the next test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from './faults';
import type { RestAnswer } from './rest-client';
import { startTestSim, type TestSim } from './sim-client';

/**
 * Either the fields an answer must contain, or 'dropped' for a call that got no answer.
 */
type Outcome = Partial<RestAnswer> | 'dropped';

describe('injected faults', () => {
  let sim: TestSim;
  // A cut connection makes the client reject; turning the rejection into a value lets dropped
  // calls share one table with answered ones.
  const checkAlive = (): Promise<Outcome> => sim.api.get('CheckAlive').catch(() => 'dropped');
  const mesa = async () => (await sim.api.get<{ mesa: number }[]>('Comanda/5014')).body[0].mesa;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  // The malformed case expects an undefined `body` but some visible text, which tells it apart
  // from the empty body, whose text is ''.
  it.each<[string, FaultSpec, Outcome]>([
    [
      'an error status',
      { kind: 'status', status: 503 },
      { status: 503, body: { message: 'Falha simulada' } },
    ],
    [
      'an error status with a body',
      { kind: 'status', status: 404, body: { x: 1 } },
      { status: 404, body: { x: 1 } },
    ],
    ['a dropped connection', { kind: 'drop' }, 'dropped'],
    [
      'a malformed body',
      { kind: 'malformed' },
      { status: 200, body: undefined, text: expect.stringMatching(/\S/) },
    ],
    ['an empty body', { kind: 'empty' }, { status: 200, text: '' }],
    ['another JSON body', { kind: 'body', body: false }, { status: 200, body: false }],
    ['a raw body', { kind: 'body', raw: 'nada' }, { status: 200, text: 'nada' }],
    ['a delay, then the real answer', { kind: 'delay', ms: 50 }, { status: 200, body: true }],
  ])('answers with %s', async (_case, fault, outcome) => {
    await sim.admin.addFault({ ...fault, path: 'CheckAlive' });
    const answer = await checkAlive();
    // toMatchObject needs an object to compare with, so the plain string has its own check.
    if (outcome === 'dropped') expect(answer).toBe('dropped');
    else expect(answer).toMatchObject(outcome);
  });

  it('holds an answer back for the delay, so a shorter time-out gives up', async () => {
    await sim.admin.addFault({ kind: 'delay', ms: 400, path: 'CheckAlive', times: 1 });
    // Calls fetch directly to give it its own time limit: the signal fires after 100 ms while the
    // fault holds the answer for 400 ms, so the call must reject.
    const call = fetch(`${sim.apiUrl}CheckAlive`, { signal: AbortSignal.timeout(100) });
    await expect(call).rejects.toThrow(/abort|time/i);
  });

  it('acts on the next N calls, then lets them through', async () => {
    const fault = await sim.admin.addFault({
      kind: 'status',
      status: 500,
      path: 'CheckAlive',
      times: 2,
    });
    expect(fault).toMatchObject({ remaining: 2, hits: 0 });
    const statuses = [];
    // With `times: 2` the first call takes `remaining` from 2 to 1 and the second from 1 to 0,
    // which removes the fault; the third call reaches the route and gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await sim.api.get('CheckAlive')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('acts until cleared, one by one or all at once', async () => {
    const first = await sim.admin.addFault({ kind: 'status', status: 500, path: 'CheckAlive' });
    await sim.admin.addFault({ kind: 'status', status: 502, pathPrefix: 'Check' });
    const status = async () => (await sim.api.get('CheckAlive')).status;
    // Both faults match CheckAlive, but they are tried in the order they were added, so the 500
    // hides the 502 until it is removed. Asking twice shows that a fault without `times` is not
    // used up.
    expect([await status(), await status()]).toEqual([500, 500]);
    await sim.admin.removeFault(first.id);
    expect(await status()).toBe(502);
    await sim.admin.clearFaults();
    expect(await status()).toBe(200);
  });

  // Columns: case name, the fault's filter, the method and path of the call, and whether the fault
  // must act on it.
  it.each<[string, Omit<FaultSpec, 'kind'>, string, string, boolean]>([
    ['a path', { path: 'Comanda/5010' }, 'GET', 'Comanda/5010', true],
    ['a path, not another', { path: 'Comanda/5010' }, 'GET', 'Comanda/5011', false],
    ['a path prefix', { pathPrefix: 'Comanda/' }, 'GET', 'Comanda/5010', true],
    ['a path prefix, not another', { pathPrefix: 'Comanda/' }, 'GET', 'CheckAlive', false],
    [
      'a method',
      { method: 'POST', pathPrefix: 'Comanda' },
      'POST',
      'Comanda/ExtratoComanda/5010',
      true,
    ],
    [
      'a method, not another',
      { method: 'POST', pathPrefix: 'Comanda' },
      'GET',
      'Comanda/5010',
      false,
    ],
    [
      'the decoded path',
      { path: 'Comanda/ComandaIdByTag/ 251 ' },
      'GET',
      'Comanda/ComandaIdByTag/%20251%20',
      true,
    ],
    ['every REST path', {}, 'GET', 'FormaPagamentos', true],
  ])('matches %s', async (_case, filter, method, path, applies) => {
    await sim.admin.addFault({ kind: 'status', status: 418, ...filter });
    const answer = await sim.api.send({ method, path, body: method === 'POST' ? [] : undefined });
    // Status 418 stands for the fault's own answer. Where the filter must not match, only its
    // absence is checked, whatever the route itself answers.
    expect(answer.status === 418).toBe(applies);
  });

  it.each([
    ['before the route, so nothing changes', false, null],
    ['after the route, which took effect', true, 9],
  ])('spoils a call %s', async (_case, afterRoute, expected) => {
    // Clears the table before the fault exists, so the fault's single use is left for the next
    // PUT. The value read at the end then tells the cases apart: null if the route never ran, 9 if
    // it ran and only its answer was replaced.
    await sim.api.put('Comanda/5014/Mesa', { mesa: null });
    await sim.admin.addFault({
      kind: 'status',
      status: 500,
      path: 'Comanda/5014/Mesa',
      afterRoute,
      times: 1,
    });
    expect((await sim.api.put('Comanda/5014/Mesa', { mesa: 9 })).status).toBe(500);
    expect(await mesa()).toBe(expected);
  });

  it('logs each call with its decoded path, body and status, 0 when dropped', async () => {
    await sim.admin.addFault({ kind: 'drop', method: 'PUT', times: 1 });
    // The dropped call rejects on the client side; the rejection is swallowed because only the log
    // entry counts here. The fault is limited to PUT, so the GET that follows goes through.
    await sim.api.put('Comanda/5014/Mesa', { mesa: 3 }).catch(() => undefined);
    await sim.api.get(`Comanda/ComandaIdByTag/${encodeURIComponent(' 251 ')}`);
    const log = await sim.admin.requests({ pathPrefix: 'Comanda/' });
    expect(log).toMatchObject([
      { method: 'PUT', path: 'Comanda/5014/Mesa', body: { mesa: 3 }, status: 0 },
      { method: 'GET', path: 'Comanda/ComandaIdByTag/ 251 ', status: 200 },
    ]);
  });

  it.each<[string, object]>([
    ['an unknown kind', { kind: 'boom' }],
    ['a delay without ms', { kind: 'delay' }],
    ['a status without a code', { kind: 'status' }],
    ['a status out of range', { kind: 'status', status: 99 }],
    ['a body fault without a body', { kind: 'body' }],
    ['times 0', { kind: 'drop', times: 0 }],
    ['a path that is not text', { kind: 'drop', path: 5 }],
    ['an unknown option', { kind: 'drop', forever: true }],
  ])('refuses %s', async (_case, spec) => {
    // The cast lets specs through that the type may forbid, so that the server's own validation is
    // what refuses them.
    await expect(sim.admin.addFault(spec as FaultSpec)).rejects.toThrow(/ 400 /);
    // A normal answer shows that the refused fault was not stored all the same.
    expect((await sim.api.get('CheckAlive')).status).toBe(200);
  });
});
