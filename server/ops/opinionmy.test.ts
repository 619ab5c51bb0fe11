/*
 * Runs the template operations over HTTP against one server that holds only the opinionmy area.
 * The server is started once for the whole run. Before each test it is reset and a new token for
 * zhangwei is fetched, so every test counts on the seed: rows 1 to 3 are his, row 4 is liuyang's
 * and the next number is 5. Calls go out as zhangwei unless another token is passed, which is how
 * the tests look at ownership from both sides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { opinionmy } from './opinionmy.ts';

const api = '/tovaranstrellingpaxWebapiFlutter/api';
let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startReferenceServer({ areas: [opinionmy] });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.app.reset();
  token = await tokenFor('zhangwei');
});

async function tokenFor(loginID: string): Promise<string> {
  return ((await server.post('/__test/session', { loginID })).data as { token: string }).token;
}
type Reply = Record<string, unknown> & { rows: Record<string, unknown>[] };
/**
 * The default token is read at call time, so it is the one the latest beforeEach stored.
 */
async function call(op: string, body: Record<string, unknown> = {}, to = token): Promise<Reply> {
  return (await server.post(api + op, { to, ...body })).data as Reply;
}
const list = async (to = token) => (await call('/Opinion_My/DataGrid', {}, to)).rows;
/**
 * The record travels as JSON text inside the body, so null, the number 2 and the text '2' stay
 * distinct on arrival.
 */
const save = (op: string, record: unknown, to = token) =>
  call(op, { FormEntityData: JSON.stringify(record) }, to);

test('the list holds the user’s own templates only, by sort number, with the types they were stored with', async () => {
  // The seed mixes '1', 2 and '3'; the sort turns each into a number first, while the reply keeps
  // the stored type.
  expect(await list()).toEqual([
    expect.objectContaining({ Row_ID: 1, OrderNumber: '1', ToUserName: '王芳' }),
    expect.objectContaining({ Row_ID: 2, OrderNumber: 2, ToUserGuid: null }),
    expect.objectContaining({ Row_ID: 3, OrderNumber: '3', ToUserGuid: '' }),
  ]);
  expect((await list(await tokenFor('liuyang'))).map((r) => r.Row_ID)).toEqual([4]);
  expect(await list(await tokenFor('wangfang'))).toEqual([]);
});

describe('add', () => {
  test('takes the record of its JSON text, numbers it and lists it for its owner', async () => {
    const reply = await save('/Opinion_My/Add', {
      Opinion_Content: '请于本周内办结。',
      OrderNumber: '0',
      ToUserGuid: 'u3',
      ToUserName: '王芳',
      ToOUGuid: null,
    });
    expect(reply).toMatchObject({ success: true, message: '添加成功！' });
    const rows = await list();
    // Sort number '0' comes before '1', which puts the new row first; its Row_ID 5 is the seeded
    // nextRowId.
    expect(rows[0]).toEqual({
      Row_ID: 5,
      Opinion_Content: '请于本周内办结。',
      OrderNumber: '0',
      ToUserGuid: 'u3',
      ToUserName: '王芳',
      ToOUGuid: null,
    });
    expect(await list(await tokenFor('liuyang'))).toHaveLength(1);
  });

  test.each([
    ['no record', undefined, '参数 FormEntityData 无效'],
    ['a list', [], '参数 FormEntityData 无效'],
    ['an empty opinion', { Opinion_Content: '', OrderNumber: '1' }, '审批意见内容不能为空！'],
    ['no sort number', { Opinion_Content: '同意', OrderNumber: null }, '排序不能为空！'],
  ])('refuses %s', async (_case, record, message) => {
    // An undefined record leaves the key out altogether, whereas [] is valid JSON that is refused
    // for not being a map.
    const body = record === undefined ? {} : { FormEntityData: JSON.stringify(record) };
    expect(await call('/Opinion_My/Add', body)).toMatchObject({ success: false, message });
    expect(await list()).toHaveLength(3);
  });
});

test('edit gives the record unchanged; update keeps every value as sent', async () => {
  const { FormEntity } = await call('/Opinion_My/Edit', { Row_ID: 2 });
  expect(FormEntity).toEqual({
    Row_ID: 2,
    Opinion_Content: '请补充相关材料后再提交。',
    OrderNumber: 2,
    ToUserGuid: null,
    ToUserName: null,
    ToOUGuid: null,
  });
  // Update replaces the whole record instead of merging, so the full entity is sent back with its
  // changes. '2a' is no number, yet it is accepted and would sort last.
  const changed = { ...(FormEntity as object), OrderNumber: '2a', Extra: 1 };
  expect(await save('/Opinion_My/Update', changed)).toMatchObject({ success: true, message: '修改成功！' });
  expect((await call('/Opinion_My/Edit', { Row_ID: 2 })).FormEntity).toEqual(changed);
});

test('delete takes the template away', async () => {
  expect(await call('/Opinion_My/Opinion_My_delete', { Row_ID: 1 })).toMatchObject({
    success: true,
    message: '删除成功！',
  });
  expect((await list()).map((r) => r.Row_ID)).toEqual([2, 3]);
});

test('another user’s template, or none, is refused by every operation and stays as it was', async () => {
  // The fields are valid, so ownership alone can cause the refusal.
  const others = { Row_ID: 4, Opinion_Content: '改掉', OrderNumber: '1' };
  for (const reply of [
    await call('/Opinion_My/Edit', { Row_ID: 4 }),
    await save('/Opinion_My/Update', others),
    await call('/Opinion_My/Opinion_My_delete', { Row_ID: 4 }),
    await call('/Opinion_My/Edit', { Row_ID: 99 }),
    await call('/Opinion_My/Opinion_My_delete', { Row_ID: '' }),
  ]) {
    expect(reply).toMatchObject({ success: false, message: '模板不存在' });
  }
  // Read with the owner's token, since zhangwei's list would not show row 4 at all.
  expect((await list(await tokenFor('liuyang')))[0]).toMatchObject({ Opinion_Content: '情况属实，同意。' });
});
