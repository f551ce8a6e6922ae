/**
 * MSW (v2) handlers that pass every request on the API hosts to the double.
 * Used by unit tests through `src/test/api_double.ts` (`useApiDouble`).
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { ApiDouble } from './api_double';

/** The API origins of the build settings ("http://127.0.0.1:8787"), both environments. */
export function apiOrigins(): string[] {
  let env: Partial<ImportMetaEnv> = {};
  try {
    env = import.meta.env;
  } catch {
    // Not under Vite: no settings.
  }
  const scheme = env.VITE_URL_SCHEME || 'http:';
  const hosts = [env.VITE_API_HOST_PRO, env.VITE_API_HOST_TEST].filter((h): h is string => !!h);
  return [...new Set(hosts.map((h) => `${scheme}//${h}`))];
}

export function apiDoubleHandlers(double: ApiDouble, origins: string[] = apiOrigins()): RequestHandler[] {
  return origins.map((origin) =>
    http.all(`${origin}/*`, async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((v, k) => (headers[k] = v));
      const text = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
      const res = await double.handle({
        method: request.method,
        url: request.url,
        headers,
        body: text === '' ? null : text,
      });
      if (res === 'drop') return HttpResponse.error();
      return new HttpResponse(res.body, { status: res.status, headers: res.headers });
    }),
  );
}
