/*
 * Drives ApiHttp through Angular's fetch-based HttpClient against a real HTTP server on the
 * loopback address, so bodies, headers and failures come from actual traffic. One server and one
 * client serve all tests. A test sets `handler` to choose the answer and reads `received` to see
 * what arrived; both are reset before each test. The tests of GETs sent ahead put requests into
 * the same store the client takes them from, and the path tests check segments as the server
 * receives them.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiHttp, pathSegment } from './api-http';
import { GETS_ANTECIPADOS, GetsAntecipados } from './gets-antecipados';

interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
let received: Received[];
let api: ApiHttp;
/**
 * ApiHttp is given this same instance, so a request sent ahead here is one its GETs can find.
 */
const antecipados = new GetsAntecipados();

/**
 * A request is recorded once its whole body has arrived, and before it is answered, so a test can
 * wait on `received` even when the handler never replies.
 */
function startServer(): Promise<Server> {
  const s = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      });
      // `handler` is looked up per request, which lets each test change the answer without
      // restarting the server.
      handler(req, res);
    });
  });
  // Port 0 makes the system pick a free port; it can be read from address() only once listening
  // has begun, so the promise resolves then.
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(s)));
}

function answer(status: number, body: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };
}

/**
 * Turns a rejection into a value to assert on. A call that resolves yields undefined and fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  const apiError = error as ApiError;
  expect(apiError.message.length).toBeGreaterThan(0);
  return apiError;
}

beforeAll(async () => {
  // The test environment must be initialised before the module is configured, and only once, which
  // is why this runs in beforeAll.
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: GETS_ANTECIPADOS, useValue: antecipados },
    ],
  });
  api = TestBed.inject(ApiHttp);
  server = await startServer();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => {
  // close() calls back only after open connections have ended, so they are cut first; otherwise
  // one still held could keep the run from finishing.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  handler = answer(200, '{}');
});

describe('ApiHttp', () => {
  describe('when the server answers', () => {
    it('resolves to the parsed JSON body', async () => {
      handler = answer(200, '{"versaoCompatApi":2,"lista":[1,"a"]}');
      await expect(api.get(base + 'Compatibilidade')).resolves.toEqual({
        versaoCompatApi: 2,
        lista: [1, 'a'],
      });
    });

    it.each([
      ['an empty body', 200, ''],
      ['status 204', 204, ''],
    ])('resolves to undefined for %s', async (_name, status, body) => {
      handler = answer(status, body);
      await expect(api.get(base + 'AtualizacaoApp')).resolves.toBeUndefined();
    });

    // Three of these values are falsy, so a plain truth test on the body would lose them; toBe
    // also keeps null apart from the undefined that stands for no body.
    it.each([
      ['false', false],
      ['0', 0],
      ['null', null],
      ['"texto"', 'texto'],
    ])('keeps the JSON value %s apart from no body', async (body, value) => {
      handler = answer(200, body);
      await expect(api.get(base + 'CheckAlive')).resolves.toBe(value);
    });

    // The status stays 200 in the error: only `kind` tells that the answer arrived but could not
    // be parsed.
    it('rejects a body that is not JSON', async () => {
      handler = answer(200, '<html>ok</html>');
      const error = await failure(api.get(base + 'Config'));
      expect(error).toMatchObject({
        kind: 'body',
        status: 200,
        message: 'Resposta inválida do servidor',
      });
    });

    it.each([404, 500, 503])('rejects status %i with the status in the message', async (status) => {
      handler = answer(status, '{"erro":"x"}');
      const error = await failure(api.post(base + 'Comanda', { a: 1 }));
      expect(error.kind).toBe('status');
      expect(error.status).toBe(status);
      expect(error.message).toContain(String(status));
    });
  });

  describe('when requests are sent', () => {
    // `action` takes no body from its caller and still sends one, an empty JSON array.
    it.each([
      [
        'post',
        (url: string) => api.post(url, { username: 'u', n: 1 }),
        'POST',
        '{"username":"u","n":1}',
      ],
      ['put', (url: string) => api.put(url, [{ id: 3 }]), 'PUT', '[{"id":3}]'],
      ['action', (url: string) => api.action(url), 'POST', '[]'],
    ])('%s sends a JSON body', async (_name, call, method, body) => {
      await call(base + 'Comanda/1/Trava');
      expect(received).toEqual([
        expect.objectContaining({ method, body, contentType: 'application/json' }),
      ]);
    });

    it.each([
      ['get', (url: string) => api.get(url), 'GET'],
      ['delete', (url: string) => api.delete(url), 'DELETE'],
    ])('%s sends no body', async (_name, call, method) => {
      await call(base + 'Comanda/1');
      expect(received).toEqual([
        expect.objectContaining({ method, body: '', url: '/api/Comanda/1' }),
      ]);
    });
  });

  describe('when there is no answer', () => {
    it('rejects with a time-out when the server is slower than timeoutMs', async () => {
      // Does nothing until the request arrives, when the handler replaces it with the real answer.
      // The answer goes out only after the rejection has been seen, so it cannot win the race
      // against the 150 ms limit.
      let release = (): void => undefined;
      handler = (_req, res) => {
        release = () => answer(200, '{}')(_req, res);
      };
      const error = await failure(api.get(base + 'CheckAlive', { timeoutMs: 150 }));
      release();
      expect(error).toMatchObject({ kind: 'timeout', status: 0 });
    });

    it('rejects as cancelled, without waiting for the answer, when the caller aborts', async () => {
      let release = (): void => undefined;
      handler = (_req, res) => {
        release = () => answer(200, '{}')(_req, res);
      };
      const abort = new AbortController();
      const call = api.get(base + 'Produtos', { signal: abort.signal });
      // Waits until the server holds the request, so that the abort hits one in flight and not one
      // still unsent, which is the next test's case.
      await expect.poll(() => received.length).toBe(1);
      abort.abort();
      const error = await failure(call);
      release();
      expect(error).toMatchObject({ kind: 'cancelled', status: 0 });
    });

    it('sends nothing for a signal already aborted', async () => {
      const abort = new AbortController();
      abort.abort();
      const error = await failure(api.get(base + 'Produtos', { signal: abort.signal }));
      expect(error.kind).toBe('cancelled');
      expect(received).toEqual([]);
    });

    it('rejects with a network error when the connection is refused', async () => {
      // Opening a server and closing it again yields a port that was free a moment ago and has no
      // listener now.
      const closed = await startServer();
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const error = await failure(api.get(`http://127.0.0.1:${port}/api/CheckAlive`));
      expect(error).toMatchObject({ kind: 'network', status: 0 });
    });

    it('rejects a malformed address without throwing', async () => {
      let promise: Promise<unknown> | undefined;
      // Port 99999 is above the limit of 65535, so the address is invalid before anything is sent.
      // The failure must still arrive as a rejection, since callers handle errors on the promise.
      expect(() => (promise = api.get('http://127.0.0.1:99999/api/CheckAlive'))).not.toThrow();
      const error = await failure(promise as Promise<unknown>);
      expect(error.kind).toBe('network');
      expect(received).toEqual([]);
    });
  });
});

describe('ApiHttp with GETs sent ahead', () => {
  /** Never answers: the client gives up first. */
  const retido: Handler = () => undefined;

  it('takes the answer once, for a GET of the same address only', async () => {
    handler = answer(200, '{"vivo":true}');
    antecipados.envia(base + 'CheckAlive');
    await expect.poll(() => received.length).toBe(1);
    // The POST to the same address reaches the server and leaves the waiting answer in place. The
    // first GET then adds no request, and the second, finding the answer used up, goes out itself.
    await expect(api.post(base + 'CheckAlive', [])).resolves.toEqual({ vivo: true });
    await expect(api.get(base + 'CheckAlive')).resolves.toEqual({ vivo: true });
    expect(received.map((r) => r.method)).toEqual(['GET', 'POST']);
    await api.get(base + 'CheckAlive');
    expect(received.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it.each([
    ['an error status', answer(503, '{}'), () => ({}), 'status'],
    ['an answer later than the time-out', retido, () => ({ timeoutMs: 100 }), 'timeout'],
    ['a cancel by the caller', retido, () => ({ signal: AbortSignal.timeout(100) }), 'cancelled'],
  ] as const)('reports %s as for a GET of its own', async (_caso, resposta, opcoes, kind) => {
    handler = resposta;
    antecipados.envia(base + 'Config');
    await expect.poll(() => received.length).toBe(1);
    // The options are built by a function so that the 100 ms of AbortSignal.timeout start here,
    // not when the table is created.
    const error = await failure(api.get(base + 'Config', opcoes()));
    expect(error.kind).toBe(kind);
    // Still one request: the failure came from the one sent ahead, with no second attempt behind
    // it.
    expect(received).toHaveLength(1);
  });

  it('once closed, cancels what was not taken and sends nothing more ahead', () => {
    // A fetch that never settles keeps the request pending, so it is still there to be aborted
    // when the store closes.
    const fetch = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    try {
      // Closing is lasting, so this test uses its own instance and leaves the client's one open.
      const fechados = new GetsAntecipados();
      fechados.envia(base + 'CheckAlive');
      fechados.encerra();
      fechados.envia(base + 'Config');
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
      expect(fechados.toma(base + 'CheckAlive', new AbortController().signal)).toBeUndefined();
    } finally {
      // Restored even when an assertion fails, because the path tests below need the real fetch.
      fetch.mockRestore();
    }
  });
});

describe('pathSegment', () => {
  describe('when given texts', () => {
    it.each([
      'a/b',
      'x?mesa=3',
      '100%',
      'com espaço',
      '<b>"tag"</b>&#',
      'açaí',
      '...',
      '0123456789',
      'A1B2C3D4',
    ])('sends %j as one segment that the server decodes back', async (text) => {
      await api.get(base + 'Comanda/ComandaIdByTag/' + pathSegment(text));
      const url = received[0].url;
      const segments = url.split('/');
      expect(segments.slice(0, 3)).toEqual(['', 'api', 'Comanda']);
      // The address splits into '', 'api', 'Comanda', 'ComandaIdByTag' and the text; an unescaped
      // slash in 'a/b' would make six.
      expect(segments).toHaveLength(5);
      expect(decodeURIComponent(segments[4])).toBe(text);
    });

    // Escaping cannot help here: URL parsing resolves '.' and '..' as path steps even when
    // percent-encoded, and an empty text leaves no segment at all.
    it.each(['', '.', '..'])('refuses %j, which would change the path', (text) => {
      expect(() => pathSegment(text)).toThrow(ApiError);
    });
  });

  describe('when given numbers', () => {
    it.each([
      [17, '17'],
      [0, '0'],
      [-3, '-3'],
      [123456789012, '123456789012'],
    ])('writes %d as plain decimal', (value, text) => {
      expect(pathSegment(value)).toBe(text);
    });

    // 1e21 is a whole number, but JavaScript writes it as '1e+21', which is not plain decimal.
    it.each([1.5, Number.NaN, Infinity, 1e21])('refuses %d', (value) => {
      expect(() => pathSegment(value)).toThrow(ApiError);
    });
  });
});
