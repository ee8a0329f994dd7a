/** An answer of the REST interface: status, body text and the body parsed when it is JSON. */
export interface RestAnswer<T = unknown> {
  status: number;
  text: string;
  body: T;
}

export interface RestRequest {
  method: string;
  /** Relative to the base address, e.g. "Comanda/5010". */
  path: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, in place of `body`, with `type` (JSON by default). */
  raw?: string;
  type?: string;
}

function parse(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** Calls the REST interface the way the terminal does: JSON both ways, action calls with []. */
export function restClient(apiUrl: string) {
  const send = async <T = unknown>(request: RestRequest): Promise<RestAnswer<T>> => {
    const text =
      request.raw ?? (request.body === undefined ? undefined : JSON.stringify(request.body));
    const response = await fetch(apiUrl + request.path, {
      method: request.method,
      headers:
        text === undefined ? undefined : { 'content-type': request.type ?? 'application/json' },
      body: text,
    });
    const answer = await response.text();
    return { status: response.status, text: answer, body: parse(answer) as T };
  };
  return {
    send,
    get: <T = unknown>(path: string) => send<T>({ method: 'GET', path }),
    post: <T = unknown>(path: string, body: unknown = []) =>
      send<T>({ method: 'POST', path, body }),
    put: <T = unknown>(path: string, body: unknown) => send<T>({ method: 'PUT', path, body }),
  };
}

export type RestClient = ReturnType<typeof restClient>;
