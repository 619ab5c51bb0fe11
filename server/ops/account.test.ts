/*
 * Drives the account operations over HTTP, with a server started before and closed after each
 * test, so changed passwords and dropped sessions don't reach the next one. A log-in yields a
 * token under `to`, and later calls send it back under the same key. Whether an operation took
 * effect is mostly read indirectly: by logging in again with the old or new password, or by
 * polling with a token to see if its session still stands. The initial password is set to a known
 * value first, because registration and recovery both assign it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot } from '../app.ts';
import { md5, seedPassword, weakPassword } from '../state.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';

let srv: RunningServer;
/**
 * Gives only the decoded reply. The operations report refusals inside the envelope, so the tests
 * check `success` and `statusCode` there, not the HTTP status.
 */
const api = async (op: string, body: Record<string, unknown> = {}) =>
  (await srv.post(apiRoot + op, body)).data as Record<string, unknown>;
const login = (ac: string, password: string) => api('/Account/Login', { ac, pas: md5(password) });
/**
 * Serves as the probe for a session: a live token gets `success: true` with the user's
 * `passwordEasy` flag, an ended one gets statusCode "403".
 */
const poll = (to: unknown) => api('/MainBoard/DaiBanCount', { to });

beforeEach(async () => {
  srv = await startReferenceServer();
  // Without this the initial password would come from the environment, and the log-ins with
  // "Init2024" below would depend on the machine.
  await srv.post('/__test/account-initial-password', { value: 'Init2024' });
});
afterEach(() => srv.close());

describe('log-in', () => {
  test('the right MD5 gives a token that opens the API', async () => {
    const reply = await login('zhangwei', seedPassword);
    expect(reply).toMatchObject({ success: true, message: '登录成功！' });
    expect(reply.to).toEqual(expect.any(String));
    expect(await poll(reply.to)).toMatchObject({ success: true, passwordEasy: false });
  });

  // A null password marks the row that sends the seed password unhashed. The server compares `pas`
  // with the stored digest as it stands, so plain text must not match.
  test.each([
    ['a wrong password', 'zhangwei', 'wrong1'],
    ['an unknown account', 'nobody', seedPassword],
    ['the plain password instead of its MD5', 'zhangwei', null],
  ])('%s is refused with one message and no token', async (_case, ac, password) => {
    const reply =
      password === null ? await api('/Account/Login', { ac, pas: seedPassword }) : await login(ac, password);
    expect(reply).toMatchObject({ success: false, message: '账号或密码错误！' });
    // "403" tells the client its session has lapsed; a failed log-in must not look like that, and
    // carries the default "500" of `fail`.
    expect(reply.statusCode).not.toBe('403');
    expect(reply.to).toBeUndefined();
  });
});

describe('registration, recovery and change of password', () => {
  test('a registered account logs in with the initial password and is weak until changed', async () => {
    const reg = await api('/Account/Register', { zhanghao: 'newbie', xingming: '新人', youxiang: 'n@x.cn' });
    expect(reg.success).toBe(true);
    // Name and mail address differ from the first registration, so only the repeated `zhanghao`
    // can cause the refusal.
    expect(
      await api('/Account/Register', { zhanghao: 'newbie', xingming: '又一个', youxiang: 'y@x.cn' }),
    ).toMatchObject({ success: false });

    const { to } = await login('newbie', 'Init2024');
    expect(await poll(to)).toMatchObject({ passwordEasy: true, iszhuceyonghu: true });

    // A refused change must leave the stored digest alone; the accepted change further down still
    // gives "Init2024" as the old password.
    const wrongOld = await api('/Profile/changePassword', {
      to,
      oldPassWord: md5('nope'),
      newPassWord: md5('Better12'),
    });
    expect(wrongOld).toMatchObject({ success: false, message: '原密码不正确！' });

    const changed = await api('/Profile/changePassword', {
      to,
      oldPassWord: md5('Init2024'),
      newPassWord: md5('Better12'),
    });
    expect(changed.success).toBe(true);
    // The same token is polled again: the session that made the change goes on, and the flag is
    // read from the user's current record.
    expect(await poll(to)).toMatchObject({ passwordEasy: false });
    expect((await login('newbie', 'Init2024')).success).toBe(false);
    expect((await login('newbie', 'Better12')).success).toBe(true);
  });

  test('the change of password needs a session', async () => {
    const reply = await api('/Profile/changePassword', {
      oldPassWord: md5(weakPassword),
      newPassWord: md5('x1'),
    });
    expect(reply).toMatchObject({ success: false, statusCode: '403' });
  });

  test('recovery needs the matching mobile number and resets to the initial password', async () => {
    expect(
      await api('/Account/Findpassword', { zhanghao: 'zhangwei', shoujihaoma: '13900000000' }),
    ).toMatchObject({
      success: false,
    });
    // The refused recovery must not have reset anything, so the seed password still opens the
    // account.
    expect((await login('zhangwei', seedPassword)).success).toBe(true);

    const reply = await api('/Account/Findpassword', { zhanghao: 'zhangwei', shoujihaoma: '13800000001' });
    expect(reply.success).toBe(true);
    expect((await login('zhangwei', seedPassword)).success).toBe(false);
    const { to } = await login('zhangwei', 'Init2024');
    expect(await poll(to)).toMatchObject({ passwordEasy: true });
  });
});

describe('sessions after a new password', () => {
  const valid = async (token: unknown) => (await poll(token)).success === true;

  test("a change of password ends the user's other sessions and keeps the one that changed it", async () => {
    // Two log-ins by one user give two separate sessions; the third belongs to someone else and
    // shows that only the changing user's sessions are dropped.
    const { to: mine } = await login('zhangwei', seedPassword);
    const { to: phone } = await login('zhangwei', seedPassword);
    const { to: colleague } = await login('wangfang', seedPassword);

    const refused = { to: mine, oldPassWord: md5('wrong1'), newPassWord: md5('Better12') };
    expect((await api('/Profile/changePassword', refused)).success).toBe(false);
    // Checks the other session, not `mine`, since that is the one a change would end.
    expect(await valid(phone)).toBe(true);

    const change = { to: mine, oldPassWord: md5(seedPassword), newPassWord: md5('Better12') };
    expect((await api('/Profile/changePassword', change)).success).toBe(true);
    expect(await valid(mine)).toBe(true);
    expect(await poll(phone)).toMatchObject({ success: false, statusCode: '403' });
    expect(await valid(colleague)).toBe(true);
  });

  test('a recovery ends every session of that user, a refused one none', async () => {
    const { to: first } = await login('zhangwei', seedPassword);
    const { to: second } = await login('zhangwei', seedPassword);
    const { to: colleague } = await login('wangfang', seedPassword);

    await api('/Account/Findpassword', { zhanghao: 'zhangwei', shoujihaoma: '13900000000' });
    expect(await valid(first)).toBe(true);

    // Recovery runs without a session, so there is no token to spare: both of the user's sessions
    // end, unlike after a change of password.
    await api('/Account/Findpassword', { zhanghao: 'zhangwei', shoujihaoma: '13800000001' });
    expect(await poll(first)).toMatchObject({ statusCode: '403' });
    expect(await poll(second)).toMatchObject({ statusCode: '403' });
    expect(await valid(colleague)).toBe(true);
  });
});

test('the policy pages are served as Chinese HTML', async () => {
  for (const [path, title] of [
    ['/qirta/privacy-policy.html', '隐私政策'],
    ['/qirta/user-agreement.html', '服务使用协议'],
  ] as const) {
    // The pages hang directly off the origin, without `apiRoot`, and need no token.
    const res = await fetch(srv.origin + path);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  }
});
