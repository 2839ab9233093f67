import http from 'http';

import { setToken } from '#/services/session';

import { API_FETCH, NO_ANSWER_DESCRIPTION } from '#/services/api/client';
import { setSiteUrlForTests } from '#/services/api/config';
import { useNodeFetch } from '@zelbo/testing';

describe('the client over a real HTTP connection', () => {
  let server: http.Server;
  let restoreFetch: () => void;
  let port = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        if (req.url === '/api/down') {
          res.writeHead(502, { 'content-type': 'text/html' });
          res.end('<html>Bad Gateway</html>');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            url: req.url,
            method: req.method,
            authorization: req.headers.authorization,
            body,
          }),
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
    setSiteUrlForTests(`http://127.0.0.1:${port}`);
    restoreFetch = useNodeFetch();
  });

  afterAll(async () => {
    restoreFetch();
    setToken(null);
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends the path, token and Persian JSON body as the server receives them', async () => {
    setToken('tok');
    const result = await API_FETCH().post('/auth/registerUser', { mobile_number: '۰۹۱۲' });
    expect(result).toEqual({
      ok: true,
      status: 200,
      data: {
        url: '/api/auth/registerUser',
        method: 'POST',
        authorization: 'tok',
        body: JSON.stringify({ mobile_number: '۰۹۱۲' }),
      },
    });
  });

  it('turns an HTML error page into an empty error body and a closed port into no answer', async () => {
    await expect(API_FETCH().get('down')).resolves.toEqual({ ok: false, status: 502, data: {} });
    setSiteUrlForTests('http://127.0.0.1:1');
    await expect(API_FETCH().get('public/foods')).resolves.toEqual({
      ok: false,
      status: undefined,
      description: NO_ANSWER_DESCRIPTION,
    });
    setSiteUrlForTests(`http://127.0.0.1:${port}`);
  });
});
