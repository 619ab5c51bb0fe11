// The browser transport against a real HTTP server on a free port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { postJson, TransportError } from './transport';

/**
 * Shared by all tests and never cleared. The server appends one entry per request once its body is
 * complete, so at(-1) is the request of the post just awaited.
 */
const received: { path: string; contentType: string | undefined; body: string }[] = [];
/**
 * Canned answers by path. The two 400 ms delays sit well above the 100 ms limit used below: one
 * holds back the headers, the other only the body.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  '/slow-headers': (res) =>
    setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'), 400),
  '/late-body': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    // Node normally holds the headers until the first body data. Without this flush they would
    // arrive with the body after 400 ms, and the late-body test would end in a connect timeout.
    res.flushHeaders();
    setTimeout(() => res.end('{"success":true,"message":"迟到"}'), 400);
  },
  '/status-500': (res) => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"success":false}'),
  '/status-302': (res) => res.writeHead(302, { Location: '/echo' }).end(),
  '/echo': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}'),
};
const typed = (type: string, text: string) => (res: ServerResponse) =>
  res.writeHead(200, { 'Content-Type': type }).end(text);

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the whole request body, so the entry is recorded before the client can
    // see a response.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      received.push({
        path: url.pathname,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString(),
      });
      const type = url.searchParams.get('type');
      // A type parameter takes precedence over the route table, which is why /typed needs no entry
      // there.
      if (type !== null) return typed(type, url.searchParams.get('text') ?? '')(res);
      (routes[url.pathname] ?? ((r: ServerResponse) => r.writeHead(404).end()))(res);
    });
  });
  // Port 0 lets the system pick a free port; the number is known only once listening has begun, so
  // base is set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() on its own waits for connections still in use.
  server.closeAllConnections();
  server.close();
});

/**
 * Turns a rejection into a value to inspect. A promise that fulfils yields undefined and fails the
 * instance check, so an unexpected success cannot pass.
 */
async function failure(p: Promise<unknown>): Promise<TransportError> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(TransportError);
  return err as TransportError;
}

describe('browser transport', () => {
  test('POSTs the body as UTF-8 JSON with the JSON content type', async () => {
    const answer = await postJson(`${base}/echo`, { to: 't', SearchParam: '搜索' });
    expect(answer).toEqual({ status: 200, data: { success: true } });
    expect(received.at(-1)).toEqual({
      path: '/echo',
      contentType: 'application/json; charset=utf-8',
      body: '{"to":"t","SearchParam":"搜索"}',
    });
  });

  test('no response headers within the connect timeout is a connect timeout', async () => {
    const err = await failure(postJson(`${base}/slow-headers`, {}, { connectTimeoutMs: 100 }));
    expect(err.kind).toBe('connectTimeout');
    expect(err.text).toBe('Connecting timed out [100ms]');
  });

  test('headers in time and a late body is a late answer, not a timeout', async () => {
    // The timer is cleared when fetch delivers the headers, so the body may take 400 ms despite
    // the 100 ms limit.
    const answer = await postJson(`${base}/late-body`, {}, { connectTimeoutMs: 100 });
    expect(answer.data).toEqual({ success: true, message: '迟到' });
  });

  test('without a connect timeout the call waits', async () => {
    expect((await postJson(`${base}/slow-headers`, {}, { connectTimeoutMs: null })).data).toEqual({});
  });

  test('a status outside 200-299 is a failure with the status in its text; redirects are followed', async () => {
    const err = await failure(postJson(`${base}/status-500`, {}));
    expect([err.kind, err.text]).toEqual(['status', 'Http status error [500]']);
    expect((await failure(postJson(`${base}/nowhere`, {}))).text).toBe('Http status error [404]');
    // fetch follows the 302 to /echo, and the data compared is that second answer.
    expect((await postJson(`${base}/status-302`, {})).data).toEqual({ success: true });
  });

  test("a refused connection is another failure with the transport's own text", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The port was free a moment ago and nothing listens on it after the close, so connecting is
    // refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const err = await failure(postJson(`http://127.0.0.1:${port}/x`, {}, { connectTimeoutMs: 2000 }));
    expect(err.kind).toBe('other');
    // The wording comes from the network layer and varies, so only its presence is checked.
    expect(err.text).not.toBe('');
  });

  // The content type decides, not the look of the text: {"a":1} stays a string as text/plain. Text
  // that does not parse, or is empty, comes back unchanged even when labelled as JSON.
  test.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['text/json; charset=utf-8', '[1,2]', [1, 2]],
    ['application/problem+json', '{"b":2}', { b: 2 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html', '文件内容', '文件内容'],
    ['application/json', 'not json', 'not json'],
    ['application/json', '', ''],
  ])('a %s answer %j is decoded as %j', async (type, text, data) => {
    // Encoding matters for application/problem+json: a bare + in a query is read back as a space.
    const url = `${base}/typed?type=${encodeURIComponent(type)}&text=${encodeURIComponent(text)}`;
    expect((await postJson(url, {})).data).toEqual(data);
  });
});
