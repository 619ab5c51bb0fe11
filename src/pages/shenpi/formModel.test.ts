import { describe, expect, test } from 'vitest';
import {
  bannerText,
  dateText,
  firstFailedCheck,
  isDisplayOf,
  operateButtonList,
  opinionMissing,
  readOnlyOf,
  selectedNextStep,
  showsInline,
  stepSubmission,
  type BarItem,
} from './formModel';
import { historyColors, historyEntry } from './history';
import { qingjiaKind } from './kinds/qingjia';
import type { Entity, FieldGroup, FormScope } from './workflowKind';

/**
 * Row_ID falls back to the button's name, so the layout cases can leave it out; the test on row
 * ids passes its own.
 */
const btn = (ButtonName: string, ButtonType: string, Row_ID = ButtonName) => ({
  ButtonName,
  ButtonType,
  Row_ID,
});
/**
 * Reduces each bar item to one string, such as "approve:同意", so that order and label cuts can be
 * compared at a glance. The row id is dropped here, which is why it has a test of its own below.
 */
const shape = (items: BarItem[]) =>
  items.map((i) => (i.type === 'approve' || i.type === 'back' ? `${i.type}:${i.label}` : i.type));

describe('operateButtonList', () => {
  // The label limit depends on the count n of shown buttons plus one for the end item: 9
  // characters up to n = 2, 6 at n = 3, no limit from 4 on. Two step buttons on a sent-back form
  // give n = 3, so a label of 7 loses its last character. Only approve labels are cut; the
  // send-back label of 10 at n = 2 stays whole. A lone "保存" gives n = 0, hence no spacer, but n =
  // 1 once the form is sent back.
  test.each([
    [
      'one approve of 10 and one send-back of 10',
      [btn('一二三四五六七八九十', '通过'), btn('退回申请人退回申请人', '退回')],
      false,
      ['approve:一二三四五六七八九', 'back:退回申请人退回申请人'],
    ],
    ['a lone approve sits at the right', [btn('同意', '通过')], false, ['spacer', 'approve:同意']],
    [
      'a lone approve of 12 shows 9',
      [btn('一二三四五六七八九十一二', '通过')],
      false,
      ['spacer', 'approve:一二三四五六七八九'],
    ],
    [
      'three counted: 7 cut to 6, 6 whole',
      [btn('一二三四五六七', '通过'), btn('一二三四五六', '通过'), btn('退回', '退回')],
      false,
      ['approve:一二三四五六', 'approve:一二三四五六', 'back:退回'],
    ],
    [
      'sent back with two: end first, n = 3',
      [btn('一二三四五六七', '通过'), btn('退回', '退回')],
      true,
      ['end', 'approve:一二三四五六', 'back:退回'],
    ],
    [
      'four counted: nothing cut',
      [btn('一二三四五六七八九十', '通过'), btn('b', '退回'), btn('c', '退回'), btn('d', '')],
      false,
      ['approve:一二三四五六七八九十', 'back:b', 'back:c', 'back:d'],
    ],
    [
      '"保存" is never shown nor counted',
      [btn('保存', '保存'), btn('同意', '通过')],
      false,
      ['spacer', 'approve:同意'],
    ],
    ['only "保存": an empty bar', [btn('保存', '保存')], false, []],
    ['sent back with only "保存": end alone at the left', [btn('保存', '保存')], true, ['end', 'spacer']],
    ['no buttons while sent back', [], true, ['end', 'spacer']],
    ['a type absent is a send-back', [{ ButtonName: '驳回', Row_ID: 'x' }], false, ['spacer', 'back:驳回']],
  ])('%s', (_name, buttons, isTuihui, expected) => {
    expect(shape(operateButtonList(buttons, isTuihui))).toEqual(expected);
  });

  test('each approve carries its own Row_ID', () => {
    const items = operateButtonList([btn('同意', '通过', 'r1'), btn('转办', '通过', 'r2')], false);
    // Both labels are within the limit of 9 and n is 2, so there is no spacer and the list holds
    // just the two approvals in their given order.
    expect(items).toEqual([
      { type: 'approve', label: '同意', rowId: 'r1' },
      { type: 'approve', label: '转办', rowId: 'r2' },
    ]);
  });
});

describe('bannerText', () => {
  // With this base none of the three banner rules applies and the text is "". Each case is spread
  // over it one level deep, so a case's entity or fromWorkItem replaces the base's map as a whole.
  const base = { viewing: false, entity: {}, fromWorkItem: {}, finished: false, currentActivity: {} };
  // Exactly the banner's limit: the comparison is "longer than", so 110 passes whole and one more
  // character triggers the cut.
  const op110 = '意'.repeat(110);
  test.each([
    ['a task without a source step', {}, ''],
    ['viewing', { viewing: true, entity: { CurrentStep: '部门审批' } }, '当前处理步骤：【部门审批】'],
    ['viewing without CurrentStep', { viewing: true }, '当前处理步骤：【】'],
    [
      'an opinion of 110 is shown whole',
      { fromWorkItem: { WorkItemGuid: 'w', OptionContent: op110, OwnerUserName: '王芳' } },
      `${op110}（王芳）`,
    ],
    [
      'one of 111 is cut with "..."',
      { fromWorkItem: { WorkItemGuid: 'w', OptionContent: `${op110}尾`, OwnerUserName: '王芳' } },
      `${op110}...（王芳）`,
    ],
    [
      'markup stays text, a null opinion is ""',
      { fromWorkItem: { WorkItemGuid: 'w', OptionContent: null, OwnerUserName: '王芳' } },
      '（王芳）',
    ],
    [
      'the source step wins over viewing',
      {
        viewing: true,
        entity: { CurrentStep: 'x' },
        fromWorkItem: { WorkItemGuid: 'w', OptionContent: '<b>好</b>', OwnerUserName: '李娜' },
      },
      '<b>好</b>（李娜）',
    ],
    [
      'a null WorkItemGuid is no source step',
      { fromWorkItem: { WorkItemGuid: null, OptionContent: 'x' } },
      '',
    ],
    [
      'finished wins over all',
      {
        viewing: true,
        finished: true,
        fromWorkItem: { WorkItemGuid: 'w' },
        currentActivity: { ActivityName: '结束' },
      },
      '处理步骤：【结束】，已处理完毕。',
    ],
  ])('%s', (_name, input, expected) => {
    expect(bannerText({ ...base, ...input })).toBe(expected);
  });

  test('cuts by UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so 56 of them are 112 units and exceed 110. The slice
    // keeps 110 units, which is 55 whole emojis; a count by visible characters would have left the
    // text uncut.
    const text = bannerText({
      ...base,
      fromWorkItem: { WorkItemGuid: 'w', OptionContent: '😀'.repeat(56), OwnerUserName: 'a' },
    });
    expect(text.startsWith('😀'.repeat(55))).toBe(true);
    expect(text.endsWith('...（a）')).toBe(true);
  });
});

describe('field rights', () => {
  // Field b is listed twice with opposite values: if a later entry could override the first, both
  // of its expectations would flip. Field c holds the number 0, which the strict comparison with
  // the text "0" does not match.
  const rights = [
    { FieldID: 'a', IsDisplay: '0', IsWrite: '1' },
    { FieldID: 'b', IsDisplay: '1', IsWrite: '0' },
    { FieldID: 'b', IsDisplay: '0', IsWrite: '1' },
    { FieldID: 'c', IsDisplay: 0, IsWrite: 0 },
  ];
  test.each([
    ['no entry: shown and writable', 'x', true, false],
    ['IsDisplay "0" hides; IsWrite "1" leaves it writable', 'a', false, false],
    ['the first of two entries governs', 'b', true, true],
    ['numbers 0 count as not "0"', 'c', true, false],
  ])('%s', (_name, key, display, readOnly) => {
    expect(isDisplayOf(rights, key)).toBe(display);
    // Viewing and finished are both false here, so the result comes from the rights entry alone.
    expect(readOnlyOf(rights, key, false, false)).toBe(readOnly);
  });

  test('viewing and a finished process make every field read-only, hiding stays by rights', () => {
    // An empty rights list would leave the field writable, so the true can only come from the
    // viewing flag here and from the finished flag in the next line.
    expect(readOnlyOf([], 'x', true, false)).toBe(true);
    expect(readOnlyOf([], 'x', false, true)).toBe(true);
    expect(isDisplayOf(rights, 'a')).toBe(false);
  });
});

/**
 * Builds the scope that the checks read. Rights default to none, which makes every field shown and
 * writable, so a case lists only the entries it needs.
 */
function scope(entity: Entity, rights: Record<string, unknown>[] = [], extras = {}): FormScope {
  return {
    entity,
    extras,
    args: {},
    isDisplay: (k) => isDisplayOf(rights, k),
    readOnly: (k) => readOnlyOf(rights, k, false, false),
    // Writes into the caller's entity itself, not a copy; void discards the assigned value so that
    // the arrow returns nothing.
    set: (k, v) => void (entity[k] = v),
    setExtra: () => undefined,
  };
}

describe('leave checks', () => {
  // A leave entity that passes every required check. Each case below overrides one or two of its
  // fields, so a reported failure can only come from those.
  const full: Entity = {
    Name: '张伟',
    keshi: '办公室',
    leibie: '年假',
    shiyou: '探亲',
    StartTime: '2025-06-03 09:00',
    EndTime: '2025-06-04 18:00',
    xiaojiashijian: '2025-06-05 09:00',
    shijiqingjiatianshu: '1.5',
  };
  // Expected is the toast and the group marker to scroll to, or null when all pass. Checks run in
  // form order and stop at the first failure, so with both the name and the reason empty only the
  // name is reported. Empty means the empty text, null or undefined: two blanks and the number 0
  // both count as filled.
  test.each([
    ['all filled', {}, [], null],
    ['姓名 and 请假事由 empty: only 姓名', { Name: '', shiyou: null }, [], ['姓名不能为空！', 'area_10']],
    ['请假类别 missing', { leibie: undefined }, [], ['请假类别不能为空！', 'area_10']],
    ['请假事由', { shiyou: '' }, [], ['请假事由不能为空！', 'area_20']],
    ['the end time', { EndTime: '' }, [], ['请假结束时间不能为空！', 'area_30']],
    ['销假时间 writable and empty', { xiaojiashijian: '' }, [], ['销假时间不能为空！', 'area_40']],
    ['实际请假天数', { shijiqingjiatianshu: '' }, [], ['实际请假天数不能为空！', 'area_40']],
    [
      'read-only fields pass',
      { xiaojiashijian: '', shijiqingjiatianshu: '' },
      [
        { FieldID: 'xiaojiashijian', IsWrite: '0' },
        { FieldID: 'shijiqingjiatianshu', IsWrite: '0' },
      ],
      null,
    ],
    ['hidden fields pass', { xiaojiashijian: '' }, [{ FieldID: 'xiaojiashijian', IsDisplay: '0' }], null],
    ['blanks count as filled', { Name: '  ' }, [], null],
    ['a number counts as filled', { shijiqingjiatianshu: 0 }, [], null],
    ['共计多少天 is never required', { gongjijitian: '' }, [], null],
  ])('%s', (_name, change, rights, expected) => {
    // The spread makes a fresh entity for each case, so the shared one stays complete. An
    // undefined override still replaces the stored value, which is how a missing field is
    // produced.
    const failure = firstFailedCheck(qingjiaKind.groups, scope({ ...full, ...change }, rights));
    // A null failure passes through the && unchanged, so one assertion serves both the passing and
    // the failing cases.
    expect(failure && [failure.toast, failure.marker]).toEqual(expected);
  });

  test('the inline line follows the value and the rights', () => {
    const name = qingjiaKind.groups[0]!.rows[0]!;
    // Narrows the row union to a text row for the compiler, and stops the test with an error if
    // the leave kind's first row is ever of another kind.
    if (name.kind !== 'text') throw new Error('row');
    // The line needs all of its conditions at once: the value empty, the field shown and the field
    // writable. The following assertions each break one of them.
    expect(showsInline(name, scope({ Name: '' }))).toBe(true);
    expect(showsInline(name, scope({ Name: 'x' }))).toBe(false);
    expect(showsInline(name, scope({}, [{ FieldID: 'Name', IsDisplay: '0' }]))).toBe(false);
    expect(showsInline(name, scope({}, [{ FieldID: 'Name', IsWrite: '0' }]))).toBe(false);
  });
});

describe('a kind of another piece fits the model', () => {
  // A fixture kind with what later kinds need: a rights key apart from the entity key, a check-only field, an
  // indent apart from the label width, an always read-only row, and a group opened by a divider.
  const groups: FieldGroup[] = [
    {
      marker: 'area_10',
      rows: [
        {
          kind: 'text',
          key: 'riqi',
          label: '日期',
          labelWidth: 120,
          lines: 1,
          alwaysReadOnly: true,
          required: {},
        },
      ],
    },
    {
      marker: 'area_20',
      opener: 'divider',
      separators: 'none',
      rows: [
        { kind: 'caption', text: '付款方式：' },
        {
          kind: 'controller',
          key: 'daxie',
          textKey: 'daxieText',
          label: '大写',
          labelWidth: 50,
          required: { inline: false, toast: '预算金额（元）大写不能为空！' },
        },
        {
          kind: 'choice',
          key: 'leimuGuid',
          rightsKey: 'leimuName',
          label: '归档类目',
          labelWidth: 100,
          options: 'leimu',
          dialogHeight: 200,
          required: { inlineIndent: 120 },
        },
      ],
    },
  ];
  // In the first case the empty date is skipped although no rights entry locks it, because its row
  // is always read-only; the caption is passed over, and the missing daxie fails with its own
  // toast. The other two fill daxie so that the check reaches leimuGuid: an entry for leimuGuid
  // changes nothing, while one for leimuName makes the row read-only and lets it pass.
  test.each([
    ['an always read-only row passes', { riqi: '' }, [], ['预算金额（元）大写不能为空！', 'area_20']],
    [
      'the rights key decides, not the entity key',
      { daxie: 'x' },
      [{ FieldID: 'leimuGuid', IsWrite: '0' }],
      ['归档类目不能为空！', 'area_20'],
    ],
    ['read-only by its rights key', { daxie: 'x' }, [{ FieldID: 'leimuName', IsWrite: '0' }], null],
  ])('%s', (_name, entity, rights, expected) => {
    const failure = firstFailedCheck(groups, scope(entity, rights));
    expect(failure && [failure.toast, failure.marker]).toEqual(expected);
  });

  test('a check-only field has no inline line', () => {
    const daxie = groups[1]!.rows[1]!;
    if (daxie.kind !== 'controller') throw new Error('row');
    // The entity is empty and the field writable, so only "inline: false" keeps the line away; the
    // same row still stops a submission, as the first case above shows.
    expect(showsInline(daxie, scope({}))).toBe(false);
  });
});

describe('the step submission', () => {
  // The second step is the selected one, so its a2 and title are what the body must carry, not
  // those of the first item.
  const sheet = {
    IsSms: '1',
    OptionContent: '同意',
    OptionIsRequired: 1,
    nextStepList: [
      { Title: '部门审批', ActivityGuid: 'a1', selected: false },
      { Title: '领导审批', ActivityGuid: 'a2', selected: true },
    ],
    toUserList: [{ UserGuid: 'u1', UserName: '王芳', OUGuid: 'o1', chip: 'x', id: 'u1' }],
  };

  test('keys in order; users copied to three keys; a missing list is empty; the extra keys last', () => {
    const body = stepSubmission({
      entity: { Name: '张伟' },
      rowId: 'r1',
      processGuid: 'p',
      workItemGuid: '',
      sheet: { ...sheet, fankuiUserList: [{ UserGuid: 'u2', UserName: '李娜' }] },
      nextStep: selectedNextStep(sheet)!,
      platform: 'Android',
      device: 'Android12,Pixel 7',
      attachList: [{ FileName: 'a.pdf' }],
      extra: { FaWenBiaoShiGuidPost: '' },
    });
    // Compares the key list rather than the body, because toEqual ignores key order between
    // objects but not between array items.
    expect(Object.keys(body)).toEqual([
      'FormEntityData',
      'BtnRow_ID',
      'ProcessGuid',
      'WorkItemGuid',
      'IsSms',
      'OptionContent',
      'NextStepGuid',
      'NextStepName',
      'operate_platform',
      'toUserList',
      'fankuiUserList',
      'attachListArray',
      'FaWenBiaoShiGuidPost',
    ]);
    // Platform and device are joined by a full-width comma, while the commas inside the device
    // text stay as they are. The second user has no OUGuid, and the key is sent as null instead of
    // being left out.
    expect(body).toMatchObject({
      NextStepGuid: 'a2',
      NextStepName: '领导审批',
      operate_platform: 'Android，Android12,Pixel 7',
      toUserList: [{ UserGuid: 'u1', UserName: '王芳', OUGuid: 'o1' }],
      fankuiUserList: [{ UserGuid: 'u2', UserName: '李娜', OUGuid: null }],
    });
  });

  test('values the sheet did not set go as null; no attachment key without a list', () => {
    const body = stepSubmission({
      entity: {},
      rowId: 'r',
      processGuid: '',
      workItemGuid: 'w',
      sheet: {},
      nextStep: { ActivityGuid: 'a', Title: 't' },
      platform: 'IOS',
      device: 'IOS,iPhone14,2',
    });
    expect(body).toMatchObject({ IsSms: null, OptionContent: null, toUserList: [], fankuiUserList: [] });
    // The attachment key depends on whether a list was passed, not on its length: an empty list
    // would still be sent as [].
    expect(body).not.toHaveProperty('attachListArray');
  });

  // Only the number 1 makes an opinion required; the text "1" does not. Blanks count as an
  // opinion, since the value is compared with "" without trimming.
  test.each([
    [{ OptionIsRequired: 1, OptionContent: '' }, true],
    [{ OptionIsRequired: 1 }, true],
    [{ OptionIsRequired: 1, OptionContent: '  ' }, false],
    [{ OptionIsRequired: '1', OptionContent: '' }, false],
    [{ OptionIsRequired: 0, OptionContent: '' }, false],
    [{}, false],
  ])('opinion test %j', (values, missing) => {
    expect(opinionMissing(values)).toBe(missing);
  });

  // A value that is not a list is treated as an empty one, so the lookup gives null rather than
  // throwing. The submit action relies on that null to show its toast and send nothing.
  test.each([
    [{}, null],
    [{ nextStepList: [] }, null],
    [{ nextStepList: [{ ActivityGuid: 'a', selected: false }] }, null],
    [{ nextStepList: 'x' }, null],
  ])('no next step in %j', (values, expected) => {
    expect(selectedNextStep(values)).toBe(expected);
  });
});

describe('history entries', () => {
  // An absent or null HasFinished means waiting, while false already counts as processed. A
  // waiting entry gives null for opinion and time even when an opinion is stored; a processed one
  // without them gives "". The red line follows the exact text "退回" in both states, so a trailing
  // space turns it off.
  test.each([
    [
      'waiting: orange, waiting text, no time',
      { HasFinished: null, OptionContent: '写了', OperateType: '' },
      historyColors.waiting,
      null,
      null,
      false,
    ],
    ['waiting send-back: orange, red line', { OperateType: '退回' }, historyColors.waiting, null, null, true],
    [
      'false counts as processed',
      { HasFinished: false, OptionContent: '好', FinishTime: '2023-05-06T14:30:00' },
      historyColors.processed,
      '好',
      '2023-05-06 14:30',
      false,
    ],
    [
      'processed send-back',
      { HasFinished: 1, OperateType: '退回', FinishTime: '2023-05-06 08:05:59' },
      historyColors.sentBack,
      '',
      '2023-05-06 08:05',
      true,
    ],
    [
      '"退回 " is not a send-back',
      { HasFinished: 1, OperateType: '退回 ' },
      historyColors.processed,
      '',
      '',
      false,
    ],
    [
      'an unreadable time is shown as stored',
      { HasFinished: 1, FinishTime: 'gestern' },
      historyColors.processed,
      '',
      'gestern',
      false,
    ],
  ])('%s', (_name, record, color, opinion, time, redLine) => {
    const entry = historyEntry({
      ActivityName: '部门审批',
      OwnerUserName: '王芳',
      OUName: '技术部',
      ...record,
    });
    expect(entry.color).toBe(color);
    expect(entry.opinionHtml).toBe(opinion);
    expect(entry.finishTime).toBe(time);
    expect(entry.operateSentBack).toBe(redLine);
    expect(entry.handler).toBe('王芳【技术部】');
  });

  test('an empty department keeps its brackets', () => {
    expect(historyEntry({ OwnerUserName: '王芳', OUName: '', HasFinished: 1 }).handler).toBe('王芳【】');
  });
});

// Time is dropped or kept by the flag, single-digit months and days are padded, and a text that
// does not parse comes back unchanged.
test.each([
  [null, false, ''],
  ['2023-05-06T14:07:59', true, '2023-05-06 14:07'],
  ['2023-05-06 14:07', false, '2023-05-06'],
  ['2023-5-6', false, '2023-05-06'],
  ['不是日期', true, '不是日期'],
])('dateText(%j, %s)', (value, withTime, expected) => {
  expect(dateText(value, withTime)).toBe(expected);
});
