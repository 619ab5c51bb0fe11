// Payment, goods purchase and contract review on the shared form: capital money words that follow the amount,
// the payment methods, the approver's narrower rights, a refused end kept open, and typing speed on a long form.
import type { Page } from '@playwright/test';
import { apiRoot, expect, test, users } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks } from './helpers/measure';
import { signInAs, toast } from './helpers/page';
import {
  bar,
  confirmOk,
  field,
  form,
  handlerOnly,
  listPage,
  openAdminMenu,
  openItems,
  rows,
  sheet,
  withHistory,
} from './helpers/workflowForm';

/**
 * Compared with ProcessGuid to pick the contract reviews out of the colleague's open tasks.
 */
const contract = '4dd3fc3b-34b9-4ee3-b904-e370610adb26';
/**
 * Finds a payment method by its checkbox role and label, so the test relies on the ticked state
 * that assistive technology sees.
 */
const method = (page: Page, label: string) => form(page).getByRole('checkbox', { name: label });

/**
 * Waits for a first row, so that callers act on a loaded list.
 */
async function openList(page: Page, label: string): Promise<void> {
  await openAdminMenu(page, label);
  await expect(rows(page).first()).toBeVisible();
}

test('payment: words of the amount, two methods ticked and one unticked, the handler check, then the approver', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openList(page, '付款申请');
  await listPage(page).locator('.approval-list__new').click();
  // The department is filled in by the form itself; waiting for it means that typing starts once
  // the defaults are in place.
  await expect(field(page, '申请付款部门')).toHaveValue('办公室');
  await field(page, '付款事由').fill('支付六月房租');
  await field(page, '收款单位').fill('澄岳物业服务中心');
  // Typed key by key, so the words have to follow unfinished amounts such as "1001." on the way to
  // the final one.
  await field(page, '付款金额（元）').pressSequentially('1001.5');
  // 1001.5 gives 壹仟, one 零 for the two zeros in the middle, 壹元, then 伍角 for the .5 and the closing
  // 整.
  await expect(field(page, '付款金额（大写）')).toHaveValue('壹仟零壹元伍角整');
  await method(page, '转账').click();
  await method(page, '网银').click();
  // The second click takes the tick away again; the submission below must then hold null for
  // "wangyin", not 0.
  await method(page, '网银').click();
  await expect(method(page, '转账')).toHaveAttribute('aria-checked', 'true');
  await expect(method(page, '网银')).toHaveAttribute('aria-checked', 'false');

  const scroller = form(page).locator('.wf-form__scroll');
  // Leaves the top of the form, so that the later scrollTop of 0 shows a real move back to the
  // failed field.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('经办人不能为空！');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await field(page, '经办人').fill('张伟');
  await bar(page).getByRole('button', { name: '提交' }).click();
  await handlerOnly(page, '王芳');
  await sheet(page).getByRole('button', { name: '确定提交' }).click();
  await confirmOk(page);
  // The new row shows that the submission has arrived, which makes it possible to read the
  // server's log afterwards.
  await expect(rows(page).first().locator('.approval-list__title')).toHaveText('支付六月房租');
  await expect(rows(page).first().locator('.approval-list__extra')).toHaveText('澄岳物业服务中心');
  const sent = (await server.log({ op: '/shenpi_fukuan_qirta/OperateAction' }))[0]!.body as Record<
    string,
    string
  >;
  // The amount stays text as typed and its words are sent beside it, not worked out again by the
  // receiver.
  expect(JSON.parse(sent.FormEntityData!)).toMatchObject({
    lowerCase: '1001.5',
    upperCase: '壹仟零壹元伍角整',
    zhuanzhang: 1,
    wangyin: null,
  });

  await signInAs(page, server, users.colleague.loginID);
  // Any open task of the payment process would match here; the words expected below tie it to the
  // one just sent.
  const item = (await openItems(server, users.colleague.loginID)).find(
    (i) => i.ProcessGuid === 'a63eb477-44e7-4b78-bc1c-c922da788ca5',
  )!;
  await openRoute('/shenpi/shenpi_fukuan_qirtaform', { WorkItemGuid: item.WorkItemGuid });
  const words = field(page, '付款金额（大写）');
  // This wait comes before the checks for missing controls, so they run against a loaded form.
  await expect(words).toHaveValue('壹仟零壹元伍角整');
  await expect(words).toHaveAttribute('readonly');
  await expect(words).toHaveAttribute('placeholder', '');
  await expect(method(page, '转账')).toBeVisible();
  // The approver sees the ticked method but not an unticked one.
  await expect(method(page, '现金')).toHaveCount(0);
  await expect(form(page).locator('.upload-row__add')).toHaveCount(0);
});

test('goods purchase: 3500 in words; words emptied by hand stop at their toast without an inline line', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openList(page, '物品申购');
  await listPage(page).locator('.approval-list__new').click();
  await expect(field(page, '申购人姓名')).toHaveValue('张伟');
  await field(page, '物品名称').fill('激光打印机 1 台');
  await field(page, '预算金额（元）小写').pressSequentially('3500');
  await expect(field(page, '大写')).toHaveValue('叁仟伍佰元整');
  // The words are a field of their own. The amount still reads 3500, and emptying the words does
  // not bring them back.
  await field(page, '大写').fill('');
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('预算金额（元）大写不能为空！');
  // The toast lies outside the form element, so its own text does not disturb this check.
  await expect(form(page)).not.toContainText('大写不能为空');
  // The missing words stop the submission before the opinion sheet opens.
  await expect(sheet(page)).toHaveCount(0);
});

test('contract review sent back: a refused end keeps the form and the typed title; the next end stops it', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  // 王芳 sends one of the waiting reviews back to its applicant.
  const dept = (await openItems(server, users.colleague.loginID)).find((i) => i.ProcessGuid === contract)!;
  // Posted straight to the API with the colleague's session, so the page can stay signed in as the
  // applicant.
  const backed = await page.request.post(`${apiRoot}/shenpi_hetongshenhe_qirta/BackAction`, {
    data: {
      to: await server.session(users.colleague.loginID),
      WorkItemGuid: dept.WorkItemGuid,
      IsSms: '0',
      OptionContent: '请补充材料',
    },
  });
  // The outcome is in the body's success flag; checking it here makes a failed send-back show up
  // before the search for the returned task.
  expect(await backed.json()).toMatchObject({ success: true });
  // Sending back gives the applicant a task of the same process instance, so the instance links
  // the two.
  const back = (await openItems(server, users.normal.loginID)).find(
    (i) => i.ProcessVersionInstanceGuid === dept.ProcessVersionInstanceGuid,
  )!;
  const opened = await openRoute('/shenpi/shenpi_hetongshenhe_qirtaform', {
    WorkItemGuid: back.WorkItemGuid,
  });
  await expect(form(page).locator('.wf-form__banner')).toHaveText('请补充材料（王芳）');
  await field(page, '合同标题').fill('办公设备租赁合同（修订）');

  // One failure only: the first end is refused and the second goes through without the fault being
  // lifted.
  await server.fault({ path: '/shenpi_hetongshenhe_qirta/finish', failMessage: '服务器忙', times: 1 });
  await bar(page).getByRole('button', { name: '结束流程' }).click();
  await confirmOk(page);
  await expect(toast(page)).toHaveText('服务器忙');
  // Read after the toast, when the refusal has been handled and a wrongly closing form would have
  // had its chance.
  expect(await opened.closed()).toBe(false);
  await expect(field(page, '合同标题')).toHaveValue('办公设备租赁合同（修订）');

  await bar(page).getByRole('button', { name: '结束流程' }).click();
  await confirmOk(page);
  expect(await opened.result()).toBe('ok');
  await openRoute('/shenpi/shenpi_hetongshenhe_qirta');
  // The seed has no ended review; this one is.
  await expect(rows(page).filter({ hasText: '已终止' })).toHaveCount(1);
});

measuringJourneys(() => {
  test('a ten-digit amount typed on a payment with 100 history entries at 4× CPU slowdown (long tasks reported)', async ({
    page,
    openApp,
    openRoute,
  }) => {
    test.setTimeout(90_000);
    // Set up before the form opens, as the entries have to be there when it loads.
    await withHistory(page, '/shenpi_fukuan_qirta/Form', 100);
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    await openRoute('/shenpi/shenpi_fukuan_qirtaform', {
      ProcessGuid: 'a63eb477-44e7-4b78-bc1c-c922da788ca5',
    });
    // Measured once the opinions are drawn.
    await expect(form(page).locator('.timeline__entry b')).toHaveCount(100);
    // Started after the opinions are drawn, which keeps their drawing out of the figure.
    const slowed = await slowedWithLongTasks(page);
    await field(page, '付款金额（元）').pressSequentially('1234567890', { delay: 30 });
    // Grouped by ten-thousands: 12 亿, 3456 万, 7890. Waiting for the words before stopping keeps
    // the work of the last digit inside the measurement.
    await expect(field(page, '付款金额（大写）')).toHaveValue('壹拾贰亿叁仟肆佰伍拾陆万柒仟捌佰玖拾元整');
    await slowed.report('ten digits typed at 4× CPU', longTaskFigure(await slowed.stop()));
  });
});
