/*
 * Runs the generic approval form end to end: a page is opened on the navigator stack, a fake
 * server answers by operation path, and the tests check requests, rendered text, toasts, masks and
 * the value the page closes with. The arguments given to open decide the mode: a process GUID
 * starts a new application, a work item opens a task, and a process instance alone only shows the
 * form. The form and its submission sheet exchange choices through the shared
 * Common.pageFormEntity map, which opening the sheet empties, so a test has to write its choices
 * after that. Most tests use the leave kind; the last group builds a kind of its own to reach the
 * hooks.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakeServer, toasts, type FakeRequest } from '../../test/fakes';
import { qingjiaKind } from './kinds/qingjia';
import type { FormArgs } from './formArgs';
import type { WorkflowKind } from './workflowKind';
import WorkflowForm from './WorkflowForm.vue';

// Hoisted above the static imports, so the fake platform is in place before the form and the
// modules it pulls in are evaluated.
await vi.hoisted(() => import('../../test/fakePlatform'));
// The default promise stays pending, like a pushed page that is still open, so code waiting for a
// page's result does not go on until a test supplies an answer.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

const entity = {
  ProcessVersionInstanceGuid: 'pvi-1',
  Name: '张伟',
  keshi: '办公室',
  leibie: '',
  shiyou: '',
  StartTime: '2025-06-03T09:00:00',
  EndTime: '2025-06-04 18:00',
  xiaojiashijian: '',
  shijiqingjiatianshu: '',
  CurrentStep: '部门审批',
};
const approve = { ButtonName: '通过', ButtonType: '通过', Row_ID: 'r-ok' };
const sendBackButton = { ButtonName: '退回', ButtonType: '退回', Row_ID: 'r-back' };
/**
 * These two fields are empty in the entity. Locking them keeps their emptiness from raising an
 * inline line or blocking the submission, so tests need to fill just the remaining required rows.
 */
const rightsLocked = ['xiaojiashijian', 'shijiqingjiatianshu'].map((FieldID) => ({
  FieldID,
  IsDisplay: '1',
  IsWrite: '0',
}));
/**
 * The extras are spread last and replace whole top-level keys without merging: passing FormEntity
 * or ActivityDataFieldRight drops the default one entirely. The entity is copied on each call, so
 * edits made through the form do not reach the shared constant.
 */
function formReply(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    message: '',
    FormEntity: { ...entity },
    HasFinished: false,
    CurrentActivity: { ActivityName: '部门审批' },
    shouhuiWorkItemGuid: '',
    isshoucang: 0,
    button: [approve, sendBackButton],
    IsTuihui: false,
    ActivityDataFieldRight: rightsLocked,
    WorkItemAll: [],
    attachList: [],
    ...extra,
  };
}

let outlet: VueWrapper;
/**
 * Settles when the page leaves the stack; the tests await it to learn the value the form closed
 * with.
 */
let closed: Promise<unknown>;
/** Answers by operation path; a function gets the request. */
let replies: Record<string, unknown>;
/**
 * Cuts the path up to and including its last "/api", so /x/api/WorkFlow/shoucang becomes
 * /WorkFlow/shoucang, the form in which the replies are keyed. The dummy base lets URL parse
 * relative addresses too.
 */
const op = (r: FakeRequest) => new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, '');
const sentTo = (path: string) => fakeServer.sent.filter((r) => op(r) === path);

/**
 * Returns once the load's answer has reached the DOM. With a reply that stays pending it returns
 * as well, and the form is then still on its spinner.
 */
async function open(args: FormArgs, kind: WorkflowKind = qingjiaKind): Promise<void> {
  closed = stack.open('page', WorkflowForm, { kind, args }).result;
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const form = () => outlet.find('.wf-form');
const spinner = () => form().find('.common-loading').exists();
/**
 * Searches the whole outlet, including sheets and dialogs above the page, and takes the first
 * button whose text matches exactly.
 */
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text);
const sheets = () => stack.entries.filter((e) => e.kind === 'sheet');
const dialogs = () => stack.entries.filter((e) => e.kind === 'dialog');
async function tap(text: string): Promise<void> {
  const b = button(text);
  // Names the missing button in the failure, where calling trigger on undefined would give no hint
  // which one was expected.
  if (!b) throw new Error(`no button ${text}`);
  await b.trigger('click');
  await flushPromises();
}
async function confirmOk(): Promise<void> {
  await outlet.find('.common-confirm__ok').trigger('click');
  await flushPromises();
}
const pageOpen = () => stack.entries.some((e) => e.kind === 'page');

beforeEach(() => {
  // Faked before anything is mounted, so timers started by the form or the masks run on a clock
  // the tests can move.
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  // Resetting drops recorded calls and any implementation a test installed; the pending default is
  // then put back, since later tests rely on pushed pages staying open.
  vi.mocked(pushNamed)
    .mockReset()
    .mockImplementation(() => new Promise(() => undefined));
  // The token goes out as "to" in the request bodies. The last two values are joined into
  // operate_platform, giving "Android，Android12,Pixel 7" in the submission test.
  Object.assign(Common, {
    token: 'tok',
    isAndroid: true,
    isIOS: false,
    isAndroidOrIOS: 'Android',
    shebeixinxi: 'Android12,Pixel 7',
  });
  // Emptied in place and not replaced, so code holding a reference to this map sees the clearing
  // too.
  for (const key of Object.keys(Common.pageFormEntity)) delete Common.pageFormEntity[key];
  replies = { '/shenpi_qingjia_qirta/Form': formReply() };
  fakeServer.answer = (r) => {
    // Testing with "in" lets a scripted null be sent as a real answer. Paths without a script get
    // a plain success, so a test has to script just the replies it cares about.
    if (!(op(r) in replies)) return { success: true, message: '操作成功' };
    const reply = replies[op(r)];
    // A function is called anew for each request, which lets a test hold an answer back and
    // release it later.
    return typeof reply === 'function' ? (reply as (r: FakeRequest) => unknown)(r) : reply;
  };
});
// Unmounting comes first, while the fake clock is still installed, so timers cancelled on teardown
// are cancelled on the clock that started them.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('the load', () => {
  test('posts the four keys, "" for the arguments not given, and shows the form', async () => {
    await open({ WorkItemGuid: 'w1', ProcessGuid: null });
    // A null argument and one left out are sent alike, as "". The work item is the one value given
    // here, so it is the one that comes through.
    expect(fakeServer.sent[0]!.body).toEqual({
      to: 'tok',
      ProcessGuid: '',
      ProcessVersionInstanceGuid: '',
      WorkItemGuid: 'w1',
    });
    expect(spinner()).toBe(false);
    // The stored 2025-06-03T09:00:00 is shown with a blank for the T and without its seconds.
    // Label and value stand in adjacent elements, hence no blank between them.
    expect(form().text()).toContain('请假开始时间2025-06-03 09:00');
    expect(form().find('.timeline__heading').text()).toBe('流程处理历史');
    // text() trims its result, so the leading blanks of the heading can be checked only on the raw
    // textContent.
    expect(form().find('.timeline__heading').element.textContent).toBe('            流程处理历史');
  });

  // A refusal and a transport error each toast their own message, while malformed replies toast
  // nothing. The array case matters because typeof also reports "object" for a list, so that test
  // alone would accept [1] as an entity.
  test.each([
    ['a failure reply', { success: false, statusCode: '500', message: '没有权限' }, ['没有权限']],
    [
      'a connect timeout',
      new TransportError('connectTimeout', 'Connecting timed out [20000ms]'),
      ['Connecting timed out [20000ms]'],
    ],
    ['a "FormEntity" that is no map', formReply({ FormEntity: [1] }), []],
    ['a reply that is no envelope', 'Internal', []],
  ])('%s keeps the spinner and lays no mask', async (_name, reply, shown) => {
    replies['/shenpi_qingjia_qirta/Form'] = reply;
    await open({ WorkItemGuid: 'w1' });
    expect(spinner()).toBe(true);
    expect(toasts).toEqual(shown);
    expect(overlayLayers).toHaveLength(0);
  });

  test('"403" opens the log-in page above the spinner', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = { success: false, statusCode: '403', message: '' };
    await open({ WorkItemGuid: 'w1' });
    // The pushed page stays pending in the mock, so nothing triggers a reload here and the form
    // below keeps its spinner.
    expect(pushNamed).toHaveBeenCalledWith('/Account/Login');
    expect(spinner()).toBe(true);
  });

  test('absent lists, texts and flags: an empty blue banner, an empty bar, the history placeholder', async () => {
    // A bare success with an empty entity still counts as loaded: the form leaves the spinner, and
    // each missing part falls back to its empty look.
    replies['/shenpi_qingjia_qirta/Form'] = { success: true, FormEntity: {} };
    await open({ WorkItemGuid: 'w1' });
    const banner = form().find('.wf-form__banner');
    expect(banner.text()).toBe('');
    expect(banner.classes()).not.toContain('wf-form__banner--back');
    expect(form().find('.wf-form__bar').findAll('button')).toHaveLength(0);
    expect(form().find('.timeline__empty').text()).toContain('暂无信息');
  });
});

describe('modes', () => {
  test('a new application: no star, no banner; the flow chart gets the process GUID', async () => {
    await open({ ProcessGuid: qingjiaKind.processGuid });
    expect(outlet.find('[aria-label="收藏"]').exists()).toBe(false);
    expect(form().find('.wf-form__banner').exists()).toBe(false);
    await outlet.find('[aria-label="流程图"]').trigger('click');
    // The two GUIDs come from different places: the process from the page's arguments, the
    // instance from the loaded entity, as a new application is opened without one.
    expect(pushNamed).toHaveBeenCalledWith('/Workflow/flowprocess', {
      ProcessGuid: qingjiaKind.processGuid,
      ProcessVersionInstanceGuid: 'pvi-1',
    });
  });

  test('viewing: every row read-only, no bar; the star and "收回" still show', async () => {
    // The reply still carries buttons and writable fields, so the read-only rows and the missing
    // bar must follow from the arguments, which name an instance and no work item.
    replies['/shenpi_qingjia_qirta/Form'] = formReply({ shouhuiWorkItemGuid: 'w0', isshoucang: 1 });
    await open({ ProcessVersionInstanceGuid: 'pvi-1' });
    expect(form().find('.wf-form__banner').text()).toBe('当前处理步骤：【部门审批】');
    expect(
      form()
        .findAll('input, textarea')
        .every((i) => i.attributes('readonly') !== undefined),
    ).toBe(true);
    expect(form().find('.wf-form__bar').exists()).toBe(false);
    expect(outlet.find('[aria-label="取消收藏"]').exists()).toBe(true);
    expect(button('收回')).toBeDefined();
  });

  test('a finished application opened as a task: the finished banner, read-only, no bar', async () => {
    // HasFinished overrides the task mode that the work item would give. IsTuihui still colours
    // the banner, but the finished wording takes the place of the step text.
    replies['/shenpi_qingjia_qirta/Form'] = formReply({
      HasFinished: true,
      IsTuihui: true,
      FromWorkItem: { WorkItemGuid: 'w0', OptionContent: '同意', OwnerUserName: '王芳' },
      CurrentActivity: { ActivityName: '结束' },
    });
    await open({ WorkItemGuid: 'w1' });
    const banner = form().find('.wf-form__banner');
    expect(banner.text()).toBe('处理步骤：【结束】，已处理完毕。');
    expect(banner.classes()).toContain('wf-form__banner--back');
    expect(form().find('.wf-form__bar').exists()).toBe(false);
    expect(form().find('.upload-row__add').exists()).toBe(false);
  });

  test('a hidden field shows its label with no value and no inline line', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = formReply({
      ActivityDataFieldRight: [{ FieldID: 'Name', IsDisplay: '0', IsWrite: '1' }],
      FormEntity: { ...entity, Name: '' },
    });
    await open({ WorkItemGuid: 'w1' });
    const nameInput = form().findAll('input')[0]!.element as HTMLInputElement;
    expect(nameInput.value).toBe('');
    expect(nameInput.readOnly).toBe(true);
    expect(form().text()).not.toContain('*姓名不能为空！');
  });

  test('"UploadButtonDiv" IsWrite "0" hides "+" and the delete badges but keeps the files', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = formReply({
      ActivityDataFieldRight: [{ FieldID: 'UploadButtonDiv', IsDisplay: '0', IsWrite: '0' }],
      attachList: [{ FileName: 'a.pdf', FilePath: '/Upload/a.pdf', Ext: '.pdf' }],
    });
    await open({ WorkItemGuid: 'w1' });
    expect(form().find('.upload-row__add').exists()).toBe(false);
    expect(form().find('.upload-row__delete').exists()).toBe(false);
    expect(form().find('.upload-row__name').text()).toBe('a.pdf');
  });
});

describe('the inline lines and the required check', () => {
  test('lines follow the typing; only the first empty field toasts', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = formReply({ FormEntity: { ...entity, Name: '' } });
    await open({ WorkItemGuid: 'w1' });
    expect(form().text()).toContain('*姓名不能为空！');
    expect(form().text()).toContain('*请假事由不能为空！');
    // This field is just as empty as the other two, but rightsLocked makes it read-only, so it is
    // not held against the user.
    expect(form().text()).not.toContain('*销假时间不能为空！');
    await tap('通过');
    // The leave type and the reason are empty too, yet the check stops at the first empty field
    // and opens no sheet.
    expect(toasts).toEqual(['姓名不能为空！']);
    expect(sheets()).toHaveLength(0);
    await form().findAll('input')[0]!.setValue('张伟');
    expect(form().text()).not.toContain('*姓名不能为空！');
  });

  test('a leave type is stored as its text and the row shows it', async () => {
    await open({ WorkItemGuid: 'w1' });
    await form().find('.cf-tap-row').trigger('click');
    await flushPromises();
    await outlet
      .findAll('.select-dialog__item, [role="option"]')
      .find((o) => o.text().includes('年假'))!
      .trigger('click');
    await flushPromises();
    expect(form().find('.cf-tap-row').text()).toContain('年假');
  });
});

/**
 * Fills the leave form's required rows of a task and opens the sheet, whose opinion sheet gets no answer: the test
 * writes its choices itself.
 */
async function openSheetFilled(args: FormArgs = { WorkItemGuid: 'w1' }): Promise<void> {
  // Left pending, so the sheet's own load cannot write into the shared map over what sheetChoices
  // puts there.
  replies['/Opinion/NextStep'] = () => new Promise(() => undefined);
  // Overwrites a Form reply scripted earlier by the test, while replies for other paths, such as
  // OperateAction, are kept. leibie and shiyou are the required writable fields that the default
  // entity leaves empty.
  replies['/shenpi_qingjia_qirta/Form'] = formReply({
    FormEntity: { ...entity, leibie: '年假', shiyou: '探亲' },
  });
  await open(args);
  await tap('通过');
  expect(sheets()).toHaveLength(1);
}
/**
 * Has to run after the sheet is open, since opening it empties the map. The values override single
 * keys, so a test can spoil one choice and keep the rest valid.
 */
function sheetChoices(values: Record<string, unknown> = {}): void {
  Object.assign(Common.pageFormEntity, {
    IsSms: '0',
    OptionContent: '同意',
    OptionIsRequired: 0,
    nextStepList: [{ Title: '领导审批', ActivityGuid: 'a2', selected: true }],
    toUserList: [{ UserGuid: 'u3', UserName: '王芳', OUGuid: 'o4', chip: {} }],
    ...values,
  });
}

describe('approve', () => {
  test('the sheet starts from an emptied map; a success closes sheet, then page with "ok"', async () => {
    // A remainder of an earlier submission; without the clearing it would turn up as this one's
    // opinion.
    Common.pageFormEntity.OptionContent = 'left over';
    await openSheetFilled();
    expect(Common.pageFormEntity).toEqual({});
    sheetChoices();
    await tap('确定提交');
    expect(outlet.find('.common-confirm').text()).toContain('确定提交？');
    await confirmOk();
    const [sent] = sentTo('/shenpi_qingjia_qirta/OperateAction');
    // Comparing the key list as an array also pins the order of the keys, which an object
    // comparison would ignore.
    expect(Object.keys(sent!.body)).toEqual([
      'to',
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
    ]);
    // A task sends its work item and an empty process GUID. Lists travel as JSON text, and one
    // that is absent from the map, like fankuiUserList here, is sent as "[]".
    expect(sent!.body).toMatchObject({
      BtnRow_ID: 'r-ok',
      ProcessGuid: '',
      WorkItemGuid: 'w1',
      NextStepGuid: 'a2',
      operate_platform: 'Android，Android12,Pixel 7',
      toUserList: '[{"UserGuid":"u3","UserName":"王芳","OUGuid":"o4"}]',
      fankuiUserList: '[]',
      attachListArray: '[]',
    });
    expect(JSON.parse(sent!.body.FormEntityData as string)).toMatchObject({ leibie: '年假', shiyou: '探亲' });
    expect(toasts).toEqual(['操作成功']);
    expect(sheets()).toHaveLength(0);
    expect(pageOpen()).toBe(false);
    await expect(closed).resolves.toBe('ok');
  });

  test('a required opinion left empty stops before the question; blanks pass', async () => {
    await openSheetFilled();
    // The opinion check runs before the confirmation, so an empty text gives a toast and no
    // dialog. The text is not trimmed: two blanks count as filled in and the question appears.
    sheetChoices({ OptionIsRequired: 1, OptionContent: '' });
    await tap('确定提交');
    expect(toasts).toEqual(['请签署我的处理意见！']);
    expect(dialogs()).toHaveLength(0);
    Common.pageFormEntity.OptionContent = '  ';
    await tap('确定提交');
    expect(dialogs()).toHaveLength(1);
  });

  test('no chosen next step: nothing sent, no mask, the toast (D27)', async () => {
    await openSheetFilled();
    // Unlike the opinion, the next step is checked after the confirmation. The refusal must then
    // leave no mask behind and keep the sheet open for another choice.
    sheetChoices({ nextStepList: [] });
    await tap('确定提交');
    await confirmOk();
    expect(sentTo('/shenpi_qingjia_qirta/OperateAction')).toHaveLength(0);
    expect(overlayLayers).toHaveLength(0);
    expect(toasts).toEqual(['请选择下一步处理步骤！']);
    expect(sheets()).toHaveLength(1);
  });

  test('a refusal keeps sheet and page; a second submit goes', async () => {
    replies['/shenpi_qingjia_qirta/OperateAction'] = {
      success: false,
      statusCode: '500',
      message: '步骤已处理',
    };
    await openSheetFilled();
    sheetChoices();
    await tap('确定提交');
    await confirmOk();
    expect(toasts).toEqual(['步骤已处理']);
    expect(sheets()).toHaveLength(1);
    await tap('确定提交');
    await confirmOk();
    // Two requests show that a refusal ends the running submission, so the user can submit again
    // from the same sheet.
    expect(sentTo('/shenpi_qingjia_qirta/OperateAction')).toHaveLength(2);
  });

  test('a new application: one submission at a time, also after the fail-safe; the late reply closes only its sheet and page', async () => {
    let release!: (v: unknown) => void;
    // The resolver is captured when the request arrives, so release can be called only after the
    // submission has been confirmed.
    replies['/shenpi_qingjia_qirta/OperateAction'] = () => new Promise((r) => (release = r));
    await openSheetFilled({ ProcessGuid: qingjiaKind.processGuid });
    sheetChoices();
    await tap('确定提交');
    await confirmOk();
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    // Within these 20 seconds of fake time the mask is lifted although the request is still
    // unanswered.
    await vi.advanceTimersByTimeAsync(20000);
    expect(overlayLayers).toHaveLength(0);
    await tap('确定提交');
    // With the mask gone the button can be tapped again, but the first submission is still
    // running, so no question appears and no second request goes out.
    expect(dialogs()).toHaveLength(0);
    expect(sentTo('/shenpi_qingjia_qirta/OperateAction')).toHaveLength(1);
    // Something else opened above in the meantime stays.
    const other = stack.open('dialog', { render: () => null });
    release({ success: true, message: '提交成功' });
    await flushPromises();
    // The dialog was on top when the late answer came. Closing whatever is topmost would have
    // removed it, so sheet and page have to be closed as the particular entries they are.
    expect(stack.entries.map((e) => e.id)).toEqual([other.handle.id]);
    await expect(closed).resolves.toBe('ok');
  });
});

// None of these has a success flag that is the boolean true; the string "true" does not count.
// Each must end as a failed submission, with the mask lifted and the form still usable.
test.each([null, [], 'Internal Server Error', { success: 'true', message: 'x' }, { message: 'no flag' }])(
  'a step submission answered by %j throws nothing, leaves no mask and keeps sheet and page',
  async (reply) => {
    replies['/shenpi_qingjia_qirta/OperateAction'] = reply;
    await openSheetFilled();
    sheetChoices();
    await tap('确定提交');
    await confirmOk();
    expect(overlayLayers).toHaveLength(0);
    expect(sheets()).toHaveLength(1);
    expect(pageOpen()).toBe(true);
  },
);

describe('send back, end, withdraw, favourite', () => {
  test('send back: any result closes with "ok"; none keeps the form', async () => {
    let answer!: (v: unknown) => void;
    // answer is reassigned with each pushed page, so it belongs to the latest tap on 退回: first a
    // page left without a result, then one that returns "ok".
    vi.mocked(pushNamed).mockImplementation(() => new Promise((r) => (answer = r)));
    await open({ WorkItemGuid: 'w1' });
    await tap('退回');
    expect(pushNamed).toHaveBeenCalledWith('/shenpi/huitui', {
      huituiUrl: '/shenpi_qingjia_qirta/BackAction',
      WorkItemGuid: 'w1',
    });
    answer(undefined);
    await flushPromises();
    expect(pageOpen()).toBe(true);
    await tap('退回');
    answer('ok');
    await flushPromises();
    await expect(closed).resolves.toBe('ok');
  });

  test('"结束流程" comes first when sent back; a refusal keeps the form (D19), a success closes it', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = formReply({ IsTuihui: true });
    replies['/shenpi_qingjia_qirta/finish'] = { success: false, statusCode: '500', message: '不能结束' };
    await open({ WorkItemGuid: 'w1' });
    expect(form().find('.wf-form__banner').classes()).toContain('wf-form__banner--back');
    // The reply's own buttons, 通过 and 退回, follow it; this one is added by the form because of
    // IsTuihui.
    expect(form().find('.wf-form__bar').findAll('button')[0]!.text()).toBe('结束流程');
    await tap('结束流程');
    expect(outlet.find('.common-confirm').text()).toContain('确定要结束此流程？');
    await confirmOk();
    // The instance GUID comes from the loaded entity, since the page was opened with a work item
    // alone.
    expect(sentTo('/shenpi_qingjia_qirta/finish')[0]!.body).toEqual({
      to: 'tok',
      ProcessVersionInstanceGuid: 'pvi-1',
    });
    expect(toasts).toEqual(['不能结束']);
    expect(pageOpen()).toBe(true);
    // The question closes even when the server refuses; only the page has to survive.
    expect(dialogs()).toHaveLength(0);
    replies['/shenpi_qingjia_qirta/finish'] = { success: true, message: '已终止' };
    await tap('结束流程');
    await confirmOk();
    await expect(closed).resolves.toBe('ok');
  });

  test('withdraw: a transport failure keeps the form; a success closes it with "ok"', async () => {
    replies['/shenpi_qingjia_qirta/Form'] = formReply({ shouhuiWorkItemGuid: 'w0' });
    replies['/WorkFlow/shouhuishixiang'] = new TransportError('connectTimeout', 'x');
    await open({ WorkItemGuid: 'w1' });
    await tap('收回');
    expect(outlet.find('.common-confirm').text()).toContain('确定要收回？');
    await confirmOk();
    // The work item to withdraw is the reply's shouhuiWorkItemGuid, w0, and not the w1 the page
    // was opened with.
    expect(sentTo('/WorkFlow/shouhuishixiang')[0]!.body).toEqual({ to: 'tok', WorkItemGuid: 'w0' });
    // Here a timeout shows a fixed text, unlike the load, which toasts the error's own message;
    // the "x" must not appear.
    expect(toasts).toEqual(['网络超时，请重试！']);
    expect(pageOpen()).toBe(true);
    replies['/WorkFlow/shouhuishixiang'] = { success: true, message: '收回成功' };
    await tap('收回');
    await confirmOk();
    await expect(closed).resolves.toBe('ok');
  });

  test('the star: inert until loaded (D29), toggles on success only, twice back to its first look', async () => {
    let load!: (v: unknown) => void;
    // Holds the load back, so the two taps below hit a form that has no instance GUID yet.
    replies['/shenpi_qingjia_qirta/Form'] = () => new Promise((r) => (load = r));
    await open({ WorkItemGuid: 'w1' });
    await outlet.find('[aria-label="收藏"]').trigger('click');
    await outlet.find('[aria-label="流程图"]').trigger('click');
    // The one request is the load itself, so neither tap reached the server or opened a page.
    expect(fakeServer.sent).toHaveLength(1);
    expect(pushNamed).not.toHaveBeenCalled();
    load(formReply());
    await flushPromises();
    replies['/WorkFlow/shoucang'] = { success: false, statusCode: '500', message: '失败' };
    await outlet.find('[aria-label="收藏"]').trigger('click');
    await flushPromises();
    // After the refusal the label is unchanged: the star turns when the answer is a success, not
    // at the tap.
    expect(outlet.find('[aria-label="收藏"]').exists()).toBe(true);
    replies['/WorkFlow/shoucang'] = { success: true, message: '收藏成功' };
    await outlet.find('[aria-label="收藏"]').trigger('click');
    await flushPromises();
    expect(outlet.find('[aria-label="取消收藏"]').exists()).toBe(true);
    await outlet.find('[aria-label="取消收藏"]').trigger('click');
    await flushPromises();
    expect(outlet.find('[aria-label="收藏"]').exists()).toBe(true);
    expect(sentTo('/WorkFlow/shoucang')[0]!.body).toEqual({ to: 'tok', ProcessVersionInstanceGuid: 'pvi-1' });
  });
});

describe('a kind with the extras of later kinds', () => {
  // Capital words that follow an amount, tick rows, a caption, a group opened by a divider, a choice filled from
  // the reply with a shown text, a rights key apart from the entity key, and a document mark sent back.
  const kind: WorkflowKind = {
    ...qingjiaKind,
    prefix: '/k/',
    argKeys: ['BiaoshiGuid'],
    // A function and not a shared object, so each call gives a form its own extras and its own
    // list.
    extras: () => ({ words: '', leimu: [], leimuName: '' }),
    // Runs on the loaded reply and derives what the rows show. With the stored GUID g2 the second
    // option is marked selected and leimuName becomes 财务类; without a match it would be "". A leimu
    // that is no array gives an empty choice.
    afterEntity: (f, reply) => {
      f.extras.words = f.entity.daxie ?? '';
      const list = Array.isArray(reply.leimu) ? (reply.leimu as Record<string, unknown>[]) : [];
      f.extras.leimu = list.map((e) => ({
        Title: e.Name,
        leimuGuid: e.leimuGuid,
        selected: e.leimuGuid === f.entity.leimuGuid,
      }));
      f.extras.leimuName = list.find((e) => e.leimuGuid === f.entity.leimuGuid)?.Name ?? '';
    },
    // Adds a key to the submission from the page's arguments: BiaoshiGuid b1 is sent as
    // FaWenBiaoShiGuidPost.
    submitKeys: (f) => ({ FaWenBiaoShiGuidPost: f.args.BiaoshiGuid }),
    groups: [
      {
        marker: 'area_10',
        rows: [
          {
            kind: 'text',
            key: 'yusuan',
            label: '预算',
            labelWidth: 150,
            lines: 1,
            input: 'decimal',
            // Writes both copies of the words: the entity's is submitted, the one in extras is
            // what the controller row shows through textKey. Setting one alone would let screen
            // and submission differ.
            onChange: (f, value) => {
              const words = value === '100' ? '壹佰元整' : '';
              f.entity.daxie = words;
              f.extras.words = words;
            },
          },
          { kind: 'controller', key: 'daxie', textKey: 'words', label: '大写', labelWidth: 50 },
        ],
      },
      {
        marker: 'area_20',
        opener: 'divider',
        rows: [
          { kind: 'caption', text: '付款方式：' },
          { kind: 'check', key: 'zhuanzhang', label: '转账', labelWidth: 0 },
          { kind: 'check', key: 'xianjin', label: '现金', labelWidth: 0 },
          {
            kind: 'choice',
            key: 'leimuGuid',
            rightsKey: 'leimuName',
            label: '归档类目',
            labelWidth: 100,
            hint: '请选择归档类目',
            options: 'leimu',
            dialogHeight: 200,
            shown: (f) => f.extras.leimuName,
            // The title is kept for display and the GUID for the submission, so both have to
            // change together.
            choose: (f, item) => {
              f.extras.leimuName = item.Title;
              f.entity.leimuGuid = item.leimuGuid;
            },
          },
        ],
      },
    ],
  };
  const reply = formReply({
    FormEntity: {
      ProcessVersionInstanceGuid: 'p',
      yusuan: '5',
      daxie: '伍元整',
      zhuanzhang: 1,
      xianjin: null,
      leimuGuid: 'g2',
    },
    leimu: [
      { leimuGuid: 'g1', Name: '行政类' },
      { leimuGuid: 'g2', Name: '财务类' },
    ],
    ActivityDataFieldRight: [
      { FieldID: 'daxie', IsDisplay: '0', IsWrite: '1' },
      { FieldID: 'xianjin', IsDisplay: '0', IsWrite: '1' },
    ],
  });

  test('hidden modes, the hooks and the extra submission key', async () => {
    replies['/k/Form'] = reply;
    replies['/k/OperateAction'] = { success: true, message: 'ok' };
    await open({ WorkItemGuid: 'w1', BiaoshiGuid: 'b1' }, kind);
    // Tick rows are found by their checkbox role, so index 0 is the amount and index 1 the words.
    const inputs = form().findAll('input');
    // The hidden controller keeps its text, read-only.
    expect((inputs[1]!.element as HTMLInputElement).value).toBe('伍元整');
    // A hidden text row showed no value, whereas a hidden controller row keeps showing its text
    // and is merely locked.
    expect((inputs[1]!.element as HTMLInputElement).readOnly).toBe(true);
    // The hidden tick row is left out; the other ticks and unticks between 1 and null.
    expect(form().findAll('[role="checkbox"]')).toHaveLength(1);
    expect(form().find('.wf-form__caption').text()).toBe('付款方式：');
    await form().find('[role="checkbox"]').trigger('click');
    // The reply had 1, so the tap unticks it; the submission below then carries null, not 0 or
    // false.
    expect(form().find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    // The choice shows the reply's name, not the stored GUID.
    expect(form().find('.cf-tap-row').text()).toContain('财务类');
    // Typing goes through the row's onChange, which also changes the locked words row: the lock
    // stops the user, not the hook.
    await inputs[0]!.setValue('100');
    expect((inputs[1]!.element as HTMLInputElement).value).toBe('壹佰元整');

    replies['/Opinion/NextStep'] = () => new Promise(() => undefined);
    await tap('通过');
    // Comes after the tap on 通过 for the same reason as before: opening the sheet would wipe
    // choices written earlier.
    sheetChoices();
    await tap('确定提交');
    await confirmOk();
    const body = sentTo('/k/OperateAction')[0]!.body;
    expect(body.FaWenBiaoShiGuidPost).toBe('b1');
    // The words set by onChange and the unticked mark must be in the submitted entity, while the
    // untouched g2 goes back as it came.
    expect(JSON.parse(body.FormEntityData as string)).toMatchObject({
      yusuan: '100',
      daxie: '壹佰元整',
      zhuanzhang: null,
      xianjin: null,
      leimuGuid: 'g2',
    });
  });
});
