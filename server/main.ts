// Runs the reference server on its own, e.g. for a phone on the local network:
//   npm run server -- --port 8088
// Its /__test/ control surface is off unless --test-surface asks for it: it hands out sessions without a
// password and shows every request body.
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { apiRoot, createReferenceServer } from './app.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', short: 'p', default: '88' },
    host: { type: 'string', default: '0.0.0.0' },
    'test-surface': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

const testSurface = values['test-surface'];
const app = createReferenceServer({ testSurface });
const server = createServer((req, res) => {
  // Method and path only: bodies carry tokens and password digests.
  const started = Date.now();
  res.on('finish', () => {
    const path = (req.url ?? '').split('?')[0];
    console.log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
  });
  app(req, res);
});

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code === 'EACCES') console.error(`Port ${port} needs more rights; try --port 8088.`);
  else console.error(err.message);
  process.exit(1);
});

server.listen(port, values.host, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Reference server listening on ${values.host}:${actual}`);
  if (testSurface)
    console.log('  Test surface on under /__test/: anyone who reaches this port can act as any user.');
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
  for (const ip of lan) console.log(`  API root: http://${ip}:${actual}${apiRoot}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
