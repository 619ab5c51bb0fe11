// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { apiRoot } from './app.ts';
import { md5, seedPassword } from './state.ts';

/**
 * Resolved against this module's own URL, so the test finds the entry script whatever directory
 * the runner starts in.
 */
const mainPath = fileURLToPath(new URL('./main.ts', import.meta.url));
let child: ChildProcess | undefined;

/** Runs `npm run server` as its own process on a free port and gives its origin. */
async function runAlone(...args: string[]): Promise<string> {
  // Port 0 lets the operating system pick a free port, so runs don't collide; the real number is
  // known only from the line the server prints once it listens.
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', mainPath, '--port', '0', '--host', '127.0.0.1', ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Kept before the wait begins, so `afterEach` can stop the process even when start-up never
  // reports a port.
  child = proc;
  let out = '';
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks, since a chunk need not hold a whole line. Later matches
      // call `resolve` again, which a settled promise ignores.
      out += chunk.toString();
      const port = /listening on 127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Ends the wait early when the process dies before listening, with its stderr in the message.
    // After `resolve` this rejection has no effect, so the kill in `afterEach` fails no test.
    proc.on('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
}

afterEach(async () => {
  const proc = child;
  child = undefined;
  // `exitCode` stays null while the process runs. One that has already exited would not emit
  // "exit" again, and waiting for it would hang.
  if (!proc || proc.exitCode !== null) return;
  const ended = new Promise((r) => proc.once('exit', r));
  proc.kill('SIGTERM');
  await ended;
});

const post = (origin: string, path: string, body: unknown) =>
  fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });

test('run alone, the server has no test surface but serves the API', async () => {
  const origin = await runAlone();
  expect((await post(origin, '/__test/session', { loginID: 'zhangwei' })).status).toBe(404);
  expect((await post(origin, '/__test/mainboard-update', { androidVersion: 99 })).status).toBe(404);
  expect((await fetch(`${origin}/__test/log`)).status).toBe(404);
  const login = await post(origin, `${apiRoot}/Account/Login`, { ac: 'zhangwei', pas: md5(seedPassword) });
  expect(await login.json()).toMatchObject({ success: true });
});

test('--test-surface turns the test surface on', async () => {
  const origin = await runAlone('--test-surface');
  const res = await post(origin, '/__test/session', { loginID: 'zhangwei' });
  expect(res.status).toBe(200);
  expect(await res.json()).toMatchObject({ token: expect.any(String) });
});
