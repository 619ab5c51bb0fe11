/*
 * Exercises the mailbox page in a navigator outlet: loading, row rendering, switching boxes,
 * opening and composing mails, and the long-press menu. Each test sets the server's reply before
 * the page mounts, acts through the helpers, and compares the DOM with the request bodies sent.
 * Navigation is mocked, so the promise a test gives to pushNamed plays the part of the opened
 * page, and its value is the result that page closes with. The count of grid requests shows
 * whether an action reloaded the list or only changed it locally.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakes, fakeServer, toasts } from '../../test/fakes';
import Mail from './Mail.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
// Opens no real page; tests assert the path and arguments passed. The null result stands until a
// test queues another one.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

let outlet: VueWrapper;
/**
 * The extra fields are spread last, so they win over the defaults; a key given as undefined also
 * replaces its default, as with Haveread below.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  MailGuid: `m${n}`,
  MailTitle: `邮件${n}`,
  FromUserName: '王芳',
  SendTime: '2025-06-01 09:05:00',
  Haveread: 0,
  BoxType: '收件箱',
  ...extra,
});
const page = (rows: unknown[]) => ({ success: true, message: '', rows });
const grids = () => fakeServer.sent.filter((r) => r.url.endsWith('/Mail/DataGrid')).map((r) => r.body);
const rowsShown = () => outlet.findAll('.mail-row');
/**
 * For each row: whether the unread dot is on, the title, and the sender line. The line is read as
 * raw textContent because text() trims, which would hide the single space expected for a row
 * without sender and time.
 */
const texts = () =>
  rowsShown().map((r) => [
    r.find('.mail-row__dot').classes('mail-row__dot--unread'),
    r.find('.mail-row__title').text(),
    (r.find('.mail-row__line').element as HTMLElement).textContent,
  ]);
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text)!;
const chip = async (title: string) => {
  await outlet
    .findAll('.fenlei-row__chip')
    .find((c) => c.text() === title)!
    .trigger('click');
  await flushPromises();
};
/**
 * The press is handled on the row's parent, and an event built this way does not bubble, so it is
 * dispatched on that element itself. No pointerup follows, so 500 ms on the fake clock complete
 * the long press.
 */
const longPress = async (index: number) => {
  await rowsShown()[index]!.element.parentElement!.dispatchEvent(new PointerEvent('pointerdown'));
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
};

async function open(first: unknown): Promise<void> {
  fakeServer.reply = first;
  stack.open('page', Mail);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

// The reset also drops results queued by an earlier test and not used there, so the null default
// has to be set again afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  vi.mocked(pushNamed).mockReset();
  vi.mocked(pushNamed).mockReturnValue(null);
  Common.token = 'tok';
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

// Comparing the whole list of bodies also proves that opening sends just one grid request.
test('the first load asks for page 1 of the inbox and clears the notifications', async () => {
  await open(page([]));
  expect(grids()).toEqual([{ to: 'tok', SearchParam: '', youxiangType: '收件箱', page: 1, rows: 30 }]);
  expect(fakes.push.clearPushNotifications).toHaveBeenCalledTimes(1);
  expect(outlet.text()).toContain('暂无信息');
});

describe('rows', () => {
  // Covers the edge cases of the dot and the line: Haveread as the text '1' or undefined still
  // counts as unread, a sent mail has no dot although its Haveread is 0, and a time that is no
  // date is shown as it came.
  const box = [
    row(1, { Haveread: 1 }),
    row(2, { Haveread: '1' }),
    row(3, { Haveread: 0 }),
    row(4, { Haveread: undefined, FromUserName: null, SendTime: null, MailTitle: undefined }),
    row(5, { BoxType: '已发邮件', Haveread: 0, SendTime: '昨天' }),
  ];

  test('the dot: not for Haveread 1 or a sent mail; the line: sender, a space in the inbox, the time', async () => {
    await open(page(box));
    expect(texts()).toEqual([
      [false, '邮件1', '王芳 2025-06-01 09:05'],
      [true, '邮件2', '王芳 2025-06-01 09:05'],
      [true, '邮件3', '王芳 2025-06-01 09:05'],
      [true, '', ' '],
      [false, '邮件5', '王芳 昨天'],
    ]);
  });

  // The rows are the same as in the test before; only the selected box changes. The space
  // therefore follows the selected box and not a row's own BoxType: row 5 had one in the inbox,
  // and rows 1 to 4 lose theirs here.
  test('in the sent box the sender and the time are not parted; the search text stays', async () => {
    await open(page(box));
    await outlet.find('.search-widget input, input').setValue('周报');
    await flushPromises();
    fakeServer.reply = page(box);
    await chip('已发邮件');
    expect(grids().at(-1)).toEqual({
      to: 'tok',
      SearchParam: '周报',
      youxiangType: '已发邮件',
      page: 1,
      rows: 30,
    });
    expect(texts().map((t) => t[2])).toEqual([
      '王芳2025-06-01 09:05',
      '王芳2025-06-01 09:05',
      '王芳2025-06-01 09:05',
      '',
      '王芳昨天',
    ]);
  });
});

describe('opening a mail', () => {
  // The promise stays pending until close is called, so the dot is checked while the detail is
  // still open. Afterwards 'delete' removes the row locally, and the grid count stays at 1.
  test('an inbox row loses its dot before the detail answers; "delete" drops it without a reload', async () => {
    await open(page([row(1), row(2, { BoxType: '已发邮件' })]));
    let close!: (result: unknown) => void;
    vi.mocked(pushNamed).mockReturnValueOnce(new Promise((r) => (close = r)));
    await rowsShown()[0]!.element.parentElement!.click();
    await flushPromises();
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      ['/Mail/maildetail', { MailGuid: 'm1', youxiangType: '收件箱' }],
    ]);
    expect(texts()[0]![0]).toBe(false);
    close('delete');
    await flushPromises();
    expect([texts().map((t) => t[1]), grids().length]).toEqual([['邮件2'], 1]);
  });

  test('a sent row stays as it is; back from the detail changes nothing', async () => {
    await open(page([row(2, { BoxType: '已发邮件', Haveread: 0 })]));
    vi.mocked(pushNamed).mockResolvedValueOnce(undefined);
    await rowsShown()[0]!.element.parentElement!.click();
    await flushPromises();
    expect([texts(), grids().length]).toEqual([[[false, '邮件2', '王芳 2025-06-01 09:05']], 1]);
  });

  // Closing without a result leaves the list alone; 'ok' loads page 1 of the current box again.
  test.each([
    [undefined, 1],
    ['ok', 2],
  ])('the composer closing with %j: %i loads', async (result, loads) => {
    await open(page([row(1)]));
    vi.mocked(pushNamed).mockResolvedValueOnce(result);
    await button('发邮件').trigger('click');
    await flushPromises();
    expect(vi.mocked(pushNamed).mock.calls[0]).toEqual(['/Mail/sendmail']);
    expect(grids().length).toBe(loads);
    if (loads === 2) expect(grids()[1]).toMatchObject({ youxiangType: '收件箱', page: 1 });
  });
});

describe('row menu', () => {
  const menu = () => outlet.find('.menu-dialog');

  // The height follows the box type and not the number of entries: the draft row has one entry
  // like the sent row, yet its box is 125 high.
  test.each([
    ['收件箱', ['回复', '删除'], 125],
    ['已发邮件', ['删除'], 80],
    ['草稿', ['删除'], 125],
  ])('a %s row: %j in a box %i high', async (boxType, entries, height) => {
    await open(page([row(1, { BoxType: boxType })]));
    await longPress(0);
    expect(
      menu()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(entries);
    expect(menu().attributes('style')).toContain(`height: ${height}px`);
    expect(fakes.haptics.haptic).toHaveBeenCalledTimes(1);
  });

  // pushNamed returns null here, so the reply has no result to wait for and the menu can be used
  // again at once. The delete reply is set just before the confirmation, because that is when the
  // request goes out.
  test('"回复" opens the reply without waiting; "删除" deletes after the question and drops the row', async () => {
    await open(page([row(1), row(2)]));
    await longPress(1);
    await button('回复').trigger('click');
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/Mail/MailHuiFu', { MailGuid: 'm2' }]]);
    await longPress(0);
    await button('删除').trigger('click');
    await flushPromises();
    fakeServer.reply = { success: true, message: '删除成功！' };
    await button('确定').trigger('click');
    await flushPromises();
    expect(fakeServer.sent.at(-1)!.body).toEqual({ to: 'tok', MailGuid: 'm1' });
    expect([texts().map((t) => t[1]), toasts, grids().length]).toEqual([['邮件2'], ['删除成功！'], 1]);
  });
});
