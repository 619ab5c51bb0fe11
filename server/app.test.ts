/*
 * Drives the reference server over real HTTP through a small area made up for the tests, so that
 * dispatching, body checks, session tokens, faults and resets are checked apart from the real
 * areas. Before each test a new server is started and a session opened on it, and afterwards that
 * server is closed. Requests go out through the small posting helpers, while `srv.app` reaches the
 * same server's state and log in this process, so a test can also change or inspect what no reply
 * shows. The last group builds servers straight from area definitions to check how areas combine.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot, createReferenceServer, defineArea, fileRoot, type LogEntry } from './app.ts';
import { jsonText, ok, text } from './envelope.ts';
import { md5, seedPassword } from './state.ts';
import { startReferenceServer, type RunningServer } from './testing.ts';

/**
 * One definition serves every server in these tests: `defineArea` keeps no slice of its own but
 * looks it up by the state it is given. Echo hands back what its handler received, Open needs no
 * session, and Tree returns a list without an envelope.
 */
const fixture = defineArea({
  name: 'demo',
  // This has to build a new object on each call. Bump changes the slice in place, so a shared
  // object would carry its count across resets and between servers.
  seed: () => ({ bumps: 0 }),
  ops: {
    '/Demo/Echo': { handler: ({ body, user, token }) => ok({ body, loginID: user.loginID, token }) },
    '/Demo/Open': { auth: false, handler: () => ok({ open: true }) },
    '/Demo/Count': {
      // `items` is still JSON text when the handler gets it and is parsed here. Two entries give a
      // count of 2, and a null `name` comes out as "".
      handler: ({ body }) => ok({ count: jsonText<unknown[]>(body.items, []).length, name: text(body.name) }),
    },
    '/Demo/Bump': {
      handler: ({ area }) => {
        area.bumps += 1;
        return ok({ bumps: area.bumps });
      },
    },
    '/Demo/Tree': { handler: () => [{ id: 'x', name: '节点' }] },
  },
  fileOps: { '/Demo/Rename': { handler: ({ user }) => ok({ loginID: user.loginID }) } },
  raw: [{ path: `${fileRoot}/files/`, prefix: true, handle: (_q, res) => void res.end('file') }],
});

/**
 * Both are replaced before each test. The token is known only to the server in `srv`, and a reset
 * makes it useless, so a test that resets needs a new session before it calls an operation with
 * auth.
 */
let srv: RunningServer;
let token: string;

/**
 * Opens a session by login ID alone, through the control surface; the ID must be one of the seeded
 * users.
 */
async function session(loginID = 'zhangwei'): Promise<string> {
  const { data } = await srv.post('/__test/session', { loginID });
  return (data as { token: string }).token;
}

/**
 * `op` begins with a slash, like the keys of the area's tables: the dispatcher cuts `apiRoot` off
 * the path and looks up what is left.
 */
const api = (op: string, body: Record<string, unknown> = {}) => srv.post(apiRoot + op, body);
const fault = (spec: Record<string, unknown>) => srv.post('/__test/fault', spec);

beforeEach(async () => {
  srv = await startReferenceServer({ areas: [fixture] });
  token = await session();
});
afterEach(() => srv.close());

describe('envelope and session token', () => {
  test('an operation answers JSON with "success" a boolean and gets the session user', async () => {
    // Uses `fetch` directly because the response's headers are checked as well.
    const res = await fetch(`${srv.origin}${apiRoot}/Demo/Echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ to: token, page: 1 }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const data = await res.json();
    // The handler sees the whole body, token key included, so `to` comes back inside `body` as
    // well as in `token`.
    expect(data).toMatchObject({ success: true, loginID: 'zhangwei', token, body: { to: token, page: 1 } });
    expect(typeof data.message).toBe('string');
  });

  // All five end the same way: a token that is not text is turned into "", the lookup finds no
  // user, and the bound operation answers `forbidden()` without running its handler. The number 42
  // and null get that far because neither counts as a nested list or map.
  test.each([
    ['missing', {}],
    ['null', { to: null }],
    ['empty', { to: '' }],
    ['unknown', { to: 'not-a-token' }],
    ['not text', { to: 42 }],
  ])('a %s token is answered with statusCode "403"', async (_case, body) => {
    const { status, data } = await api('/Demo/Echo', body);
    // The refusal is told in the envelope, not by HTTP, so the status stays 200.
    expect(status).toBe(200);
    expect(data).toMatchObject({ success: false, statusCode: '403' });
    expect((data as { message: string }).message).not.toBe('');
  });

  test('operations without auth answer without a token; a reset ends every session', async () => {
    expect((await api('/Demo/Open')).data).toMatchObject({ success: true, open: true });
    await srv.post('/__test/reset');
    expect((await api('/Demo/Echo', { to: token })).data).toMatchObject({ statusCode: '403' });
  });

  test('bare answers (tree lists) are sent as they are', async () => {
    // `toEqual` is needed here: it fails if an envelope or an extra key is put around the list.
    expect((await api('/Demo/Tree', { to: token })).data).toEqual([{ id: 'x', name: '节点' }]);
  });

  test('file service operations take the token as "flutterto"', async () => {
    expect((await srv.post(`${fileRoot}/Demo/Rename`, { flutterto: token })).data).toMatchObject({
      success: true,
      loginID: 'zhangwei',
    });
    // The same valid token under the other root's key counts as no token at all, since the
    // dispatcher reads just one key for each root.
    expect((await srv.post(`${fileRoot}/Demo/Rename`, { to: token })).data).toMatchObject({
      statusCode: '403',
    });
  });

  test('seeded users log in with the MD5 of their password', () => {
    const user = srv.app.state.users.find((u) => u.loginID === 'zhangwei')!;
    expect(user.passwordMd5).toBe(md5(seedPassword));
    // The comparison above would hold for any hash used on both sides; a fixed digest of a
    // non-ASCII word pins down `md5` itself.
    expect(md5('密码')).toBe('a8105204604a0b11e916f3879aae3b0b');
  });
});

describe('request bodies', () => {
  test('list and map values arrive as JSON text and are logged as received', async () => {
    const items = JSON.stringify([{ UserGuid: 'a' }, { UserGuid: 'b' }]);
    const { data } = await api('/Demo/Count', { to: token, items, name: null });
    expect(data).toMatchObject({ success: true, count: 2, name: '' });
    const log = ((await fetch(`${srv.origin}/__test/log`).then((r) => r.json())) as { requests: LogEntry[] })
      .requests;
    // The list must match exactly, with one entry: the session opened in `beforeEach` and the
    // fetch of the log go to the control surface, which branches off before the dispatcher records
    // anything. `items` is still text because the body is logged before the handler parses it.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        op: '/Demo/Count',
        root: 'api',
        body: { to: token, items, name: null },
      }),
    ]);
  });

  // The dispatcher makes this check before it looks at the session or runs the handler, and it
  // answers with a failure envelope rather than an HTTP error.
  test.each([
    ['a list', [1, 2]],
    ['a map', { a: 1 }],
  ])('%s sent as an object instead of JSON text is refused with its key named', async (_case, value) => {
    const { data } = await api('/Demo/Count', { to: token, items: value });
    expect(data).toMatchObject({ success: false });
    expect((data as { message: string }).message).toContain('items');
  });

  // The 404 comes after the body has been read, the 405 without reading one, and the two 400s from
  // parsing. `[1]` is valid JSON but has no keys to look a token up in.
  test.each([
    ['an unknown operation', 'POST', `${apiRoot}/Nope/Nothing`, '{}', 404],
    ['a GET of an operation', 'GET', `${apiRoot}/Demo/Open`, undefined, 405],
    ['a body that is not JSON', 'POST', `${apiRoot}/Demo/Open`, '{oops', 400],
    ['a JSON body that is not an object', 'POST', `${apiRoot}/Demo/Open`, '[1]', 400],
  ])('%s gets HTTP %s', async (_case, method, path, body, status) => {
    // `fetch` rejects a GET that has a body, so that case sends neither body nor content type.
    const headers = body === undefined ? undefined : { 'Content-Type': 'application/json' };
    const res = await fetch(srv.origin + path, { method, body, headers });
    expect(res.status).toBe(status);
  });

  // The route lies under `fileRoot`, where file operations live too; a GET is matched against the
  // raw routes first, so it never reaches the operation lookup.
  test('raw routes match by prefix and are logged', async () => {
    const res = await fetch(`${srv.origin}${fileRoot}/files/2024/a.txt`);
    expect(await res.text()).toBe('file');
    expect(srv.app.log.at(-1)).toMatchObject({
      method: 'GET',
      root: 'raw',
      path: `${fileRoot}/files/2024/a.txt`,
    });
  });
});

describe('fault injection', () => {
  test.each([
    ['an HTTP status', { status: 500 }, 500, undefined],
    ['a failure reply', { failMessage: '服务器忙' }, 200, { success: false, message: '服务器忙' }],
    ['a "403"', { forbid: true }, 200, { success: false, statusCode: '403' }],
  ])('%s replaces the answer until cleared', async (_case, spec, status, reply) => {
    await fault({ path: '/Demo/Open', ...spec });
    // Asked twice, because a fault that wore off after one request would pass a single check.
    for (let i = 0; i < 2; i++) {
      const res = await api('/Demo/Open');
      expect(res.status).toBe(status);
      if (reply) expect(res.data).toMatchObject(reply);
    }
    await srv.post('/__test/clear-faults');
    expect((await api('/Demo/Open')).data).toMatchObject({ success: true });
  });

  test('"times" limits a fault to the next N requests; other paths are untouched', async () => {
    await fault({ path: '/Demo/Open', status: 503, times: 2 });
    // This request must not use up the count: with `times` at 2, the three calls to Open that
    // follow still give 503, 503 and 200.
    expect((await api('/Demo/Echo', { to: token })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('/Demo/Open')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a fault matches the full path too, and "*" matches every request', async () => {
    await fault({ path: `${apiRoot}/Demo/Open`, status: 502, times: 1 });
    expect((await api('/Demo/Open')).status).toBe(502);
    await fault({ path: '*', failMessage: '全部失败' });
    expect((await api('/Demo/Echo', { to: token })).data).toMatchObject({ message: '全部失败' });
  });

  test('a delay holds the real answer back', async () => {
    await fault({ path: '/Demo/Open', delayMs: 150 });
    const started = Date.now();
    expect((await api('/Demo/Open')).data).toMatchObject({ success: true });
    // The 10 ms below the delay leave room for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a hang never answers; clearing the faults drops the request', async () => {
    await fault({ path: '/Demo/Open', hang: true });
    // Both outcomes become plain words, so the later rejection is handled and the promise can be
    // raced against a timer.
    const pending = api('/Demo/Open').then(
      () => 'answered',
      () => 'dropped',
    );
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 200))]);
    expect(early).toBe('waiting');
    // The request is logged before the fault is applied, so a hung one can already be seen.
    expect(srv.app.log.at(-1)).toMatchObject({ op: '/Demo/Open' });
    await srv.post('/__test/clear-faults');
    expect(await pending).toBe('dropped');
  });
});

describe('reset', () => {
  test('re-seeds users, tokens and area state and clears faults and the log', async () => {
    // Edits the live state directly, one changed field and one missing user, so the reset has to
    // undo both kinds of damage.
    srv.app.state.users[0]!.passwordEasy = true;
    srv.app.state.users.pop();
    await api('/Demo/Bump', { to: token });
    expect((await api('/Demo/Bump', { to: token })).data).toMatchObject({ bumps: 2 });
    await fault({ path: '/Demo/Open', status: 500 });

    await srv.post('/__test/reset');
    // Checked before any further operation is called, as each of those adds an entry.
    expect(srv.app.log).toEqual([]);
    expect(srv.app.state.users).toHaveLength(8);
    expect(srv.app.state.users[0]!.passwordEasy).toBe(false);
    expect((await api('/Demo/Open')).status).toBe(200);
    const fresh = await session();
    // The count is 1 and not 3, because the slice was seeded again from 0.
    expect((await api('/Demo/Bump', { to: fresh })).data).toMatchObject({ bumps: 1 });
  });

  test('clear-log empties the log; unknown test operations and users are 404', async () => {
    await api('/Demo/Open');
    await srv.post('/__test/clear-log');
    expect(srv.app.log).toEqual([]);
    expect((await srv.post('/__test/nothing')).status).toBe(404);
    expect((await srv.post('/__test/session', { loginID: 'nobody' })).status).toBe(404);
  });
});

test('the seeded firm is one department tree holding every user', () => {
  const { departments, users, processes } = srv.app.state;
  const byGuid = new Map(departments.map((d) => [d.OUGuid, d]));
  expect(departments.filter((d) => d.ParentGuid === '')).toHaveLength(1);
  for (const d of departments) if (d.ParentGuid) expect(byGuid.has(d.ParentGuid)).toBe(true);
  // A user carries a copy of the department's name beside its key, and the two must agree.
  for (const u of users) expect(byGuid.get(u.OUGuid)?.OUName).toBe(u.OUName);
  expect(new Set(users.map((u) => u.loginID)).size).toBe(users.length);
  expect(users.filter((u) => u.passwordEasy).map((u) => u.loginID)).toEqual(['lina']);
  expect(users.filter((u) => u.iszhuceyonghu).map((u) => u.loginID)).toEqual(['zhaolei']);
  expect(new Set(processes.map((p) => p.ProcessGuid)).size).toBe(12);
});

describe('areas', () => {
  // `spec` is spread last, so a case can replace the name as well as add tables.
  const other = (spec: Partial<Parameters<typeof defineArea>[0]> = {}) =>
    defineArea({ name: 'other', seed: () => null, ...spec });

  // Each clash must surface while the server is being built, with the clashing name in the error.
  // The test operation `reset` is refused even though these options leave the control surface off.
  test.each([
    ['an operation', { ops: { '/Demo/Open': { auth: false, handler: () => ok() } } }, '"/Demo/Open"'],
    ['a file operation', { fileOps: { '/Demo/Rename': { handler: () => ok() } } }, '"/Demo/Rename"'],
    ['a route', { raw: [{ path: `${fileRoot}/files/`, prefix: true, handle: () => {} }] }, 'files/'],
    ['a test operation of the surface', { testOps: { reset: () => 1 } }, '"reset"'],
    ['the area name', { name: 'demo' }, '"demo"'],
  ])('%s defined twice stops the server from being built', (_case, spec, named) => {
    expect(() => createReferenceServer({ areas: [fixture, other(spec)] })).toThrow(named);
  });

  // `user` is listed first on purpose: its seed asks for `base`, which is then seeded on demand,
  // giving 41 + 1 = 42.
  test('a seed may read another area, whatever the order; an area not mounted is refused', () => {
    const base = defineArea({ name: 'base', seed: () => ({ n: 41 }) });
    const user = defineArea({ name: 'user', seed: ({ state }) => ({ n: base.of(state).n + 1 }) });
    const app = createReferenceServer({ areas: [user, base] });
    expect(user.of(app.state).n).toBe(42);
    expect(() => fixture.of(app.state)).toThrow('"demo" is not mounted');
  });

  test('two servers and a server before and after its reset never share a slice', async () => {
    const second = await startReferenceServer({ areas: [fixture] });
    // `afterEach` knows only `srv`, so the second server has to be closed here even when an
    // expectation fails.
    try {
      await api('/Demo/Bump', { to: token });
      expect(fixture.of(srv.app.state).bumps).toBe(1);
      expect(fixture.of(second.app.state).bumps).toBe(0);
      const before = fixture.of(srv.app.state);
      srv.app.reset();
      // Compares identity: the reset must make a new slice, not set the old object back to 0.
      expect(fixture.of(srv.app.state)).not.toBe(before);
      expect(fixture.of(srv.app.state).bumps).toBe(0);
    } finally {
      await second.close();
    }
  });
});
