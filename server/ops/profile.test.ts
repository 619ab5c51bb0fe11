/*
 * Exercises the profile operations, the log-out and the account deletion on a full reference
 * server. Each test gets a new server and a real login as zhangwei, whose token is kept in a
 * shared variable and sent by the api helper. Changes are checked by reading the summary back, and
 * the session tests open a second login beside the shared one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot } from '../app.ts';
import { md5, seedPassword } from '../state.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { storeFile } from './files.ts';

let srv: RunningServer;
let to: string;
const api = async (op: string, body: Record<string, unknown> = {}) =>
  (await srv.post(apiRoot + op, { to, ...body })).data as Record<string, unknown>;
/**
 * Returns the token without storing it, so a test can hold a second session while the shared one
 * stays in use.
 */
const login = async (ac = 'zhangwei') =>
  ((await srv.post(`${apiRoot}/Account/Login`, { ac, pas: md5(seedPassword) })).data as { to: string }).to;

beforeEach(async () => {
  srv = await startReferenceServer();
  to = await login();
});
afterEach(() => srv.close());

describe('profile', () => {
  test('the summary: nine texts of the seeded user', async () => {
    expect(await api('/Profile/MyProfile')).toEqual({
      success: true,
      message: '操作成功',
      userName: '张伟',
      ouName: '办公室',
      danweiName: '澄岳联合社',
      shoujihaoma: '13800000001',
      Photo: '',
      Sex: '男',
      ShortPhoneNumber: '661001',
      OfficeTelephone: '0571-88000001',
      Email: 'zhangwei@chengyue.example',
    });
  });

  // Columns: operation, body key, summary key, value. The phone is sent as "phone" but shown as
  // "shoujihaoma"; the empty values prove that a field can be cleared.
  test.each([
    ['/Profile/phoneSet', 'phone', 'shoujihaoma', '13888888888;13999999999'],
    ['/Profile/setSexFunc', 'Sex', 'Sex', '女'],
    ['/Profile/duanhaomaSetFunc', 'ShortPhoneNumber', 'ShortPhoneNumber', ''],
    ['/Profile/officetelephoneSetFunc', 'OfficeTelephone', 'OfficeTelephone', '0571-1234'],
    ['/Profile/emailSetFunc', 'Email', 'Email', ''],
  ])('%s stores "%s" as sent', async (op, key, shownAs, value) => {
    expect(await api(op, { [key]: value })).toMatchObject({ success: true });
    expect((await api('/Profile/MyProfile'))[shownAs]).toBe(value);
  });

  test('the avatar must be a stored picture', async () => {
    // A stored file that is no picture: its path is found, but its type does not start with
    // "image/".
    const text = storeFile(srv.app.state, { fileName: 'a.txt', data: 'x' });
    expect(await api('/Profile/updatePhoto', { Photo: '/Upload/none/a.png' })).toMatchObject({
      success: false,
    });
    expect(await api('/Profile/updatePhoto', { Photo: text.FilePath })).toMatchObject({ success: false });
    // One byte is enough, because updatePhoto looks at the stored file's type and not at its
    // content.
    const picture = storeFile(srv.app.state, { fileName: 'a.png', data: Buffer.from([1]) });
    expect(await api('/Profile/updatePhoto', { Photo: picture.FilePath })).toMatchObject({ success: true });
    expect((await api('/Profile/MyProfile')).Photo).toBe(picture.FilePath);
  });

  test('a password recovery accepts any one of several mobile numbers', async () => {
    await api('/Profile/phoneSet', { phone: '13888888888;13999999999' });
    const recover = (shoujihaoma: string) =>
      srv.post(`${apiRoot}/Account/Findpassword`, { zhanghao: 'zhangwei', shoujihaoma });
    expect((await recover('13999999999')).data).toMatchObject({ success: true });
    // The first number with its last digit missing: it must equal a whole entry, so a match on
    // part of the text would fail here.
    expect((await recover('1388888888')).data).toMatchObject({ success: false });
  });
});

describe('log-out and deletion', () => {
  test('log-out ends that session only', async () => {
    // Both sessions belong to the same user, so a log-out that worked by user instead of by token
    // would break the last check.
    const other = await login();
    expect(await api('/Account/LogOut')).toMatchObject({ success: true });
    expect(await api('/Profile/MyProfile')).toMatchObject({ success: false, statusCode: '403' });
    expect((await srv.post(`${apiRoot}/Profile/MyProfile`, { to: other })).data).toMatchObject({
      success: true,
    });
  });

  test('deletion ends every session and the account cannot log in again', async () => {
    const other = await login();
    expect(await api('/Account/accountDelete')).toMatchObject({ success: true, message: '账户已删除！' });
    for (const token of [to, other]) {
      const { data } = await srv.post(`${apiRoot}/Profile/MyProfile`, { to: token });
      expect(data).toMatchObject({ statusCode: '403' });
    }
    // The password is still the right one, so the refusal comes from the deletion.
    const again = await srv.post(`${apiRoot}/Account/Login`, { ac: 'zhangwei', pas: md5(seedPassword) });
    expect(again.data).toMatchObject({ success: false });
  });
});
