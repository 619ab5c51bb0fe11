/*
 * Tests the opinion sheet, mostly against a reference server, through the queries that fill the
 * shared map Common.pageFormEntity. A test fetches the arguments for a seeded step, opens the
 * sheet with an emptied map, lets the queries settle and compares the map with the screen. The
 * central rule is sharing: the map holds the sheet's own step, handler and feedback lists, which
 * change in place as steps, people and templates are chosen. Faults set on the server delay, hang
 * or fail single queries to test order and recovery.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, toRaw } from 'vue';
import { userGuid } from '../../../server/state';
import { Common } from '../../common/Common';
import { openSheet, stack } from '../../navigator';
import { fakeServer, toasts } from '../../test/fakes';
import {
  closingPage,
  mountStack,
  realRoutes,
  sentTo,
  settle,
  standInRoutes,
  useReferenceServer,
} from '../Optionmy/testKit';
import Option from './Option.vue';
import type { OptionArgs } from './option';

await vi.hoisted(() => import('../../test/fakePlatform'));

const ref = useReferenceServer();
/**
 * These two process GUIDs must match the server's seeded data, because argsFor uses them to find
 * work items.
 */
const qingjia = 'e2de47e3-5686-4616-b74c-e844b22cb5d4';
const outsideProcess = '7b1e9a52-3c4d-4e8f-9a10-2b3c4d5e6f70';
/**
 * Order counts here and in feedbackUsers, since the tests compare whole lists.
 */
const deptHandlers = ['王芳', '张伟', '杨敏'];
const feedbackUsers = ['孙丽', '李娜', '陈静'];

/** A form's submit sheet: the opinion sheet with the form's arguments (the form's own button left out). */
const FormSheet = defineComponent({
  props: { args: { type: Object, required: true } },
  setup: (props) => () => h('div', { class: 'form-sheet' }, [h(Option, props.args)]),
});

let outlet: VueWrapper;
let pick: unknown;

beforeEach(async () => {
  stack.reset();
  pick = undefined;
  standInRoutes({ '/Tongxunlu/selectuser': closingPage(() => pick) });
  // The same login is used by argsFor to look up open work items, so the two have to agree.
  await ref.signIn('zhangwei');
});
afterEach(() => {
  // The optional call covers a test that fails before its sheet is mounted.
  outlet?.unmount();
  stack.reset();
  realRoutes();
});

interface Item {
  WorkItemGuid: string;
  ProcessGuid: string;
  ProcessVersionInstanceGuid: string;
  ActivityName: string;
}

/**
 * Calls a test endpoint of the reference server. T is asserted and not checked, so a wrong shape
 * shows up only where the result is used.
 */
async function testOp<T>(name: string, body: Record<string, unknown>): Promise<T> {
  return (await ref.server().post(`/__test/${name}`, body)).data as T;
}

/** The opinion sheet's arguments for a seeded kind of step, with the form's approve (or send-back) button. */
async function argsFor(
  variant: 'new' | 'dept' | 'leader' | 'outside' | 'sendBack',
): Promise<Required<OptionArgs>> {
  // Stays undefined for a new application, which has no work item yet; its buttons are then looked
  // up by process instead.
  let item: Item | undefined;
  if (variant !== 'new') {
    const { items } = await testOp<{ items: Item[] }>('workflow-items', { loginID: 'zhangwei', open: true });
    // leader is found by step name alone and outside by process alone. dept and sendBack need
    // both, and they resolve to the same item.
    item = items.find((i) =>
      variant === 'leader'
        ? i.ActivityName === '领导审批'
        : variant === 'outside'
          ? i.ProcessGuid === outsideProcess
          : i.ProcessGuid === qingjia && i.ActivityName === '部门审批',
    )!;
  }
  const { buttons } = await testOp<{ buttons: { Row_ID: string; ButtonType: string }[] }>(
    'opinion-buttons',
    item ? { WorkItemGuid: item.WorkItemGuid } : { ProcessGuid: qingjia },
  );
  // Here sendBack parts from dept: it takes the 退回 button of that item, while the other variants
  // take 通过.
  const button = buttons.find((b) => b.ButtonType === (variant === 'sendBack' ? '退回' : '通过'))!;
  return {
    BtnRow_ID: button.Row_ID,
    ProcessGuid: item?.ProcessGuid ?? qingjia,
    ProcessVersionInstanceGuid: item?.ProcessVersionInstanceGuid ?? '',
    WorkItemGuid: item?.WorkItemGuid ?? '',
  };
}

/** Opens the sheet as a form does: the map emptied first. */
async function openOption(args: OptionArgs): Promise<void> {
  Common.pageFormEntity = { leftOver: 'from an earlier sheet' };
  Common.pageFormEntity = {};
  openSheet(FormSheet, { args }, { barrierDismissible: false });
  outlet = await mountStack();
}

/**
 * A function and not a constant, because openOption assigns a new object to pageFormEntity.
 */
const map = () => Common.pageFormEntity;
/**
 * Gives undefined while the key is not in the map, which differs from [] for an empty list.
 */
const names = (key: 'toUserList' | 'fankuiUserList') =>
  (map()[key] as { UserName: unknown }[] | undefined)?.map((u) => u.UserName);
/**
 * Puts a star before a selected step, so ['会签一', '*会签二'] checks order and choice in one
 * comparison.
 */
const stepTitles = () =>
  (map().nextStepList as { Title: string; selected: boolean }[]).map((s) =>
    s.selected ? `*${s.Title}` : s.Title,
  );

function userRow(label: string): DOMWrapper<Element> | undefined {
  return outlet.findAll('.select-user').find((r) => r.find('.cf-label').text() === label);
}
/**
 * A trailing × means that the chip has a close mark: 王芳× can be removed, 陈静 cannot. The row must
 * exist, so callers that are unsure ask userRow first.
 */
const chips = (label: string) =>
  userRow(label)!
    .findAll('.user-chip')
    .map((c) => (c.find('.user-chip__close').exists() ? `${c.text()}×` : c.text()));

/**
 * within narrows the search where a text occurs more than once, such as the 添加 button of both user
 * rows. A missing button throws at once, which names the cause better than a later failed check.
 */
async function tapButton(text: string, within: DOMWrapper<Element> | VueWrapper = outlet) {
  const button = within.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await settle();
}

/**
 * Opens the chooser from the row labelled 下一步处理步骤, then taps the option with exactly this title.
 * The first settle lets the chooser appear, the second lets the user queries that follow finish.
 */
async function chooseStep(title: string) {
  await outlet
    .findAll('.cf-tap-row')
    .find((r) => r.text().includes('下一步处理步骤'))!
    .trigger('click');
  await settle();
  await outlet
    .findAll('.common-select [role="option"]')
    .find((o) => o.text() === title)!
    .trigger('click');
  await settle();
}

const field = () => outlet.find<HTMLTextAreaElement>('.option__field');

describe('the map after the next-step answer', () => {
  // After the name and variant come the expected settings, step titles, handlers and feedback
  // users. OptionIsRequired is expected as it was sent, the number 1 in some rows and the text "1"
  // in another, and toMatchObject tells them apart.
  test.each([
    [
      'a new application',
      'new',
      { IsSms: '0', OptionContent: null, OptionIsRequired: 0 },
      ['*部门审批'],
      deptHandlers,
      feedbackUsers,
    ],
    [
      'the department step',
      'dept',
      { IsSms: '1', OptionContent: '同意', OptionIsRequired: 1 },
      ['*领导审批'],
      ['刘洋', '张伟', '陈静'],
      feedbackUsers,
    ],
    [
      'a step with the number 1 for SMS and the text "1" for a required opinion',
      'outside',
      { IsSms: '0', OptionContent: null, OptionIsRequired: '1' },
      ['*会签一', '会签二'],
      ['张伟', '孙丽', '杨敏'],
      feedbackUsers,
    ],
    [
      'the step before the end',
      'leader',
      { IsSms: '1', OptionContent: '同意。', OptionIsRequired: 1 },
      ['*结束'],
      [],
      feedbackUsers,
    ],
    ['a button with no next step', 'sendBack', { IsSms: '1', OptionIsRequired: 1 }, [], [], []],
  ] as const)('%s', async (_case, variant, settings, steps, handlers, feedback) => {
    await openOption(await argsFor(variant));
    expect(map()).toMatchObject(settings);
    expect(stepTitles()).toEqual(steps);
    expect(names('toUserList')).toEqual(handlers);
    expect(names('fankuiUserList')).toEqual(feedback);
    // The screen shows what the map holds.
    expect(field().element.value).toBe(Common.isnull(map().OptionContent));
    const sms = outlet.find('[role="switch"]');
    // The 结束 step shows neither the switch nor the handler row, so these two checks are
    // conditional. The feedback row is there in all five cases.
    if (sms.exists()) expect(sms.attributes('aria-checked')).toBe(String(map().IsSms === '1'));
    if (userRow('下一步处理人'))
      expect(chips('下一步处理人').map((c) => c.replace('×', ''))).toEqual(handlers);
    expect(chips('反馈其他人').map((c) => c.replace('×', ''))).toEqual(feedback);
  });

  test('nothing is written before the answer; with the handlers still loading the map holds the proposed one', async () => {
    // The 150 ms delay leaves time to see the empty map and the loading mark. The hanging handler
    // query then holds the sheet between the next-step answer and the full handler list.
    await ref.server().post('/__test/fault', { path: '/Opinion/NextStep', delayMs: 150, times: 1 });
    await ref.server().post('/__test/fault', { path: '/Opinion/NextStepUser', hang: true });
    Common.pageFormEntity = {};
    openSheet(FormSheet, { args: await argsFor('new') });
    outlet = await mountStack();
    expect(map()).toEqual({});
    expect(outlet.find('.common-loading').exists()).toBe(true);
    // Real time: 200 ms outlasts the 150 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    // 王芳 is the handler proposed by the next-step answer. The list of three, deptHandlers, would
    // come from the query that hangs.
    expect(names('toUserList')).toEqual(['王芳']);
    expect(chips('下一步处理人')).toEqual(['王芳×']);
  });

  test('after a failed handler query the map still holds the handlers on the screen', async () => {
    await ref.server().post('/__test/fault', { path: '/Opinion/NextStepUser', failMessage: '查询失败' });
    await openOption(await argsFor('new'));
    expect(toasts).toEqual(['查询失败']);
    expect(names('toUserList')).toEqual(['王芳']);
    expect(chips('下一步处理人')).toEqual(['王芳×']);
    // The feedback query is separate from the failed one, so its list still arrives in full.
    expect(names('fankuiUserList')).toEqual(feedbackUsers);
  });
});

describe('steps', () => {
  test('a choice sends both queries again and replaces both lists in place; the map shares the lists', async () => {
    await openOption(await argsFor('outside'));
    // toRaw strips the reactive proxy, so the toBe checks further down compare the underlying
    // arrays and not their wrappers.
    const lists = [toRaw(map().toUserList), toRaw(map().fankuiUserList), toRaw(map().nextStepList)];
    // Added to both lists before the step changes. The new replies must replace the lists, so 外部人员
    // has to be gone from both afterwards.
    pick = [{ id: 'u-extra', name: '外部人员', PGuid: 'd-x' }];
    await tapButton('添加', userRow('下一步处理人'));
    await tapButton('添加', userRow('反馈其他人'));
    expect(names('toUserList')).toEqual(['张伟', '孙丽', '杨敏', '外部人员']);

    await chooseStep('会签二');
    expect(stepTitles()).toEqual(['会签一', '*会签二']);
    expect(names('toUserList')).toEqual(['陈静', '张伟']);
    expect(names('fankuiUserList')).toEqual(feedbackUsers);
    // Changed in place: the map still holds the sheet's own three lists.
    expect([toRaw(map().toUserList), toRaw(map().fankuiUserList), toRaw(map().nextStepList)]).toEqual(lists);
    // toEqual above compares contents; toBe proves that these are the same two arrays.
    expect(toRaw(map().toUserList)).toBe(lists[0]);
    expect(toRaw(map().fankuiUserList)).toBe(lists[1]);
    // Adding refused: no "添加" for handlers; removing refused: the new chips have no close mark.
    expect(userRow('下一步处理人')!.text()).not.toContain('添加');
    expect(chips('下一步处理人')).toEqual(['陈静', '张伟']);

    // The step already chosen, tapped again, asks both again.
    const asked = () => [
      sentTo('/Opinion/NextStepUser').length,
      sentTo('/Opinion/NextStepUser_fankui').length,
    ];
    const before = asked();
    await chooseStep('会签二');
    // Both counters must rise by exactly one, so a repeated choice is neither ignored nor sent
    // twice.
    expect(asked()).toEqual(before.map((n) => n + 1));
    expect(sentTo('/Opinion/NextStepUser').at(-1)!.body).toMatchObject({
      BtnRow_ID: expect.any(String),
      ActivityGuid: (map().nextStepList as { ActivityGuid: string }[])[1]!.ActivityGuid,
      ProcessVersionInstanceGuid: expect.any(String),
    });
  });

  test('"结束" hides the SMS and handler rows and leaves the map as it was', async () => {
    await openOption(await argsFor('leader'));
    expect(outlet.find('[role="switch"]').exists()).toBe(false);
    expect(userRow('下一步处理人')).toBeUndefined();
    expect(userRow('反馈其他人')).toBeDefined();
    // The rows are hidden, not reset: IsSms stays '1' although no switch is shown.
    expect(map()).toMatchObject({ IsSms: '1', toUserList: [] });
  });
});

describe('users from the picker', () => {
  test('are added in order, each once per list; a user may stand in both lists', async () => {
    await openOption(await argsFor('new'));
    // 王芳 is a handler already and 刘洋 comes twice in one pick, so three handlers become four and
    // not six.
    pick = [
      { id: userGuid(3), name: '王芳', PGuid: 'dept-4' },
      { id: userGuid(4), name: '刘洋', PGuid: 'dept-5' },
      { id: userGuid(4), name: '刘洋', PGuid: 'dept-5' },
    ];
    await tapButton('添加', userRow('下一步处理人'));
    // 李娜 is in the feedback list already. 王芳 is a handler but new to this list, so only 王芳 is
    // added.
    pick = [
      { id: userGuid(2), name: '李娜', PGuid: 'dept-3' },
      { id: userGuid(3), name: '王芳' },
    ];
    await tapButton('添加', userRow('反馈其他人'));
    pick = undefined;
    await tapButton('添加', userRow('反馈其他人'));
    // The picker's id, name and PGuid end up as UserGuid, UserName and OUGuid, as 刘洋 with dept-5
    // shows. 王芳 keeps the entry from the server, without the dept-4 of the repeated pick.
    expect(map().toUserList).toEqual([
      { UserGuid: userGuid(3), UserName: '王芳' },
      { UserGuid: userGuid(1), UserName: '张伟' },
      { UserGuid: userGuid(6), UserName: '杨敏' },
      { UserGuid: userGuid(4), UserName: '刘洋', OUGuid: 'dept-5' },
    ]);
    expect(names('fankuiUserList')).toEqual([...feedbackUsers, '王芳']);
    expect(chips('反馈其他人')).toEqual(['孙丽×', '李娜×', '陈静×', '王芳×']);
  });

  test('a close mark takes the user out of its own list only', async () => {
    await openOption(await argsFor('new'));
    // Puts 孙丽 in both lists first, so that removing the feedback chip can be seen to spare the
    // handler of the same GUID.
    pick = [{ id: userGuid(8), name: '孙丽', PGuid: 'dept-3' }];
    await tapButton('添加', userRow('下一步处理人'));
    await userRow('反馈其他人')!.find('button[aria-label="移除孙丽"]').trigger('click');
    expect(names('fankuiUserList')).toEqual(['李娜', '陈静']);
    expect(names('toUserList')).toEqual([...deptHandlers, '孙丽']);
  });

  test('chips made after removing was refused have no close mark; older ones keep theirs', async () => {
    await openOption(await argsFor('outside'));
    expect(chips('反馈其他人')).toEqual(['孙丽×', '李娜×', '陈静×']);
    // The feedback query fails once, so the three old chips stay while the step change still
    // brings the refusal to remove. 刘洋, added after that, shows that the close mark is settled
    // when a chip is made.
    await ref.server().post('/__test/fault', {
      path: '/Opinion/NextStepUser_fankui',
      failMessage: '反馈人查询失败',
      times: 1,
    });
    await chooseStep('会签二');
    expect(chips('下一步处理人')).toEqual(['陈静', '张伟']);
    pick = [{ id: userGuid(4), name: '刘洋', PGuid: 'dept-5' }];
    await tapButton('添加', userRow('反馈其他人'));
    expect(chips('反馈其他人')).toEqual(['孙丽×', '李娜×', '陈静×', '刘洋']);
  });
});

describe('templates', () => {
  // Opens the chooser, switches to the tab and taps the template. The tab is looked for inside
  // .fenlei-row only, and a row is matched by the start of its text, so it may hold more than the
  // template.
  async function chooseTemplate(tab: string, text: string) {
    await tapButton('意见模板');
    await tapButton(tab, outlet.find('.fenlei-row'));
    await outlet
      .findAll('.muban__row')
      .find((r) => r.text().startsWith(text))!
      .trigger('click');
    await settle();
  }

  // 同意，请按规定办理。 brings 王芳 as handler, who is appended at the department step but left out under
  // 会签二, where adding is refused. An undefined step keeps the step that is marked at opening.
  test.each([
    [
      'a handler where adding is allowed',
      'dept',
      undefined,
      '同意，请按规定办理。',
      ['刘洋', '张伟', '陈静', '王芳'],
    ],
    ['a template without handler ("")', 'dept', undefined, '已阅，转财务部办理。', ['刘洋', '张伟', '陈静']],
    ['a handler where adding is refused', 'outside', '会签二', '同意，请按规定办理。', ['陈静', '张伟']],
  ] as const)('%s: the text follows what was typed', async (_case, variant, step, template, handlers) => {
    await openOption(await argsFor(variant));
    if (step) await chooseStep(step);
    // Typed first to show that the template is appended after 请尽快， and does not replace it.
    await field().setValue('请尽快，');
    await chooseTemplate('我的模板', template);
    expect(field().element.value).toBe(`请尽快，${template}`);
    expect(map().OptionContent).toBe(`请尽快，${template}`);
    expect(names('toUserList')).toEqual(handlers);
    if ((handlers as readonly string[]).includes('王芳')) {
      // The template's handler stands last and, unlike the handlers the server listed for a step
      // above, is expected with an OUGuid.
      expect((map().toUserList as Record<string, unknown>[]).at(-1)).toEqual({
        UserGuid: userGuid(3),
        UserName: '王芳',
        OUGuid: expect.stringMatching(/^a0000000-/),
      });
    }
  });

  test('the chooser shows only the reply of the tab chosen last', async () => {
    await openOption(await argsFor('dept'));
    // times: 1 puts the delay on the chooser's first query alone, so its reply comes after the one
    // for 我的模板 and has to be dropped.
    await ref.server().post('/__test/fault', { path: '/Opinion/OptionMuban', delayMs: 200, times: 1 });
    await tapButton('意见模板');
    await tapButton('我的模板', outlet.find('.fenlei-row'));
    // Waits past the 200 ms delay; without this the check would run before the late reply could
    // overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await settle();
    expect(outlet.findAll('.muban__text').map((t) => t.text())).toEqual([
      '同意，请按规定办理。',
      '请补充相关材料后再提交。',
      '已阅，转财务部办理。',
    ]);
  });
});

test('a late handler reply of an earlier step changes nothing', async () => {
  await openOption(await argsFor('outside'));
  // Only the query for 会签二 is slow. The one for 会签一 is sent later but answered first, so the
  // replies arrive in reverse order.
  await ref.server().post('/__test/fault', { path: '/Opinion/NextStepUser', delayMs: 200, times: 1 });
  await chooseStep('会签二');
  await chooseStep('会签一');
  // Checked before and again after the late reply, which would otherwise bring in 陈静 and 张伟.
  expect(names('toUserList')).toEqual(['张伟', '孙丽', '杨敏']);
  await new Promise((resolve) => setTimeout(resolve, 250));
  await settle();
  expect(names('toUserList')).toEqual(['张伟', '孙丽', '杨敏']);
  // Nor do its flags: adding and removing stay allowed.
  expect(userRow('下一步处理人')!.text()).toContain('添加');
  expect(chips('下一步处理人')).toEqual(['张伟×', '孙丽×', '杨敏×']);
});

test('answers with missing lists or null names break nothing and show ""', async () => {
  // Malformed replies keyed by path: null and an empty object as steps, a user without a name, a
  // string among the users, and no feedback list at all.
  const answers: Record<string, unknown> = {
    '/Opinion/NextStep': { success: true, TargetUserGuid: 'u-x', TargetUserName: null, NextStep: [null, {}] },
    '/Opinion/NextStepUser': { success: true, allowAddUser: 1, userList: [{ UserGuid: 'u-y' }, 'odd'] },
    '/Opinion/NextStepUser_fankui': { success: true },
  };
  // Adding 4 skips "/api" but keeps the next slash, so ".../api/Opinion/NextStep" becomes the key
  // "/Opinion/NextStep".
  fakeServer.answer = (request) => answers[request.url.slice(request.url.indexOf('/api/') + 4)];
  await openOption({ BtnRow_ID: null });
  // A null BtnRow_ID and an absent WorkItemGuid both go out as ''.
  expect(sentTo('/Opinion/NextStep')[0]!.body).toEqual({ to: Common.token, BtnRow_ID: '', WorkItemGuid: '' });
  expect(map()).toMatchObject({
    IsSms: '0',
    OptionContent: null,
    OptionIsRequired: null,
    fankuiUserList: [],
  });
  // The null step is dropped. The empty object becomes a step with '' for both texts and, as the
  // first one left, is selected.
  expect(map().nextStepList).toEqual([{ Title: '', ActivityGuid: '', selected: true }]);
  // 'odd' is dropped because it is no user object, while u-y stays without a name. The proposed
  // u-x gives way to the queried list.
  expect(map().toUserList).toEqual([{ UserGuid: 'u-y' }]);
  // "allowAddUser" other than the text "1" refuses adding.
  expect(userRow('下一步处理人')!.text()).not.toContain('添加');
  // One chip with an empty text and no close mark, so the missing name does not show as
  // "undefined".
  expect(chips('下一步处理人')).toEqual(['']);
});
