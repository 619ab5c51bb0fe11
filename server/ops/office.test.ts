// The attendance, information, note and out-of-office areas of the reference server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { toGcj02 } from '../../src/common/geo.ts';
import { getDistance } from '../../src/common/utils.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { documentItemTitle } from './info.ts';
import { testSpot } from './kaoqin.ts';

const api = '/tovaranstrellingpaxWebapiFlutter/api';
let server: RunningServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
// The server is shared by all tests here, so its state is reset before each one; the checks on
// rows[0] and on list lengths rely on that.
beforeEach(() => server.app.reset());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read by key in the checks
type Reply = Record<string, any>;

/**
 * Opens a session for the login and returns a caller bound to its token, so one test can act as
 * two users side by side. The body is spread after "to", so a "to" in the body would replace the
 * token.
 */
async function as(loginID: string) {
  const to = ((await server.post('/__test/session', { loginID })).data as { token: string }).token;
  return async (path: string, body: Record<string, unknown> = {}) =>
    (await server.post(api + path, { to, ...body })).data as Reply;
}

describe('attendance', () => {
  test('the seeded points lie 86, 200 and 201 m from the GCJ-02 image of the test spot, and one far', async () => {
    const call = await as('zhangwei');
    const { kaoqindainList } = await call('/Kaoqin/DataGrid');
    // The points are held in GCJ-02, so the test spot is converted before measuring. Distances
    // between the two systems would be off by their shift, which can be hundreds of metres in
    // China.
    const spot = toGcj02(testSpot.latitude, testSpot.longitude);
    const metres = (kaoqindainList as { mingcheng: string; weidu: string; jingdu: string }[]).map((p) =>
      getDistance(spot.latitude, spot.longitude, Number(p.weidu), Number(p.jingdu)),
    );
    // The copy keeps metres in its order, since sort works in place. The comparer is needed
    // because the default sort compares as text and would put 1234567 and 200 before 86. The exact
    // match also expects whole metres.
    expect(
      metres
        .slice()
        .sort((a, b) => a - b)
        .slice(0, 3),
    ).toEqual([86, 200, 201]);
    expect(Math.max(...metres)).toBeGreaterThan(1_000_000);
  });

  test('a check-in is stored first with its text; a record is deleted by its owner only', async () => {
    const me = await as('zhangwei');
    const other = await as('wangfang');
    // The text holds single quotes and full-width punctuation and must come back unchanged in the
    // list.
    expect(await me('/Kaoqin/qiandao', { weizhi: "人民路8号，距离'总部大楼'86米" })).toMatchObject({
      success: true,
    });
    const { rows } = await me('/Kaoqin/DataGrid');
    expect(rows[0].weizhi).toBe("人民路8号，距离'总部大楼'86米");
    // The time is local in form: a "T" between date and time, no fraction of a second and no zone.
    expect(rows[0].qiandaoshijian).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The refused delete comes first, so the owner's success afterwards also shows that the record
    // was still there.
    expect(await other('/Kaoqin/Kaoqin_delete', { Row_ID: rows[0].Row_ID })).toMatchObject({
      success: false,
    });
    expect(await me('/Kaoqin/Kaoqin_delete', { Row_ID: rows[0].Row_ID })).toMatchObject({ success: true });
  });
});

test('information: three categories, 35 items in the first, paged; the document item names its PDF', async () => {
  const call = await as('zhangwei');
  // An empty CategoryGuid asks for all categories at once. The document item looked up below must
  // be among these first 30 rows, otherwise doc is undefined and the Info call throws.
  const first = await call('/Information_Info/DataGrid', {
    SearchParam: '',
    CategoryGuid: '',
    page: 1,
    rows: 30,
  });
  expect(first.CategoryList).toHaveLength(3);
  const news = first.CategoryList[0].CategoryGuid;
  const page2 = await call('/Information_Info/DataGrid', {
    SearchParam: '',
    CategoryGuid: news,
    page: 2,
    rows: 30,
  });
  // 35 items at 30 a page leave 5 for the second page.
  expect(page2.rows).toHaveLength(5);
  const doc = first.rows.find(
    (r: { DocumentfileTitle: string }) => r.DocumentfileTitle === documentItemTitle,
  );
  const item = await call('/Information_Info/Info', { InfoGuid: doc.InfoGuid });
  expect(item.FormEntity).toMatchObject({ newsType: 'document', DocumentfileExt: '.pdf' });
  expect(item.attachList).toHaveLength(1);
});

test('notes: a save without a GUID creates, with one replaces (attachments too); other keys are kept', async () => {
  const call = await as('zhangwei');
  // "extra" stands for any key the server does not know. "f1" is none of the listed categories;
  // the save keeps it as sent.
  const entity = { Title: '新笔记', fenleiGuid: 'f1', extra: 'kept' };
  const attach = [{ FileName: 'a.pdf', FilePath: '/Upload/x/a.pdf', Ext: '.pdf', RealSize: 1, Size: 0 }];
  // The entity and the attachment list travel as JSON text inside the JSON body, so each is
  // stringified on its own.
  const created = await call('/Yunbiji/Save', {
    FormEntityData: JSON.stringify(entity),
    attachListArray: JSON.stringify(attach),
  });
  expect(created).toMatchObject({ success: true, yunbijiGuid: expect.any(String) });
  // The empty list is sent on purpose: it must clear the attachment stored by the first save, and
  // the detail below then shows [].
  const again = await call('/Yunbiji/Save', {
    FormEntityData: JSON.stringify({ ...entity, Title: '改过', yunbijiGuid: created.yunbijiGuid }),
    attachListArray: '[]',
  });
  expect(again.yunbijiGuid).toBe(created.yunbijiGuid);
  const detail = await call('/Yunbiji/YunbijiDetail', { yunbijiGuid: created.yunbijiGuid });
  expect(detail.FormEntity).toMatchObject({ Title: '改过', extra: 'kept' });
  expect(detail.attachList).toEqual([]);
  const list = await call('/Yunbiji/DataGrid', { SearchParam: '', fenleiGuid: '', page: 1, rows: 30 });
  expect(list.rows.filter((r: { Title: string }) => r.Title === '改过')).toHaveLength(1);
  expect(list.fenleiList).toHaveLength(3);
});

test('out-of-office: today or all, the name from the token, own deletes only', async () => {
  const me = await as('zhangwei');
  const other = await as('wangfang');
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The date is built from local parts, because toISOString gives the UTC day, which differs from
  // the local one for some hours around midnight. getMonth counts from 0, hence the + 1.
  const riqi = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  // UserName is a false name on purpose: the stored row must show 张伟, the user of the token.
  // FromTime lies after ToTime, and both must come back as sent.
  const entity = {
    riqi,
    FromTime: '17:30',
    ToTime: '08:30',
    neirong: '外出',
    shifouqueqin: '开会',
    UserName: '假名',
  };
  expect(await me('/waichuliuyan/waichuliuyanAdd', { FormEntityData: JSON.stringify(entity) })).toMatchObject(
    {
      success: true,
    },
  );
  const grid = (leixing: string) =>
    me('/waichuliuyan/DataGrid', { SearchParam: '', leixing, page: 1, rows: 30 });
  const todays = (await grid('今日留言')).rows as Record<string, string>[];
  const all = (await grid('所有留言')).rows as Record<string, string>[];
  // Holds only while the seed has messages of other days, since the one added here counts in both
  // lists.
  expect(all.length).toBeGreaterThan(todays.length);
  const mine = todays.find((r) => r.neirong === '外出')!;
  expect(mine).toMatchObject({ UserName: '张伟', FromTime: '17:30', ToTime: '08:30' });
  // As with the attendance records, the other user's attempt goes first, so the message must
  // survive it for the owner's delete to succeed.
  expect(await other('/waichuliuyan/waichuliuyan_delete', { Row_ID: mine.Row_ID })).toMatchObject({
    success: false,
  });
  expect(await me('/waichuliuyan/waichuliuyan_delete', { Row_ID: mine.Row_ID })).toMatchObject({
    success: true,
  });
});
