// Starts the reference server on a free local port, for tests that need real HTTP.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReferenceServer, type ReferenceServer, type ReferenceServerOptions } from './app.ts';

export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  app: ReferenceServer;
  /** POSTs a JSON body to origin + path and gives the status and decoded answer. */
  post(path: string, body?: unknown): Promise<{ status: number; data: unknown }>;
  close(): Promise<void>;
}

export async function startReferenceServer(options: ReferenceServerOptions = {}): Promise<RunningServer> {
  const app = createReferenceServer({ testSurface: true, ...options });
  const server = createServer((req, res) => app(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    app,
    async post(path, body = {}) {
      const res = await fetch(origin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      });
      const type = res.headers.get('content-type') ?? '';
      const data: unknown = type.includes('json') ? await res.json() : await res.text();
      return { status: res.status, data };
    },
    close() {
      app.reset(); // drops hung requests, which would keep the server open
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
