/*
 * Runs four approval kinds against a test server and checks what comes back from their form and
 * list endpoints. The helpers build each address from the kind word and take the process GUID from
 * one table, so a test names only the kind. The tests submit or read as zhangwei, then look at the
 * stored row or at the task wangfang receives. The last two depend on the seed's contents, so
 * changing the samples can break them.
 */
import { describe, expect, test } from 'vitest';
import { approvalServer, type Reply } from '../testKit.ts';

/**
 * The keys are also the words in the endpoint addresses, so they cannot be renamed freely.
 */
const guids = {
  fukuan: 'a63eb477-44e7-4b78-bc1c-c922da788ca5',
  shebeishengou: '1447e7c3-898e-46b5-a362-b302d8de8ea1',
  hetongshenhe: '4dd3fc3b-34b9-4ee3-b904-e370610adb26',
  wenjianshenhe: 'b5776575-19f5-497e-93c2-09739dc38ec7',
} as const;
type Kind = keyof typeof guids;
const { call, post, submitNew: submitAt } = approvalServer(['zhangwei', 'wangfang']);

/**
 * The three identifiers default to blank and args overrides them: ProcessGuid opens a new form,
 * WorkItemGuid an existing task.
 */
const form = (kind: Kind, args: Reply, as = 'zhangwei') =>
  call(
    `/shenpi_${kind}_qirta/Form`,
    { ProcessGuid: '', ProcessVersionInstanceGuid: '', WorkItemGuid: '', ...args },
    as,
  );
/**
 * Asks for the first page of 30 rows only.
 */
const list = (kind: Kind, SearchParam = '') =>
  call(`/shenpi_${kind}_qirta/DataGrid`, { SearchParam, page: 1, rows: 30, ProcessGuid: guids[kind] });
const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

const submitNew = (kind: Kind, entity: Reply) =>
  submitAt(`/shenpi_${kind}_qirta`, guids[kind], entity, { OptionContent: '', attachListArray: '[]' });

describe('new applications', () => {
  test('the server fills in department, dates and applicant', async () => {
    const payment = (await form('fukuan', { ProcessGuid: guids.fukuan })).FormEntity as Reply;
    // The transfer field must be null and not '', unlike the capital words.
    expect(payment).toMatchObject({ bumen: '办公室', upperCase: '', zhuanzhang: null });
    expect(payment.riqi).toMatch(dateTime);
    const goods = (await form('shebeishengou', { ProcessGuid: guids.shebeishengou })).FormEntity as Reply;
    expect(goods).toMatchObject({ keshi: '办公室', shengouren: '张伟', daxie: '' });
    expect(goods.nigoushijian).toMatch(dateTime);
  });

  // The submitted department differs from the applicant's own on purpose, so the row shows whether
  // the server replaced it.
  test('a payment is stored as sent (numbers, nulls), except what the server fills in', async () => {
    expect(
      await submitNew('fukuan', {
        shiyou: '房租',
        jingbanren: '张伟',
        lowerCase: '1001.5',
        upperCase: '壹仟零壹元伍角整',
        zhuanzhang: 1,
        wangyin: null,
        bumen: '别的部门',
      }),
    ).toMatchObject({ success: true });
    // Relies on the list putting the newest application first.
    const row = ((await list('fukuan')).rows as Reply[])[0]!;
    // zhuanzhang must come back as the number 1 and wangyin as null; a conversion to text would
    // fail here.
    expect(row).toMatchObject({ shiyou: '房租', bumen: '办公室', zhuanzhang: 1, wangyin: null, Status: 50 });
    expect(row.upperCase).toBe('壹仟零壹元伍角整');
  });
});

test("the approvers' rights: the words and cash hidden, the required fields and attachments locked", async () => {
  await submitNew('fukuan', { shiyou: '房租', jingbanren: '张伟', lowerCase: '10', upperCase: '拾元整' });
  const { items } = (await post('/__test/workflow-items', { loginID: 'wangfang', open: true })).data as {
    items: Reply[];
  };
  const item = items.find((i) => i.ProcessGuid === guids.fukuan)!;
  const rights = (await form('fukuan', { WorkItemGuid: item.WorkItemGuid }, 'wangfang'))
    .ActivityDataFieldRight as Reply[];
  // Gives undefined for a field without an entry, so a missing right fails the comparisons below.
  const of = (id: string) => rights.find((r) => r.FieldID === id);
  // Display and write are separate flags: these two fields are hidden, yet stay marked as
  // writable.
  expect([of('upperCase'), of('xianjin')]).toEqual([
    { FieldID: 'upperCase', IsDisplay: '0', IsWrite: '1' },
    { FieldID: 'xianjin', IsDisplay: '0', IsWrite: '1' },
  ]);
  for (const id of ['shiyou', 'jingbanren', 'lowerCase', 'UploadButtonDiv'])
    expect(of(id)?.IsWrite).toBe('0');
});

// Each row holds the kind, a search text and the field that must contain it.
test.each<[Kind, string, string]>([
  ['fukuan', '物业', 'shiyou'],
  ['shebeishengou', '打印机', 'mingchengAndShuliang'],
  ['hetongshenhe', '法律顾问', 'Title'],
  ['wenjianshenhe', '安全生产', 'Biaoti'],
])('%s: seeded rows; a search finds its title key', async (kind, search, key) => {
  expect(((await list(kind)).rows as Reply[]).length).toBeGreaterThan(1);
  const found = (await list(kind, search)).rows as Reply[];
  // Comparing with [true] demands exactly one hit, and in that field. A second seeded sample
  // containing 打印机, for example, would fail this.
  expect(found.map((r) => String(r[key]).includes(search))).toEqual([true]);
});

test('the seed leaves no task with the applicant, so his to-do count stays that of the workflow seed', async () => {
  const { items } = (await post('/__test/workflow-items', { loginID: 'zhangwei', open: true })).data as {
    items: Reply[];
  };
  // Holds unknown so that has() accepts the untyped reply value.
  const ours = new Set<unknown>(Object.values(guids));
  // A seeded sample with the fate 'draft' would stay with the applicant and fail here.
  expect(items.filter((i) => ours.has(i.ProcessGuid))).toEqual([]);
});
