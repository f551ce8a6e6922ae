/**
 * MSW (v2) handlers that pass every request on the API hosts to the double.
 * Used by unit tests through `src/test/api_double.ts` (`useApiDouble`).
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bodyPieces, type ApiDouble, type DoubleResponse } from './api_double';

/** The API origins of the build settings ("http://127.0.0.1:8787"), both environments. */
export function apiOrigins(): string[] {
  let env: Partial<ImportMetaEnv> = {};
  try {
    env = import.meta.env;
  } catch {
    // Not under Vite: no settings.
  }
  // An empty setting counts as unset here and in the filter below, so with neither host configured
  // the list is empty and no handler is made.
  const scheme = env.VITE_URL_SCHEME || 'http:';
  const hosts = [env.VITE_API_HOST_PRO, env.VITE_API_HOST_TEST].filter((h): h is string => !!h);
  // When both environments name the same host, the set leaves one origin and so one handler.
  return [...new Set(hosts.map((h) => `${scheme}//${h}`))];
}

export function apiDoubleHandlers(double: ApiDouble, origins: string[] = apiOrigins()): RequestHandler[] {
  return origins.map((origin) =>
    http.all(`${origin}/*`, async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      // Only other methods have their body read; an empty one is passed on as null, as for GET and
      // HEAD.
      const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
      const res = await double.handle({
        method: request.method,
        url: request.url,
        headers,
        body: text === '' ? null : text,
      });
      // The caller's fetch rejects as on a lost connection, instead of resolving with an error
      // status.
      if (res === 'drop') return HttpResponse.error();
      return new HttpResponse(res.trickle ? trickled(res) : res.body, {
        status: res.status,
        headers: res.headers,
      });
    }),
  );
}

/**
 * Needs `res.trickle` to be set. The first piece goes out at once and the stream closes one delay
 * after the last: three pieces at 100 ms leave at 0, 100 and 200, and it closes at 300.
 */
function trickled(res: DoubleResponse): ReadableStream<Uint8Array> {
  const pieces = bodyPieces(res.body, res.trickle!.pieces);
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      const next = (i: number) => {
        if (i === pieces.length) return controller.close();
        controller.enqueue(encoder.encode(pieces[i]));
        setTimeout(() => next(i + 1), res.trickle!.everyMs);
      };
      next(0);
    },
  });
}
