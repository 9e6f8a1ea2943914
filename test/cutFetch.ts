/** A fault put on the app's fetch for the calls to one path; `restore` takes it away. */
export interface FetchFault {
  /** How many calls to the path the fault took. */
  readonly hits: number;
  /** The request key each of those calls carried. */
  readonly keys: ReadonlyArray<string | undefined>;
  restore(): void;
}

type Fetch = typeof fetch;

function fault(
  path: string,
  times: number,
  wrap: (real: Fetch, ...args: Parameters<Fetch>) => Promise<Response>,
): FetchFault {
  const realFetch = global.fetch;
  let hits = 0;
  const keys: Array<string | undefined> = [];
  global.fetch = async (...args: Parameters<Fetch>): Promise<Response> => {
    if (hits >= times || !String(args[0]).split('?')[0]?.endsWith(path)) return realFetch(...args);
    hits += 1;
    keys.push((args[1]?.headers as Record<string, string> | undefined)?.['Idempotency-Key']);
    return wrap(realFetch, ...args);
  };
  return {
    get hits() {
      return hits;
    },
    keys,
    restore: () => (global.fetch = realFetch),
  };
}

/** The connection is cut after the server acted: the first `times` calls run there, and the app gets no answer. */
export function loseAnswers(path: string, times = 1): FetchFault {
  return fault(path, times, async (real, ...args) => {
    await (await real(...args)).text();
    throw new TypeError('Failed to fetch');
  });
}

/** The first `times` calls never reach the server, as on a refused connection. */
export function refuseCalls(path: string, times = 1): FetchFault {
  return fault(path, times, async () => {
    throw new TypeError('Failed to fetch');
  });
}

/** Drops the request key, as a server that ignores the header would. */
function withoutKey(init: RequestInit | undefined): RequestInit | undefined {
  const headers = { ...(init?.headers as Record<string, string> | undefined) };
  delete headers['Idempotency-Key'];
  return { ...init, headers };
}

/**
 * The HTTP stack sends the first call again by itself after a cut connection, to a server that
 * ignores request keys: the server runs it twice, and the app hears the second answer.
 */
export function sentTwiceToKeylessServer(path: string): FetchFault {
  return fault(path, 1, async (real, input, init) => {
    await (await real(input, withoutKey(init))).text();
    return real(input, withoutKey(init));
  });
}
