/**
 * A minimal fetch over Node's http/https. Jest's React Native environment has only a stub of `fetch`:
 * the app's contract tests put this one in its place to reach a real store server.
 *
 *   setSiteUrlForTests('http://127.0.0.1:8080');
 *   const restore = useNodeFetch();
 *   ... calls ...
 *   restore();
 */
import http from 'node:http';
import https from 'node:https';

export interface NodeFetchResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export function nodeFetch(input: string | { href: string }, init?: RequestInit): Promise<NodeFetchResponse> {
  const url = new globalThis.URL(typeof input === 'string' ? input : input.href);
  const transport = url.protocol === 'https:' ? https : http;
  const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
  const body = typeof init?.body === 'string' ? init.body : undefined;
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const request = transport.request(url.href, { method: init?.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          headers: {
            get: (name: string) => {
              const value = response.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

/** Replaces global fetch with `nodeFetch`; returns the function that puts the previous one back. */
export function useNodeFetch(): () => void {
  const previous = global.fetch;
  global.fetch = nodeFetch as unknown as typeof fetch;
  return () => {
    global.fetch = previous;
  };
}
