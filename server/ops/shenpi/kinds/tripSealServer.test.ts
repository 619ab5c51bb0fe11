// The trip, vehicle and seal kinds on the reference server: new entities, seeded lists, what a submission stores.
import { describe, expect, test } from 'vitest';
import { approvalServer, type Reply } from '../testKit.ts';

/**
 * Typed by plain string, unlike a literal table, so the kind names that test.each supplies can
 * index it. A kind added here also joins the seed test and needs an entry in its shown table.
 */
const guids: Record<string, string> = {
  chuchai: '40998a3c-658b-4f82-a2e0-d581756ce463',
  yongche: 'd5038138-0792-463e-90d3-9ddbace1fa8e',
  yongyin: 'e0dc8fe0-f1db-49da-8475-8458b561778f',
  jiezhang: 'bee2f5bb-186d-4e8a-b543-dac3ab47a78d',
  kezhangshenqing: 'c75e2d6a-0c90-4372-a3e7-56dcc912e789',
};
const { call, post, submitNew } = approvalServer(['zhangwei']);

/**
 * The blank instance and work item identifiers ask for a new application.
 */
const newForm = (kind: string) =>
  call(`/shenpi_${kind}_qirta/Form`, {
    ProcessGuid: guids[kind],
    ProcessVersionInstanceGuid: '',
    WorkItemGuid: '',
  });
/**
 * Reads one page, so the checks below see at most 30 rows of a kind.
 */
const rowsOf = async (kind: string) =>
  (
    await call(`/shenpi_${kind}_qirta/DataGrid`, {
      SearchParam: '',
      page: 1,
      rows: 30,
      ProcessGuid: guids[kind],
    })
  ).rows as Reply[];

// The second element gives the expected values, the third the complete set of keys.
test.each([
  ['chuchai', { CreateUserName: '张伟', bumen: '办公室' }, ['CreateUserName', 'bumen']],
  [
    'yongche',
    { shenqingren: '张伟', riqi: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) },
    ['shenqingren', 'riqi'],
  ],
  ['yongyin', { bumen: '办公室', jingbanren: '张伟' }, ['bumen', 'jingbanren']],
  // The handler its list shows; no row of the form shows it.
  ['jiezhang', { jingbanren: '张伟' }, ['jingbanren']],
  ['kezhangshenqing', {}, []],
])('%s: a new application holds only what the server fills in', async (kind, filled, keys) => {
  const reply = await newForm(kind);
  // toMatchObject ignores extra keys, and for kezhangshenqing the empty object matches any entity,
  // so the key comparison below does the real work there.
  expect(reply).toMatchObject({ success: true, FormEntity: filled });
  const entity = reply.FormEntity as Reply;
  // Leaves out the three keys that may accompany any form and are not part of what a kind presets.
  const own = Object.keys(entity).filter(
    (k) => !['ProcessVersionInstanceGuid', 'CreateTime', 'CurrentStep'].includes(k),
  );
  // Both sides are sorted because key order does not matter; the copy keeps the table's array
  // unchanged.
  expect(own.sort()).toEqual([...keys].sort());
});

test.each(Object.keys(guids))(
  '%s: the seed gives zhangwei every status, rows carry the keys shown',
  async (kind) => {
    const rows = await rowsOf(kind);
    // Comparing sets fails on a missing status and on an unexpected one alike, whatever the number
    // of rows.
    expect(new Set(rows.map((r) => r.Status))).toEqual(new Set([0, 50, 100, 99]));
    const shown: Record<string, string[]> = {
      chuchai: ['Position', 'shenbaoriqi', 'Name'],
      yongche: ['shiyou', 'riqi', 'CreateUserName'],
      yongyin: ['neirong', 'riqi', 'jingbanren', 'bumen'],
      jiezhang: ['jieyongshiyou', 'CreateTime', 'jingbanren'],
      kezhangshenqing: ['yinzhangmingcheng', 'CreateTime', 'shenqingren', 'shenqingbumen'],
    };
    // A blank text is falsy, so a key that is present but empty fails too.
    for (const row of rows) for (const key of shown[kind]!) expect(row[key]).toBeTruthy();
  },
);

test('a seeded trip names its own unit', async () => {
  const units: unknown[] = [];
  // Gathers the trips of several applicants, since the check needs only one seeded trip with this
  // unit and not one per person.
  for (const loginID of ['zhangwei', 'lina', 'liuyang', 'chenjing', 'yangmin', 'sunli']) {
    const { instances } = (await post('/__test/shenpi-mine', { loginID, kind: 'chuchai' })).data as {
      instances: { entity: Reply }[];
    };
    units.push(...instances.map((i) => i.entity.yongchedanwei));
  }
  expect(units).toContain('澄岳联合社');
});

describe('submissions', () => {
  // Submits and returns the first row of the list, which is the new application only while the
  // list shows the newest first.
  async function submit(kind: string, entity: Reply): Promise<Reply> {
    const reply = await submitNew(`/shenpi_${kind}_qirta`, guids[kind]!, entity, { OptionContent: '请审批' });
    expect(reply).toMatchObject({ success: true });
    return (await rowsOf(kind))[0]!;
  }

  test("the unit is stored as sent; the plate, driver and borrowing handler are not the applicant's to write", async () => {
    expect(await submit('chuchai', { yongchedanwei: '测试单位', Position: '南京' })).toMatchObject({
      yongchedanwei: '测试单位',
      Position: '南京',
      Status: 50,
    });
    // Sends a plate and a driver that the applicant may not write; the submission must still
    // succeed, with both values dropped.
    const vehicle = await submit('yongche', { shiyou: '接待', chepai: '苏K7M3Q8', jiashiyuan: '方柘' });
    expect(vehicle).toMatchObject({ shiyou: '接待', CreateUserName: '张伟' });
    // The fallback accepts a missing key as well as a blank one.
    expect(vehicle.chepai ?? '').toBe('');
    expect(vehicle.jiashiyuan ?? '').toBe('');
    // The handler sent here differs from the applicant, and the stored row must carry the
    // applicant's name instead.
    expect(await submit('jiezhang', { jieyongshiyou: '签合同', jingbanren: '别人' })).toMatchObject({
      jieyongshiyou: '签合同',
      jingbanren: '张伟',
    });
  });
});
