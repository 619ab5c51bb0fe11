/*
 * Runs both GongWen kinds through their operation paths, with the "/__test/" operations used to
 * change or read what the replies do not show. One server, created when the module loads, serves
 * all three tests. They cover the marks beside each list, the seeded rows, and one application
 * followed from a new form through its submission to the next step's form.
 */
import { expect, test } from 'vitest';
import { approvalServer, type Reply } from '../testKit.ts';
import { archiveCategories, fawenMarks, removedCategoryGuid } from './gongwen.ts';

/**
 * Must equal the ProcessGuid of the kind's definition, or "DataGrid" answers with a failure.
 */
const fawenGuid = 'e53ce1de-902c-42d7-b493-70b706373744';
const shouwenGuid = '5c737a0c-6be4-45c7-8072-d669ac0ae717';
const { call, post } = approvalServer(['zhangwei']);

/**
 * The empty search keeps all of the user's rows; 30 stays below the page limit of 100.
 */
const list = (prefix: string, processGuid: string) =>
  call(`${prefix}DataGrid`, { SearchParam: '', page: 1, rows: 30, ProcessGuid: processGuid });

test('both lists carry three marks, which a test operation replaces (an empty list too)', async () => {
  const fa = await list('/GongWen_FaWen/', fawenGuid);
  expect(fa.FaWenBiaoShi).toEqual(fawenMarks);
  const shou = await list('/GongWen_ShouWen/', shouwenGuid);
  expect(shou.ShouWenBiaoShi).toHaveLength(3);
  expect(shou.FaWenBiaoShi).toBeUndefined();
  // An empty list must come back as it is, not as the default marks; the other kind's marks stay
  // at three because each kind has its own data.
  await post('/__test/gongwen-fawen-marks', { marks: [] });
  expect((await list('/GongWen_FaWen/', fawenGuid)).FaWenBiaoShi).toEqual([]);
  expect((await list('/GongWen_ShouWen/', shouwenGuid)).ShouWenBiaoShi).toHaveLength(3);
});

test('the seeded rows: with and without number and date, a date with a time, an empty date, a lost category', async () => {
  const rows = (await list('/GongWen_FaWen/', fawenGuid)).rows as Reply[];
  // arrayContaining ignores order and further rows, so more seeded applications do not break this.
  expect(rows.map((r) => [r.Bianhao, r.Yingfariqi])).toEqual(
    expect.arrayContaining([
      ['澄岳联发〔2025〕12号', '2025-06-03'],
      ['', '2025-06-10 14:30:00'],
      ['澄岳办发〔2025〕7号', ''],
    ]),
  );
  const lost = rows.find((r) => r.leimuGuid === removedCategoryGuid)!;
  // Only the instance GUID is filled, which opens the stored application; its category is gone
  // from the list, yet the reply still carries all categories.
  const opened = await call('/GongWen_FaWen/Form', {
    ProcessGuid: '',
    ProcessVersionInstanceGuid: lost.ProcessVersionInstanceGuid,
    WorkItemGuid: '',
  });
  expect(opened.leimu).toEqual(archiveCategories);
});

test('the steps and their rights; a submission records its mark and the category name beside its GUID', async () => {
  const fresh = await call('/GongWen_FaWen/Form', {
    ProcessGuid: fawenGuid,
    ProcessVersionInstanceGuid: '',
    WorkItemGuid: '',
  });
  expect(fresh.CurrentActivity).toEqual({ ActivityName: '拟稿' });
  // An empty list restricts nothing: fields not listed are shown and writable.
  expect(fresh.ActivityDataFieldRight).toEqual([]);
  const button = (fresh.button as Reply[]).find((b) => b.ButtonType === '通过')!;
  const steps = (await post('/__test/shenpi-next-steps', { BtnRow_ID: button.Row_ID })).data as {
    steps: Reply[];
  };
  expect(steps.steps.map((s) => s.ActivityName)).toEqual(['核稿']);
  // Sends the category's GUID without choosing a name; the stored entity is checked for the name
  // below.
  const reply = await call('/GongWen_FaWen/OperateAction', {
    FormEntityData: JSON.stringify({
      ...(fresh.FormEntity as Reply),
      Biaoti: '通知',
      leimuGuid: archiveCategories[1]!.leimuGuid,
    }),
    BtnRow_ID: button.Row_ID,
    ProcessGuid: fawenGuid,
    WorkItemGuid: '',
    IsSms: '0',
    OptionContent: '',
    NextStepGuid: steps.steps[0]!.ActivityGuid,
    toUserList: JSON.stringify([{ UserGuid: 'b0000000-0000-4000-8000-000000000001' }]),
    fankuiUserList: '[]',
    attachListArray: '[]',
    FaWenBiaoShiGuidPost: '',
  });
  expect(reply.success).toBe(true);
  // Exactly one entry, the empty mark just posted, so an earlier submission of this kind on the
  // same data would fail this line.
  expect((await post('/__test/gongwen-fawen-sent', {})).data).toEqual({ ok: true, sent: [''] });
  const mine = (await post('/__test/shenpi-mine', { loginID: 'zhangwei', kind: 'GongWen_FaWen' })).data as {
    instances: { entity: Reply }[];
  };
  // Index 0 is the application just submitted, since the list comes newest first.
  expect(mine.instances[0]!.entity).toMatchObject({ Biaoti: '通知', leimuName: '会计档案' });
  const { items } = (await post('/__test/workflow-items', { loginID: 'zhangwei', open: true })).data as {
    items: Reply[];
  };
  const todo = items.find((i) => i.ActivityName === '核稿')!;
  // Only the work item GUID is given here, so the form opens at the step that item waits on, with
  // that step's rights.
  const second = await call('/GongWen_FaWen/Form', {
    ProcessGuid: '',
    ProcessVersionInstanceGuid: '',
    WorkItemGuid: todo.WorkItemGuid,
  });
  expect(second.ActivityDataFieldRight).toEqual([
    { FieldID: 'Biaoti', IsDisplay: '1', IsWrite: '0' },
    { FieldID: 'leimuName', IsDisplay: '1', IsWrite: '0' },
  ]);
});
