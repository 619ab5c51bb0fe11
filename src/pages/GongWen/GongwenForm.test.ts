/*
 * Runs the outgoing and incoming document forms against a fake server and checks what they show,
 * what they refuse and the body they send. Each test may replace entries in the reply table, then
 * opens a form on the stack, works on its rows and submits through the approval sheet. The sheet's
 * choices are written straight into the shared page entity of Common, so that object is emptied
 * before each test. Requests are found again by their operation path.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts, type FakeRequest } from '../../test/fakes';
import type { FormArgs } from '../shenpi/formArgs';
import GongwenFawenForm from './GongwenFawenForm.vue';
import GongwenShouwenForm from './GongwenShouwenForm.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
// The promise never settles, so code that waits for a pushed page to return stays waiting.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));
const { Common } = await import('../../common/Common');

/**
 * The second name carries markup to prove that names are shown as plain text.
 */
const leimu = [
  { leimuGuid: 'c1', Name: '文书档案' },
  { leimuGuid: 'c2', Name: '<b>会计</b>档案' },
];
/**
 * The category GUID 'gone' is in no row of the category list, so the form has a stored name but no
 * valid choice.
 */
const fawenEntity = {
  ProcessVersionInstanceGuid: 'pvi-1',
  Bianhao: '',
  Jinjichengdu: '紧急',
  Biaoti: '',
  Yingfariqi: '',
  fenshu: '',
  leimuGuid: 'gone',
  leimuName: '旧类目',
};
/**
 * The entity is copied for each reply, so an edit in one test cannot reach another. The extra
 * fields come last and win, even when they are undefined.
 */
const formReply = (extra: Record<string, unknown> = {}) => ({
  success: true,
  message: '',
  FormEntity: { ...fawenEntity },
  HasFinished: false,
  CurrentActivity: { ActivityName: '拟稿' },
  button: [{ ButtonName: '提交', ButtonType: '通过', Row_ID: 'r-ok' }],
  IsTuihui: false,
  ActivityDataFieldRight: [],
  WorkItemAll: [],
  attachList: [],
  leimu,
  ...extra,
});

let outlet: VueWrapper;
/**
 * The result promise of the opened page; it settles when the page closes and shows with what
 * result.
 */
let closed: Promise<unknown>;
let replies: Record<string, unknown>;
/**
 * Cuts everything up to and including "/api", so ".../api/GongWen_FaWen/Form" becomes
 * "/GongWen_FaWen/Form". The base address only serves to parse relative ones.
 */
const op = (r: FakeRequest) => new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, '');
const sentTo = (path: string) => fakeServer.sent.filter((r) => op(r) === path);

async function open(args: FormArgs, page = GongwenFawenForm): Promise<void> {
  closed = stack.open('page', page, { args }).result;
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const form = () => outlet.find('.wf-form');
/**
 * Matched by the start of the text, because the chosen value follows the label in the same row.
 */
const rowOf = (label: string) =>
  form()
    .findAll('.cf-tap-row')
    .find((r) => r.text().startsWith(label))!;
const options = () => outlet.findAll('[role="option"]');
/**
 * Needs the exact button text: "提交" is also part of "确定提交", which is another button.
 */
async function tap(text: string): Promise<void> {
  await outlet
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}
/**
 * Opens the row's list and picks by position, counted from 0.
 */
async function choose(label: string, index: number): Promise<void> {
  await rowOf(label).trigger('click');
  await flushPromises();
  await options()[index]!.trigger('click');
  await flushPromises();
}
/** Approves through the sheet with the test's own choices; gives the body sent. */
async function submit(path: string): Promise<Record<string, unknown>> {
  await tap('提交');
  // The request for the next steps is never answered in these tests, so nothing overwrites the
  // choices put in here.
  Object.assign(Common.pageFormEntity, {
    IsSms: '0',
    OptionContent: '',
    OptionIsRequired: 0,
    nextStepList: [{ Title: '核稿', ActivityGuid: 'a2', selected: true }],
    toUserList: [],
  });
  await tap('确定提交');
  await outlet.find('.common-confirm__ok').trigger('click');
  await flushPromises();
  return sentTo(path)[0]!.body;
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  Object.assign(Common, { token: 'tok', isAndroidOrIOS: 'Android', shebeixinxi: 'Android12,Pixel 7' });
  // The keys are deleted one by one because other modules hold this same object; replacing it
  // would leave them with the old one.
  for (const key of Object.keys(Common.pageFormEntity)) delete Common.pageFormEntity[key];
  replies = { '/GongWen_FaWen/Form': formReply(), '/Opinion/NextStep': new Promise(() => undefined) };
  // A listed operation gets its own reply, any other a plain success. The table is read at the
  // time of the request, so a test can change it before opening the form.
  fakeServer.answer = (r) => (op(r) in replies ? replies[op(r)] : { success: true, message: '提交成功' });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('outgoing form', () => {
  test('the rows in order; the stored urgency shows, the lost category shows the hint and nothing checked', async () => {
    await open({ ProcessGuid: 'e53ce1de-902c-42d7-b493-70b706373744', BiaoshiGuid: 'm2' });
    // The mark is not part of the request that loads the form; it travels with the submission.
    expect(fakeServer.sent[0]!.body).not.toHaveProperty('BiaoshiGuid');
    const labels = form()
      .findAll('.cf-label, .cf-tap-row__label, .upload-widget__label')
      .map((l) => l.element.textContent?.trim());
    expect(labels.join('|')).toContain('文号|紧急程度|标题|主送单位|抄送单位|印发时间|缮印份数');
    expect(form().text()).toContain('*标题不能为空！');
    expect(rowOf('紧急程度').text()).toContain('紧急');
    expect(rowOf('归档类目').text()).toContain('请选择归档类目');
    await rowOf('紧急程度').trigger('click');
    await flushPromises();
    // The row shows the stored urgency, yet its list opens with none of the three options
    // selected.
    expect(options().map((o) => o.attributes('aria-selected'))).toEqual(['false', 'false', 'false']);
    await options()[2]!.trigger('click');
    await flushPromises();
    await rowOf('归档类目').trigger('click');
    await flushPromises();
    expect(outlet.find('.common-select').attributes('style')).toContain('height: 200px');
    expect(options().map((o) => [o.text(), o.attributes('aria-selected')])).toEqual([
      ['文书档案', 'false'],
      ['<b>会计</b>档案', 'false'],
    ]);
  });

  test('the title check, then the submission: the mark, the urgency, the category GUID only, a dated issue', async () => {
    await open({ ProcessGuid: 'e53ce1de-902c-42d7-b493-70b706373744', BiaoshiGuid: 'm2' });
    // Submitting with an empty title must stop at the toast; the sheet is reached only by the
    // later submit.
    await tap('提交');
    expect(toasts).toEqual(['标题不能为空！']);
    await form().find('textarea').setValue('关于放假的通知');
    expect(form().text()).not.toContain('*标题不能为空！');
    await choose('紧急程度', 2);
    await choose('归档类目', 1);
    expect(rowOf('归档类目').text()).toContain('<b>会计</b>档案');
    const body = await submit('/GongWen_FaWen/OperateAction');
    // The position of the keys is checked too: the mark has to come last in the body.
    expect(Object.keys(body).slice(-2)).toEqual(['attachListArray', 'FaWenBiaoShiGuidPost']);
    expect(body.FaWenBiaoShiGuidPost).toBe('m2');
    // The choice at index 1 writes only the GUID 'c2'; the stored name stays '旧类目', so the two no
    // longer belong together.
    expect(JSON.parse(body.FormEntityData as string)).toMatchObject({
      Biaoti: '关于放假的通知',
      Jinjichengdu: '特急',
      leimuGuid: 'c2',
      leimuName: '旧类目',
    });
    await expect(closed).resolves.toBe('ok');
  });

  test('from a to-do: the mark is "", a read-only or blank title passes, a form reply without "leimu" shows the hint', async () => {
    replies['/GongWen_FaWen/Form'] = formReply({
      leimu: undefined,
      ActivityDataFieldRight: [{ FieldID: 'Biaoti', IsDisplay: '1', IsWrite: '0' }],
    });
    await open({ WorkItemGuid: 'w1' });
    expect(form().text()).not.toContain('*标题不能为空！');
    expect(rowOf('归档类目').text()).toContain('请选择归档类目');
    const body = await submit('/GongWen_FaWen/OperateAction');
    // Opened by a work item, the form has no mark to pass on and sends an empty text, not a
    // missing field.
    expect(body.FaWenBiaoShiGuidPost).toBe('');
  });

  test('a refused end keeps the form with what was typed (D19)', async () => {
    replies['/GongWen_FaWen/Form'] = formReply({ IsTuihui: true });
    // A refusal must leave the page on the stack with the typed title, so that the user can try
    // again.
    replies['/GongWen_FaWen/finish'] = { success: false, statusCode: '500', message: '不能结束' };
    await open({ WorkItemGuid: 'w1' });
    await form().find('textarea').setValue('已写的标题');
    await tap('结束流程');
    await outlet.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['不能结束']);
    expect(stack.entries.some((e) => e.kind === 'page')).toBe(true);
    expect((form().find('textarea').element as HTMLTextAreaElement).value).toBe('已写的标题');
  });
});

test('incoming form: the title check at area_20, the date row, the mark as "shouwenBiaoShiGuidPost"', async () => {
  replies['/GongWen_ShouWen/Form'] = formReply({
    FormEntity: {
      ProcessVersionInstanceGuid: '',
      Biaoti: '',
      shouwenriqi: '2025-06-05 10:20:00',
      leimuGuid: 'c1',
    },
  });
  await open({ ProcessGuid: '5c737a0c-6be4-45c7-8072-d669ac0ae717', BiaoshiGuid: 's3' }, GongwenShouwenForm);
  // The pattern fixes the order of title, hint and receipt number; its s flag lets the dots run
  // across line breaks.
  expect(form().find('.wf-form__scroll').text()).toMatch(/标题.*\*标题不能为空！.*收文号/s);
  // Only the date part of the stored time is shown.
  expect(rowOf('收文时间').text()).toContain('2025-06-05');
  expect(rowOf('收文时间').text()).not.toContain('10:20');
  expect(rowOf('归档类目').text()).toContain('文书档案');
  await tap('提交');
  expect(toasts).toEqual(['标题不能为空！']);
  // Two spaces are enough for the title check, and they are sent untrimmed.
  await form().find('textarea').setValue('  ');
  const body = await submit('/GongWen_ShouWen/OperateAction');
  expect(body.shouwenBiaoShiGuidPost).toBe('s3');
  expect(JSON.parse(body.FormEntityData as string)).toMatchObject({ Biaoti: '  ', leimuGuid: 'c1' });
});
