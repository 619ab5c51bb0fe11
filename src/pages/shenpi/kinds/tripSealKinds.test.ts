// The trip, vehicle and seal kinds on the shared form page: what each description makes of the model.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays } from '../../../common/overlay';
import { stack } from '../../../navigator';
import NavigatorOutlet from '../../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts, type FakeRequest } from '../../../test/fakes';
import type { FormArgs } from '../formArgs';
import { dateText } from '../formModel';
import type { Entity, WorkflowKind } from '../workflowKind';
import WorkflowForm from '../WorkflowForm.vue';
import { chuchaiKind } from './chuchai';
import { jiezhangKind } from './jiezhang';
import { kezhangshenqingKind } from './kezhangshenqing';
import { yongcheKind } from './yongche';
import { yongyinKind } from './yongyin';

// Runs ahead of the static imports, so modules that touch the platform while loading meet the fake
// one.
await vi.hoisted(() => import('../../../test/fakePlatform'));
// Pushed pages never return, so no test continues past one.
vi.mock('../../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

const { Common } = await import('../../../common/Common');

/**
 * Short names for the test tables, so that a case title reads as text instead of a printed object.
 */
const kinds: Partial<Record<string, WorkflowKind>> = {
  trip: chuchaiKind,
  vehicle: yongcheKind,
  'seal use': yongyinKind,
  borrowing: jiezhangKind,
  engraving: kezhangshenqingKind,
};
function kindOf(name: string): WorkflowKind {
  const kind = kinds[name];
  // A misspelt name in a table fails here with that name, not later on an undefined kind.
  if (!kind) throw new Error(`no kind ${name}`);
  return kind;
}

/**
 * The one button in the default reply; tests press it by its caption "通过".
 */
const approve = { ButtonName: '通过', ButtonType: '通过', Row_ID: 'r-ok' };
type Right = { FieldID: string; IsDisplay: string; IsWrite: string };
/**
 * Write comes before display in the parameters: right(key, '1', '0') means writable but hidden.
 */
const right = (FieldID: string, IsWrite = '1', IsDisplay = '1'): Right => ({ FieldID, IsDisplay, IsWrite });

let outlet: VueWrapper;
/**
 * Read when the form request arrives, so it must be set before open.
 */
let formReply: Record<string, unknown>;
/**
 * Leaves the part of the path after the last "/api", whatever host or prefix stands before it.
 */
const op = (r: FakeRequest) => new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, '');

/**
 * Builds a successful load. The entity is spread after the defaults and extra after everything
 * else, so a test can override any field of the reply.
 */
function reply(entity: Entity, rights: Right[] = [], extra: Record<string, unknown> = {}) {
  return {
    success: true,
    message: '',
    FormEntity: { ProcessVersionInstanceGuid: 'pvi-1', CurrentStep: '申请人', ...entity },
    HasFinished: false,
    CurrentActivity: { ActivityName: '申请人' },
    shouhuiWorkItemGuid: '',
    isshoucang: 0,
    button: [approve],
    IsTuihui: false,
    ActivityDataFieldRight: rights,
    WorkItemAll: [],
    attachList: [],
    ...extra,
  };
}

/**
 * The page is on the stack before the outlet mounts, and the flush lets the load finish. Opening a
 * second form in one test needs an unmount and a stack reset first, since outlet keeps just the
 * latest wrapper.
 */
async function open(kind: WorkflowKind, args: FormArgs = { WorkItemGuid: 'w1' }): Promise<void> {
  stack.open('page', WorkflowForm, { kind, args });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const form = () => outlet.find('.wf-form');
/**
 * Matches the complete label text; a missing label surfaces as an error at the first use of the
 * result.
 */
const rowOf = (label: string) =>
  form()
    .findAll('.cf-row')
    .find((r) => r.find('.cf-label').text() === label)!;
/**
 * Covers one-line and multi-line rows alike; the cast serves the shared value, readOnly and
 * placeholder.
 */
const inputOf = (label: string) => rowOf(label).find('input, textarea').element as HTMLInputElement;
/**
 * Searches the whole outlet, not just the form, so it also reaches buttons on an open sheet.
 */
async function tap(text: string): Promise<void> {
  await outlet
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  Object.assign(Common, { token: 'tok', isAndroidOrIOS: 'Android', shebeixinxi: 'Android12,Pixel 7' });
  // Emptied in place, so code holding this same object sees it cleared too. Otherwise the opinion
  // and next step that submitted leaves here would carry over into the next test.
  for (const key of Object.keys(Common.pageFormEntity)) delete Common.pageFormEntity[key];
  // Form loads get the current formReply, and other requests succeed at once.
  fakeServer.answer = (r) => (op(r).endsWith('/Form') ? formReply : { success: true, message: '提交成功' });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('rows the server fills', () => {
  // The last column is the hint of the empty row: the trip rows have none, the others say "自动".
  test.each([
    ['trip', 'CreateUserName', '申请人姓名', ''],
    ['trip', 'bumen', '申报部门', ''],
    ['vehicle', 'shenqingren', '申请人', '自动'],
    ['seal use', 'bumen', '用印部门', '自动'],
    ['seal use', 'jingbanren', '经办人', '自动'],
  ])('%s: %s stays read-only when its right says "IsWrite" "1"', async (name, key, label, hint) => {
    // The right grants writing, yet alwaysReadOnly must win.
    formReply = reply({ [key]: '' }, [right(key, '1')]);
    await open(kindOf(name));
    expect(inputOf(label).readOnly).toBe(true);
    expect(inputOf(label).placeholder).toBe(hint);
    // Clears the first form away before the same kind is opened again with a value.
    outlet.unmount();
    stack.reset();
    formReply = reply({ [key]: '办公室' }, [right(key, '1')]);
    await open(kindOf(name));
    expect(inputOf(label).value).toBe('办公室');
    expect(inputOf(label).readOnly).toBe(true);
  });

  // A null line marks rows that are never required and so have no message to lose.
  test.each([
    ['trip', 'Name', '出差人', '*出差人不能为空！'],
    ['vehicle', 'shenqingren', '申请人', null],
    ['seal use', 'jingbanren', '经办人', null],
    ['borrowing', 'yinzhangmingcheng', '带出印章名称', '*带出印章名称不能为空！'],
    ['engraving', 'shenqingren', '申请人', '*申请人不能为空！'],
  ])('%s: "IsDisplay" "0" on %s leaves only the label', async (name, key, label, line) => {
    // With no right listed for the field the row counts as shown and writable, so its message
    // appears.
    formReply = reply({ [key]: '' }, []);
    await open(kindOf(name));
    if (line) expect(form().text()).toContain(line);
    outlet.unmount();
    stack.reset();
    formReply = reply({ [key]: '存的值' }, [right(key, '1', '0')]);
    await open(kindOf(name));
    // The stored value is withheld from the page, not just locked.
    expect(inputOf(label).value).toBe('');
    expect(inputOf(label).placeholder).toBe('');
    expect(inputOf(label).readOnly).toBe(true);
    if (line) expect(form().text()).not.toContain(line);
  });
});

describe('inline lines and toasts', () => {
  // Everything required is filled except "didian", so exactly one message can show.
  const vehicle = {
    yongcheshijian: '2025-05-06 08:30',
    shiyou: '接待',
    didian: '',
    chepai: '苏K7M3Q8',
    jiashiyuan: '方柘',
  };
  // Lacks just the end time, whose label and toast are worded differently.
  const borrowing = {
    yinzhangmingcheng: '公章',
    jieyongshiyou: '签合同',
    StartTime: '2025-05-06 09:00',
    EndTime: '',
  };
  test.each([
    ['vehicle', vehicle, '*目的地(含途经)不能为空！', '目的地不能为空！'],
    ['borrowing', borrowing, '*印章带出时间自至不能为空！', '印章带出时间至不能为空！'],
  ])('%s: an empty row whose inline line and toast differ', async (name, entity, line, toast) => {
    formReply = reply(entity);
    await open(kindOf(name));
    // Comparing the full list also proves that the filled rows show no message.
    expect(
      form()
        .findAll('.validate-message__text')
        .map((m) => m.text()),
    ).toEqual([line]);
    await tap('通过');
    expect(toasts).toEqual([toast]);
    // The failed check must stop before the approval sheet opens.
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(0);
  });

  // The field is tested at submission only. Two spaces count as filled, since the value is not
  // trimmed before the test.
  test('seal use: 盖章内容 never has a line, toasts when empty and passes with spaces only', async () => {
    formReply = reply({ neirong: '' });
    await open(yongyinKind);
    expect(form().find('.validate-message').exists()).toBe(false);
    await tap('通过');
    expect(toasts).toEqual(['盖章内容不能为空！']);
    expect(form().find('.validate-message').exists()).toBe(false);
    await rowOf('盖章内容').find('textarea').setValue('  ');
    // Later requests now hang, so the sheet stays open on its own loading and can be counted.
    fakeServer.answer = () => new Promise(() => undefined);
    await tap('通过');
    // Still the single earlier toast: the second attempt added none.
    expect(toasts).toEqual(['盖章内容不能为空！']);
    expect(stack.entries.filter((e) => e.kind === 'sheet')).toHaveLength(1);
  });

  test('borrowing: no divider in its first group, time labels 130 wide, their lines indented 120', async () => {
    // An empty entity makes the four required rows show their messages, which the gap check below
    // relies on.
    formReply = reply({});
    await open(jiezhangKind);
    const scroll = form().find('.wf-form__scroll').element;
    const markers = [...scroll.querySelectorAll('.wf-form__marker')];
    // Takes the elements from the first marker up to, but not including, the second: the first
    // group's content.
    const between = [...scroll.children].slice(
      [...scroll.children].indexOf(markers[0]!),
      [...scroll.children].indexOf(markers[1]!),
    );
    expect(between.filter((el) => el.classList.contains('common-divider'))).toHaveLength(0);
    expect(between.filter((el) => el.classList.contains('cf-row'))).toHaveLength(2);
    const times = form().findAll('.cf-tap-row .cf-label');
    expect(times.map((l) => [l.text(), (l.element as HTMLElement).style.width])).toEqual([
      ['印章带出时间自', '130px'],
      ['印章带出时间自至', '130px'],
    ]);
    // Four gaps for four required rows; the time rows keep 120 despite their wider labels, so the
    // messages line up.
    const gaps = form().findAll('.validate-message__gap');
    expect(gaps.map((g) => (g.element as HTMLElement).style.width)).toEqual([
      '120px',
      '120px',
      '120px',
      '120px',
    ]);
  });
});

describe('the vehicle choices', () => {
  const options = () => outlet.findAll('.common-select__row');
  // The first plate is among the options and the second is not. Neither may be marked when the
  // dialog opens.
  test.each([['苏K7M3Q8'], ['京A12345']])(
    'a stored plate %s shows as stored; the dialog opens unmarked and marks the tapped one',
    async (stored) => {
      formReply = reply({ chepai: stored });
      await open(yongcheKind);
      const plate = () =>
        form()
          .findAll('.cf-tap-row')
          .find((r) => r.text().includes('车牌号'))!;
      // The row shows the entity's value without looking it up in the options.
      expect(plate().find('.cf-value').text()).toBe(stored);
      await plate().trigger('click');
      await flushPromises();
      expect(options().map((o) => o.text())).toEqual(['苏K7M3Q8', '苏K2R6T4']);
      expect(options().map((o) => o.attributes('aria-selected'))).toEqual(['false', 'false']);
      await options()[1]!.trigger('click');
      await flushPromises();
      expect(plate().find('.cf-value').text()).toBe('苏K2R6T4');
      await plate().trigger('click');
      await flushPromises();
      // The mark from the first choice lives on while the form is open, so the reopened dialog
      // shows it.
      expect(options().map((o) => o.attributes('aria-selected'))).toEqual(['false', 'true']);
    },
  );
});

describe('"yongchedanwei"', () => {
  // Each entity is just complete enough to pass its kind's checks. The order matters: the first
  // three kinds set the default unit, index 3 is the vehicle and index 4 the seal use. The
  // borrowing ends a day before it starts and must still pass.
  const filled: [WorkflowKind, Entity][] = [
    [
      chuchaiKind,
      {
        shenbaoriqi: '2025-05-06',
        Name: '张伟',
        StartTime: '2025-05-07',
        hejitianshu: '三天',
        Position: '南京',
        chuchaishiyou: '开会',
      },
    ],
    [
      jiezhangKind,
      {
        yinzhangmingcheng: '公章',
        jieyongshiyou: '签合同',
        StartTime: '2025-05-06 09:00',
        EndTime: '2025-05-05 09:00',
      },
    ],
    [
      kezhangshenqingKind,
      { riqi: '2025-05-06', shenqingbumen: '办公室', shenqingren: '张伟', yinzhangmingcheng: '公章' },
    ],
    [
      yongcheKind,
      {
        yongcheshijian: '2025-05-06 08:30',
        shiyou: '接待',
        didian: '南京南站',
        chepai: '苏K7M3Q8',
        jiashiyuan: '方柘',
      },
    ],
    [yongyinKind, { neirong: '合同' }],
  ];
  // Walks the whole approval: load, approve, submit from the sheet, confirm. Returns the keys of
  // the request body in order, and the entity parsed back from its JSON text.
  async function submitted(kind: WorkflowKind, entity: Entity): Promise<{ keys: string[]; entity: Entity }> {
    formReply = reply(entity);
    await open(kind);
    await tap('通过');
    // Sets the opinion, next step and recipient directly in the shared model instead of through
    // the sheet's controls.
    Object.assign(Common.pageFormEntity, {
      OptionContent: '请审批',
      OptionIsRequired: 0,
      nextStepList: [{ Title: '部门审批', ActivityGuid: 'a2', selected: true }],
      toUserList: [{ UserGuid: 'u3', UserName: '王芳', OUGuid: 'o4' }],
    });
    await tap('确定提交');
    await outlet.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    // Takes the first matching request, so a caller submitting more than once must empty the sent
    // list in between.
    const sent = fakeServer.sent.find((r) => op(r).endsWith('/OperateAction'))!.body;
    return { keys: Object.keys(sent), entity: JSON.parse(sent.FormEntityData as string) as Entity };
  }

  // Absent, null and empty text all get the default; a real unit goes out unchanged.
  test.each([
    ['absent', {}, '测试单位'],
    ['null', { yongchedanwei: null }, '测试单位'],
    ['""', { yongchedanwei: '' }, '测试单位'],
    ['a real unit', { yongchedanwei: '澄岳联合社' }, '澄岳联合社'],
  ])('%s: the trip and both seal kinds without attachments send %s', async (_name, unit, sent) => {
    for (const [kind, entity] of filled.slice(0, 3)) {
      const out = await submitted(kind, { ...entity, ...unit });
      expect(out.entity.yongchedanwei).toBe(sent);
      // These kinds have no attachment row, so the body stays at twelve keys.
      expect(out.keys).toHaveLength(12);
      outlet.unmount();
      stack.reset();
      // Without this the next round would find the previous kind's request again.
      fakeServer.sent.length = 0;
    }
  });

  test('vehicle and seal use add none; seal use sends its attachments as a thirteenth key', async () => {
    // The tuple spreads into the kind and entity parameters.
    const vehicle = await submitted(...filled[3]!);
    expect(vehicle.entity).not.toHaveProperty('yongchedanwei');
    expect(vehicle.keys).toHaveLength(12);
    outlet.unmount();
    stack.reset();
    fakeServer.sent.length = 0;
    const seal = await submitted(...filled[4]!);
    expect(seal.entity).not.toHaveProperty('yongchedanwei');
    // Being last among the keys shows that the attachments are appended after the common ones.
    expect(seal.keys.at(-1)).toBe('attachListArray');
  });

  test('a failed load sets nothing', async () => {
    // Wraps the real hook so that calls can be counted while it keeps its behaviour.
    const afterEntity = vi.fn(chuchaiKind.afterEntity);
    formReply = { success: false, message: '服务器忙', FormEntity: {} };
    // A copy of the kind carries the wrapped hook, leaving the shared description untouched.
    await open({ ...chuchaiKind, afterEntity });
    expect(toasts).toEqual(['服务器忙']);
    expect(afterEntity).not.toHaveBeenCalled();
  });
});

describe('list rows', () => {
  // Prepares the date without its time, as line expects, from the key the kind itself names.
  const line = (kind: WorkflowKind, row: Entity) => [
    kind.list.title(row),
    kind.list.line(row, dateText(row[kind.list.dateKey], false)),
  ];
  // Empty records pin down the bare separators: one space for the trip, vehicle and borrowing, two
  // spaces and "【】" for the seal use and engraving. The vehicle's row takes its name from
  // "CreateUserName".
  test.each([
    ['trip', {}, ['', ' ']],
    [
      'trip',
      { Position: '南京', shenbaoriqi: '2025-05-06 08:30:00', Name: '张伟' },
      ['南京', '2025-05-06 张伟'],
    ],
    ['vehicle', {}, ['', ' ']],
    ['vehicle', { shiyou: '接待', riqi: '2025-05-06', CreateUserName: '张伟' }, ['接待', '2025-05-06 张伟']],
    ['seal use', {}, ['', '  【】']],
    [
      'seal use',
      { neirong: '合同', riqi: '2025-05-06T08:00:00', jingbanren: '张伟', bumen: '办公室' },
      ['合同', '2025-05-06 张伟 【办公室】'],
    ],
    ['borrowing', { jieyongshiyou: null, CreateTime: '', jingbanren: null }, ['', ' ']],
    [
      'borrowing',
      { jieyongshiyou: '签合同', CreateTime: '2025-05-06 09:00', jingbanren: '张伟' },
      ['签合同', '2025-05-06 张伟'],
    ],
    ['engraving', {}, ['', '  【】']],
    ['engraving', { CreateTime: '2025-05-06 09:00', shenqingren: '张伟' }, ['', '2025-05-06 张伟 【】']],
    // A date that does not parse is shown as stored.
    ['engraving', { CreateTime: '五月六日', shenqingbumen: '办公室' }, ['', '五月六日  【办公室】']],
  ])('%s %j', (name, row, expected) => {
    expect(line(kindOf(name), row)).toEqual(expected);
  });
});
