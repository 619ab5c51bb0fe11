// The contacts pages over the fake transport: the tab's first loads, the search's reply order, the picker's
// results and its wait for ticked departments, and the user card.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overlayLayers } from '../../common/overlay';
import PullToRefresh from '../../common/listPieces/PullToRefresh.vue';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakes, fakeServer, toasts, type FakeRequest } from '../../test/fakes';
import Tongxunlu from './Tongxunlu.vue';

// vi.hoisted runs before the static imports are evaluated, so the fake platform is in place by the
// time the pages and the navigator load.
await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * A request caught by `hold`. Its reply stays open until the test calls `answer`, which lets a
 * test choose the order in which replies arrive.
 */
interface Held {
  path: string;
  body: Record<string, unknown>;
  answer(data: unknown): void;
}

/** What each operation answers, from the body; requests of paths in `hold` wait in `held` for the test. */
let routes: Record<string, (body: Record<string, unknown>) => unknown>;
/**
 * Looked at when a request arrives, so adding a path affects later requests and leaves earlier
 * answers alone.
 */
let hold: Set<string>;
let held: Held[];

/**
 * Cuts everything up to "/api" but keeps the slash after it, because the lookahead does not
 * consume it: "x/api/Tongxunlu/TreeData" becomes "/Tongxunlu/TreeData", the form used as key in
 * `routes` and `hold`.
 */
const pathOf = (request: FakeRequest) => request.url.replace(/^.*\/api(?=\/)/, '');
/**
 * Filters by path, so a page's other requests do not disturb the counts and orders checked here.
 */
const sentTo = (path: string) => fakeServer.sent.filter((r) => pathOf(r) === path).map((r) => r.body);

const dept = (id: string, name: string, isParent = true) => ({ id, name, isParent, isUser: false });
const user = (id: string, name: string, PGuid: string) => ({
  id,
  name,
  isParent: false,
  isUser: true,
  PGuid,
});

// firm > 办公室 (张伟, 王芳), 技术部 (研发组 (刘洋)).
const levels: Record<string, Record<string, unknown>[]> = {
  '': [dept('firm', '澄岳联合社')],
  firm: [dept('office', '办公室'), dept('tech', '技术部')],
  office: [user('u1', '张伟', 'office'), user('u3', '王芳', 'office')],
  tech: [dept('dev', '研发组')],
  dev: [user('u4', '刘洋', 'dev')],
};

/** A fresh copy of a level, as every reply brings new maps. */
const levelOf = (id: string) => (levels[id] ?? []).map((n) => ({ ...n }));

/**
 * The number makes both the id and the last digit of the phone: 3 gives "u3" and 13800000003. Keep
 * it to one digit, or the phone number grows longer.
 */
const contactRow = (n: number, name: string) => ({
  UserGuid: `u${n}`,
  UserName: name,
  OUName: '办公室',
  MobilePhone: `1380000000${n}`,
  Photo: '',
});

let outlet: VueWrapper;

// The navigation stack is shared by the whole module, so it is emptied before each test. `routes`,
// `hold` and `held` are rebuilt too, but `levels` is not: a test that changes a level has to put
// it back itself.
beforeEach(() => {
  stack.reset();
  routes = {
    '/Tongxunlu/TreeData': (body) => levelOf(String(body.id)),
  };
  hold = new Set();
  held = [];
  // A held path wins over its route. A path without a route, or a route that returns null or
  // undefined, gets a failure envelope naming the path.
  fakeServer.answer = (request) => {
    const path = pathOf(request);
    if (hold.has(path)) {
      return new Promise((resolve) => held.push({ path, body: request.body, answer: resolve }));
    }
    return routes[path]?.(request.body) ?? { success: false, message: `no route ${path}` };
  };
  // Attached to the document because an element outside it cannot take the focus, which the search
  // test checks through document.activeElement.
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
});
// Real timers come back here rather than at the end of the tests that fake them, so a failed
// expectation cannot leave fake ones to the next test.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

/** Lets lazy pages load and every answer be handled. */
async function settle(): Promise<void> {
  // One round is not enough: a page has to be imported before it sends its first request, and the
  // reply to that one can start another, as the root level does with its first node.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}

/**
 * Looks the page up anew on each call, since the topmost one changes as pages open and close.
 */
const top = () => {
  const pages = outlet.findAll('.nav-page');
  return pages[pages.length - 1]!;
};
/**
 * Gives the first row of that name, which matters when a user stands under two departments.
 * Throwing with the name makes a missing row easier to trace than a failed click.
 */
const rowNamed = (name: string) => {
  const row = top()
    .findAll('.tree-row')
    .find((r) => r.find('.tree-row__name').text() === name);
  if (!row) throw new Error(`no row ${name}`);
  return row;
};
const shownNames = () =>
  top()
    .findAll('.tree-row__name')
    .map((n) => n.text());

/**
 * Sets the whole text in one go, so each call stands for one change of the field, not one per
 * character.
 */
async function type(text: string): Promise<void> {
  await top().find('input').setValue(text);
  await settle();
}

describe('contacts tab', () => {
  test('asks for the root level and the first root node before any touch; a user row opens the card', async () => {
    stack.open('page', Tongxunlu);
    await settle();
    // The empty id asks for the root level; "firm" follows from that reply, as nothing has been
    // tapped yet.
    expect(sentTo('/Tongxunlu/TreeData').map((b) => b.id)).toEqual(['', 'firm']);
    expect(shownNames()).toEqual(['澄岳联合社', '办公室', '技术部']);

    await rowNamed('办公室').trigger('click');
    await settle();
    await rowNamed('王芳').trigger('click');
    await settle();
    expect(top().find('.userinfo').exists()).toBe(true);
    expect(sentTo('/Tongxunlu/userinfo')).toEqual([{ to: '', UserGuid: 'u3' }]);
  });

  // Both failures end in the same closed row, but only the transport failure shows a toast. The
  // envelope stays silent although it carries a message.
  test.each([
    [
      'a transport failure',
      () => fakes.transport.transportFailure({ text: 'Connection refused' }),
      ['Connection refused'],
    ],
    ['an envelope', () => ({ success: false, statusCode: '403', message: '登录已失效' }), []],
  ])('after %s a department stays closed and a tap asks again', async (_case, failure, shown) => {
    stack.open('page', Tongxunlu);
    await settle();
    // Swapped after the first loads have succeeded, so the failure hits only the tapped
    // department.
    routes['/Tongxunlu/TreeData'] = failure;
    await rowNamed('技术部').trigger('click');
    await settle();
    expect(toasts).toEqual(shown);
    // No log-in page from a tree load.
    expect(outlet.findAll('.nav-page')).toHaveLength(1);
    // A spinner left behind would mean the load still counts as under way.
    expect(rowNamed('技术部').find('.common-spinner').exists()).toBe(false);

    routes['/Tongxunlu/TreeData'] = (body) => levelOf(String(body.id));
    await rowNamed('技术部').trigger('click');
    await settle();
    expect(shownNames()).toContain('研发组');
  });

  test('an empty root level shows the empty placeholder', async () => {
    // `levels` outlives the test, hence the finally block that restores the root level.
    levels[''] = [];
    try {
      stack.open('page', Tongxunlu);
      await settle();
      expect(top().text()).toContain('暂无信息');
      // With no root node there is no second request for a first node's children.
      expect(sentTo('/Tongxunlu/TreeData')).toHaveLength(1);
    } finally {
      levels[''] = [dept('firm', '澄岳联合社')];
    }
  });
});

describe('search', () => {
  test('replies in reverse order: the one to the newest text is shown', async () => {
    hold.add('/Tongxunlu/DataGrid');
    // Not awaited, since the page stays open for the rest of the test.
    void pushNamed('/Tongxunlu/searchtongxunlu');
    await settle();
    expect(document.activeElement).toBe(top().find('input').element);
    await type('z');
    await type('zw');
    // Both requests are out before either is answered, which is what makes the reversed order
    // possible.
    expect(held.map((h) => h.body.searchParam)).toEqual(['z', 'zw']);
    held[1]!.answer({ success: true, rows: [contactRow(1, '张伟')] });
    await settle();
    // The older reply carries one more row than the newer one, so applying it by mistake would
    // show up as a second name.
    held[0]!.answer({ success: true, rows: [contactRow(1, '张伟'), contactRow(7, '赵磊')] });
    await settle();
    expect(
      top()
        .findAll('.contact-row__name')
        .map((n) => n.text()),
    ).toEqual(['张伟']);
    expect(top().find('.contact-row__line').text()).toBe('办公室  13800000001');
  });

  test('emptying the field shows the hint at once, sends nothing and drops the reply still due', async () => {
    hold.add('/Tongxunlu/DataGrid');
    void pushNamed('/Tongxunlu/searchtongxunlu');
    await settle();
    expect(top().text()).toContain('搜索用户');
    await type('z');
    await type('');
    // Still the single request for "z": the emptied field has added none.
    expect(held).toHaveLength(1);
    // This reply comes after the field was emptied, and its row must not replace the hint.
    held[0]!.answer({ success: true, rows: [contactRow(1, '张伟')] });
    await settle();
    expect(top().findAll('.contact-row')).toHaveLength(0);
    expect(top().text()).toContain('搜索用户');
  });

  test('a search without hits shows the empty placeholder; a failed one keeps the rows', async () => {
    routes['/Tongxunlu/DataGrid'] = (body) =>
      body.searchParam === 'z'
        ? { success: true, rows: [contactRow(1, '张伟')] }
        : { success: true, rows: [] };
    void pushNamed('/Tongxunlu/searchtongxunlu');
    await settle();
    await type('xyz');
    expect(top().text()).toContain('暂无信息');
    await type('z');
    // Replaced only after "z" has put a row on the page, so there is something for the failed
    // search to keep.
    routes['/Tongxunlu/DataGrid'] = () => ({ success: false, statusCode: '500', message: '查询失败' });
    await type('zh');
    expect(toasts).toEqual(['查询失败']);
    expect(
      top()
        .findAll('.contact-row__name')
        .map((n) => n.text()),
    ).toEqual(['张伟']);
  });
});

describe('user picker', () => {
  /** Opens the picker; its result comes in `result` (a bare promise would be awaited along). */
  async function openPicker(): Promise<{ result: Promise<unknown> }> {
    const result = pushNamed('/Tongxunlu/selectuser')!;
    await settle();
    return { result };
  }

  test('a pick on its search page closes both with one entry that has "id" and "name"', async () => {
    routes['/Tongxunlu/DataGrid'] = () => ({ success: true, rows: [contactRow(3, '王芳')] });
    const { result } = await openPicker();
    await top().find('[aria-label="搜索"]').trigger('click');
    await settle();
    await type('wf');
    await top().find('.contact-row').trigger('click');
    await settle();
    const picked = (await result) as Record<string, unknown>[];
    // The picked row keeps its own keys and gains `id` from UserGuid and `name` from UserName, the
    // two keys that users picked in the tree have as well.
    expect(picked).toEqual([{ ...contactRow(3, '王芳'), id: 'u3', name: '王芳' }]);
    // Search rows carry no department id, unlike users picked from the tree, so callers cannot
    // count on PGuid.
    expect(picked[0]).not.toHaveProperty('PGuid');
    // One tap has closed the search page and the picker beneath it.
    expect(stack.entries).toHaveLength(0);
  });

  test('back from the search page leaves the picker; back from the picker gives nothing', async () => {
    const { result } = await openPicker();
    await top().find('[aria-label="搜索"]').trigger('click');
    await settle();
    await top().find('[aria-label="返回"]').trigger('click');
    await settle();
    expect(stack.entries).toHaveLength(1);
    await top().find('[aria-label="返回"]').trigger('click');
    expect(await result).toBeUndefined();
  });

  test('a user row flips its tick; "确定" gives the ticked users in list order, the duplicate included', async () => {
    // Puts u3 under a second department, so the same person can be ticked twice.
    levels.tech = [dept('dev', '研发组'), user('u3', '王芳', 'tech')];
    try {
      const { result } = await openPicker();
      expect(top().find('.select-user__ok').exists()).toBe(true);
      // The tick control is separate from the row: it loads the department and everything below
      // it.
      await top().find('[aria-label="选择技术部"]').trigger('click');
      await settle();
      // The departments that the tick loaded are drawn open, without their spinner.
      const dev = rowNamed('研发组');
      expect([
        dev.find('[aria-expanded]').attributes('aria-expanded'),
        dev.find('.common-spinner').exists(),
      ]).toEqual(['true', false]);
      await rowNamed('办公室').trigger('click');
      await settle();
      // Two rows now have this name; rowNamed takes the first, the one under "office".
      await rowNamed('王芳').trigger('click');
      await top().find('.select-user__ok').trigger('click');
      await settle();
      const picked = (await result) as Record<string, unknown>[];
      // List order, not tick order: "office" stands before "tech" although it was ticked later,
      // and u4 precedes the second u3 because the children of "dev" follow it directly. PGuid
      // tells the two u3 entries apart.
      expect(picked.map((n) => [n.id, n.PGuid])).toEqual([
        ['u3', 'office'],
        ['u4', 'dev'],
        ['u3', 'tech'],
      ]);
    } finally {
      levels.tech = [dept('dev', '研发组')];
    }
  });

  test('"确定" keeps its mask until the ticked departments have answered, then gives all their users', async () => {
    const { result } = await openPicker();
    // Set once the picker has loaded, so only the requests started by the tick are held.
    hold.add('/Tongxunlu/TreeData');
    await top().find('[aria-label="选择技术部"]').trigger('click');
    await settle();
    await top().find('.select-user__ok').trigger('click');
    await settle();
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    expect(stack.entries).toHaveLength(1);

    // 技术部 answers with 研发组, which is asked for in turn.
    held.shift()!.answer(levelOf('tech'));
    await settle();
    // The first department has answered, but its reply started another load, so the picker must go
    // on waiting.
    expect(stack.entries).toHaveLength(1);
    held.shift()!.answer(levelOf('dev'));
    await settle();
    expect(((await result) as Record<string, unknown>[]).map((n) => n.name)).toEqual(['刘洋']);
    expect(overlayLayers).toHaveLength(0);
  });

  test('when the fail-safe takes the mask first, the picker stays and "确定" again gives the users', async () => {
    const { result } = await openPicker();
    // Faked after opening, so the picker's own loading runs on real timers. Only these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hold.add('/Tongxunlu/TreeData');
    await top().find('[aria-label="选择技术部"]').trigger('click');
    await top().find('.select-user__ok').trigger('click');
    // Long enough for the mask to go away on its own while the department's request is still
    // unanswered.
    await vi.advanceTimersByTimeAsync(20000);
    expect(overlayLayers).toHaveLength(0);
    held.shift()!.answer(levelOf('tech'));
    // The first request was taken off the queue, so the one awaited here is the follow-up for the
    // child department.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()!.answer(levelOf('dev'));
    await vi.waitFor(() => expect(rowNamed('刘洋').exists()).toBe(true));
    // The late replies fill the tree but do not close the picker; the earlier "确定" has lapsed with
    // its mask.
    expect(stack.entries).toHaveLength(1);
    // No load is pending any more, so this tap closes the picker without waiting.
    await top().find('.select-user__ok').trigger('click');
    expect(((await result) as Record<string, unknown>[]).map((n) => n.name)).toEqual(['刘洋']);
  });
});

describe('user card', () => {
  const card = {
    success: true,
    userName: '刘洋',
    ouName: '研发组',
    danweiName: '澄岳联合社',
    shoujihaoma: '13800000004',
    Sex: '男',
    ShortPhoneNumber: '',
    OfficeTelephone: '0571-88886666',
    Email: 'liuyang@chengyue.example',
    Photo: '',
  };
  // Gives the whole row, which is what gets tapped; the text is in its ".userinfo__value". An
  // unknown label gives undefined and the next call on it throws.
  const value = (label: string) =>
    top()
      .findAll('.userinfo__row')
      .find((r) => r.find('.userinfo__label').text() === label)!;

  async function openCard(reply: Record<string, unknown> = card): Promise<void> {
    // Set before the push, because the card asks for its data on opening.
    routes['/Tongxunlu/userinfo'] = () => reply;
    void pushNamed('/Tongxunlu/Userinfo', { UserGuid: 'u4' });
    await settle();
  }

  test('a reply without some keys shows them empty instead of keeping the spinner', async () => {
    // Covers both kinds of gap: the phone number is null, and keys such as Sex are absent
    // altogether.
    await openCard({ success: true, userName: '刘洋', shoujihaoma: null });
    expect(top().find('.userinfo__name').text()).toBe('刘洋');
    expect(value('手机号码').find('.userinfo__value').text()).toBe('');
    // An empty number opens no menu.
    await value('手机号码').trigger('click');
    await settle();
    expect(outlet.find('.phone-menu').exists()).toBe(false);
  });

  test('the phone menu dials the number as it is or copies it; the e-mail row copies', async () => {
    await openCard();
    await value('办公室电话').trigger('click');
    await settle();
    await outlet.find('.phone-menu__button--dial').trigger('click');
    await settle();
    // The hyphen reaches the dialler unchanged.
    expect(fakes.dial.dialNumber).toHaveBeenCalledWith('0571-88886666');

    await value('手机号码').trigger('click');
    await settle();
    await outlet.find('.phone-menu__button--copy').trigger('click');
    await settle();
    await value('邮箱').trigger('click');
    await settle();
    // The e-mail row copies straight away, without a menu in between.
    expect(vi.mocked(fakes.clipboard.copyText).mock.calls).toEqual([
      ['13800000004'],
      ['liuyang@chengyue.example'],
    ]);
    // One toast for each copy; dialling shows none.
    expect(toasts).toEqual(['复制成功', '复制成功']);
  });

  test('its pull-to-refresh gives no haptic tap and removes the overlay 600 ms after the reply', async () => {
    await openCard();
    // Faked once the card is loaded, leaving the overlay's delay to be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    routes['/Tongxunlu/userinfo'] = () => ({ ...card, Sex: '女' });
    // Emits the event directly, so the pull gesture itself is not part of this test.
    top().findComponent(PullToRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(value('性别').find('.userinfo__value').text()).toBe('女');
    // The new value is already drawn while the overlay is still up: the delay holds back only the
    // overlay, not the data.
    expect(overlayLayers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(overlayLayers).toHaveLength(0);
    expect(fakes.haptics.haptic).not.toHaveBeenCalled();
  });
});
