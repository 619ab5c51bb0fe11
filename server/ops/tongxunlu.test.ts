/*
 * Checks the contacts endpoints over HTTP: the tree read one level at a time, the search and the
 * user card. One server serves the whole run, while its state is reset and zhangwei signed in
 * again before each test. The expected names and their order come from the seeded users and
 * departments, so a change to the seed shows up here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot } from '../app.ts';
import { firmGuid } from '../state.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { fileRoot } from '../roots.ts';
import { emptyDepartmentGuid, withoutNumbersGuid } from './tongxunlu.ts';

const techGuid = 'a0000000-0000-4000-8000-000000000004';
const devGuid = 'a0000000-0000-4000-8000-000000000005';
const officeGuid = 'a0000000-0000-4000-8000-000000000002';

let server: RunningServer;
let to: string;

beforeAll(async () => {
  server = await startReferenceServer();
});
// Wrapped in a function because server is assigned only when beforeAll runs.
afterAll(() => server.close());
beforeEach(async () => {
  server.app.reset();
  to = ((await server.post('/__test/session', { loginID: 'zhangwei' })).data as { token: string }).token;
});

/**
 * Reads to at the time of the call, so it uses the token of the current test.
 */
const call = async (op: string, body: Record<string, unknown>) =>
  (await server.post(apiRoot + op, { to, ...body })).data;
const names = (nodes: unknown) => (nodes as { name: string }[]).map((n) => n.name);

describe('/Tongxunlu/TreeData', () => {
  test('"" gives the firm; below it the departments, the empty one neither parent nor user', async () => {
    expect(await call('/Tongxunlu/TreeData', { id: '' })).toEqual([
      { id: firmGuid, name: '澄岳联合社', isParent: true, isUser: false, Photo: '', PGuid: '' },
    ]);
    const firm = (await call('/Tongxunlu/TreeData', { id: firmGuid })) as Record<string, unknown>[];
    // Departments come sorted by OrderNum; 档案室 has 5 and is added from outside the firm's own
    // list, yet sorts in with the rest.
    expect(names(firm)).toEqual(['办公室', '财务部', '技术部', '市场部', '档案室']);
    expect(firm.find((n) => n.id === emptyDepartmentGuid)).toMatchObject({ isParent: false, isUser: false });
  });

  test('a department gives its users and then its departments; users carry their department', async () => {
    const tech = (await call('/Tongxunlu/TreeData', { id: techGuid })) as Record<string, unknown>[];
    expect(names(tech)).toEqual(['王芳', '研发组', '运维组']);
    expect(tech[0]).toMatchObject({ isParent: false, isUser: true, PGuid: techGuid });
    expect(names(await call('/Tongxunlu/TreeData', { id: devGuid }))).toEqual(['刘洋']);
  });

  test('a user under two departments stands in both, each time with that department', async () => {
    // 王芳 belongs to the technology department and reaches the office through an extra membership.
    // PGuid is the department that was asked for, not the user's own, so the two nodes differ.
    const office = (await call('/Tongxunlu/TreeData', { id: officeGuid })) as Record<string, unknown>[];
    expect(office.find((n) => n.name === '王芳')).toMatchObject({ PGuid: officeGuid, isUser: true });
  });

  // Two routes to the same answer: an unknown id stops at the lookup, while the empty department
  // is found but has neither users nor departments below it.
  test.each([['nope'], [emptyDepartmentGuid]])('%s has no children', async (id) => {
    expect(await call('/Tongxunlu/TreeData', { id })).toEqual([]);
  });

  test('a bad token gets the "403" envelope', async () => {
    const { data } = await server.post(`${apiRoot}/Tongxunlu/TreeData`, { to: 'nope', id: '' });
    expect(data).toMatchObject({ success: false, statusCode: '403' });
  });
});

describe('/Tongxunlu/DataGrid', () => {
  // The text is lowercased only for the initials, so ZW finds zw. A single z matches zw, zl and
  // zq, and the rows keep the order of the stored users, with 周强 last because the seed appends
  // that user.
  test.each([
    ['a name part', '伟', ['张伟']],
    ['initials in any case', 'ZW', ['张伟']],
    ['a shared initial', 'z', ['张伟', '赵磊', '周强']],
    ['a mobile number part', '00000004', ['刘洋']],
    ['nothing matching', 'xyz', []],
  ])('finds by %s', async (_case, searchParam, expected) => {
    const reply = (await call('/Tongxunlu/DataGrid', { searchParam })) as { rows: unknown[] };
    expect((reply.rows as { UserName: string }[]).map((r) => r.UserName)).toEqual(expected);
  });

  test('rows carry the contact keys only', async () => {
    const reply = (await call('/Tongxunlu/DataGrid', { searchParam: 'ly' })) as { rows: object[] };
    // Sorted so that only the set of keys counts. An exact match also fails if another field of
    // the user record, such as the login or the password hash, gets into the rows.
    expect(Object.keys(reply.rows[0]!).sort()).toEqual([
      'MobilePhone',
      'OUName',
      'Photo',
      'UserGuid',
      'UserName',
    ]);
  });
});

describe('/Tongxunlu/userinfo', () => {
  test('gives the nine texts of the user', async () => {
    // Numbers the user does not have come back as empty strings, not as absent keys.
    const reply = await call('/Tongxunlu/userinfo', { UserGuid: withoutNumbersGuid });
    expect(reply).toMatchObject({
      success: true,
      userName: '周强',
      ouName: '市场部',
      danweiName: '澄岳联合社',
      shoujihaoma: '',
      Sex: '男',
      ShortPhoneNumber: '',
      OfficeTelephone: '',
      Email: '',
      Photo: '',
    });
  });

  test('a user with a picture in the file store: the card, the tree and the search name it, and it is served', async () => {
    const reply = (await call('/Tongxunlu/userinfo', {
      UserGuid: 'b0000000-0000-4000-8000-000000000004',
    })) as Record<string, string>;
    expect(reply).toMatchObject({
      userName: '刘洋',
      ShortPhoneNumber: '661004',
      OfficeTelephone: '0571-88000004',
    });
    expect(reply.Photo).toMatch(/^\/Upload\/.+\.png$/);
    const dev = (await call('/Tongxunlu/TreeData', { id: devGuid })) as Record<string, unknown>[];
    expect(dev[0]!.Photo).toBe(reply.Photo);
    // The stored file name holds a space and Chinese characters, so each path segment is encoded
    // by itself; encoding the whole path would also turn the slashes into %2F.
    const res = await fetch(
      server.origin + fileRoot + reply.Photo!.split('/').map(encodeURIComponent).join('/'),
    );
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that the
    // picture's real content arrived.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('an unknown user fails', async () => {
    expect(await call('/Tongxunlu/userinfo', { UserGuid: 'nope' })).toMatchObject({ success: false });
  });
});
