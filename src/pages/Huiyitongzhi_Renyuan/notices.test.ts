/*
 * Mounts the meeting-notice pages in a navigator outlet and drives them through their buttons,
 * with a fake server and phone and a mocked pushNamed. A test sets fakeServer.reply or
 * fakeServer.answer, calls open(), taps, and then reads the requests sent, the toasts and the
 * value the page closed with. The stack, the outlet and the settled value are shared by the tests,
 * so the hooks clean up around each one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import CommonFormWidgetDateTime from '../../common/formRows/CommonFormWidgetDateTime.vue';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakeServer, toasts } from '../../test/fakes';
import HuiyitongzhiRenyuan from './HuiyitongzhiRenyuan.vue';
import RenyuanhuiyitongzhiDetail from './RenyuanhuiyitongzhiDetail.vue';
import SendRenyuanhuiyitongzhi from './SendRenyuanhuiyitongzhi.vue';

// vi.hoisted runs ahead of the static imports above, so the fake platform is in place before the
// page modules load.
await vi.hoisted(() => import('../../test/fakePlatform'));
// No named page opens here: pushNamed gives null unless a test supplies the result such a page
// would close with.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

type Rec = Record<string, unknown>;
let outlet: VueWrapper | undefined;
/**
 * "open" while the page is on the stack, afterwards the value its entry closed with.
 */
let settled: unknown;

const sentTo = (op: string) => fakeServer.sent.filter((r) => r.url.endsWith(op)).map((r) => r.body as Rec);
/**
 * The last match in document order, so that a button further down wins over an earlier one with
 * the same text.
 */
const button = (text: string) =>
  outlet!
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)!;
const tap = async (text: string) => {
  await button(text).trigger('click');
  await flushPromises();
};

/**
 * The entry is on the stack before the outlet mounts, so the first render already shows the page.
 * The flush then lets its first load finish, unless the test holds the reply back.
 */
async function open(component: object, args?: object): Promise<void> {
  const entry = stack.open('page', component as never, args ? { args } : {});
  settled = 'open';
  void entry.result.then((r) => (settled = r));
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  // With fake timers a delay started by a page does not elapse by itself and cannot fire in a
  // later test.
  vi.useFakeTimers();
  stack.reset();
  // The reset drops recorded calls and one-time results left unused by the test before; the
  // default null is then set again.
  vi.mocked(pushNamed).mockReset();
  vi.mocked(pushNamed).mockReturnValue(null);
  Common.token = 'tok';
});
afterEach(() => {
  outlet?.unmount();
  outlet = undefined;
  stack.reset();
  vi.useRealTimers();
});

describe('sender', () => {
  const fields = () => outlet!.findAll('.notice-send textarea, .notice-send input.cf-input');
  const typeTopic = async (text: string) => {
    await outlet!.find('.notice-send__topic .cf-input').setValue(text);
    await flushPromises();
  };
  // Emits the row's event directly instead of turning the picker's wheels; index 0 is the start
  // time.
  const chooseTime = async (index: number, text: string) => {
    outlet!.findAllComponents(CommonFormWidgetDateTime)[index]!.vm.$emit('selected', text);
    await flushPromises();
  };
  // Stands for the user picker closing with these users. The one-time result must be queued before
  // the click that asks for it.
  const pick = async (...users: [string, string][]) => {
    vi.mocked(pushNamed).mockResolvedValueOnce(users.map(([id, name]) => ({ id, name, isUser: true })));
    await outlet!.find('.select-user__add').trigger('click');
    await flushPromises();
  };

  test('the checks come in order: topic, start time, participants', async () => {
    await open(SendRenyuanhuiyitongzhi);
    await tap('发送');
    // A chosen participant does not move the checks on: the topic is still missing, hence the same
    // toast twice.
    await pick(['g1', '王芳']);
    await tap('发送');
    await typeTopic('例会');
    await tap('发送');
    expect(toasts).toEqual(['请输入会议主题！', '请输入会议主题！', '会议开始时间不能为空！']);
    expect(sentTo('/fasong')).toEqual([]);
  });

  test('the body: only the keys set, SMS as a truth value, the participant texts; a failure keeps every input', async () => {
    await open(SendRenyuanhuiyitongzhi);
    await typeTopic('例会');
    await chooseTime(0, '2025-07-01 09:30');
    await pick(['g1', '王芳'], ['g2', '刘洋']);
    // g2 is picked again and must be neither sent twice nor shown as a second chip.
    await pick(['g2', '刘洋']);
    await outlet!.find('.switch-row__switch').trigger('click');
    fakeServer.reply = { success: false, statusCode: '500', message: '发送失败' };
    await tap('发送');
    // The form and the attachments travel as JSON texts inside the body. GUIDs have a semicolon
    // only between them, names one after each, and the end time is absent because it was not
    // chosen.
    expect(sentTo('/fasong')).toEqual([
      {
        to: 'tok',
        FormEntityData: JSON.stringify({ Zhuti: '例会', kaishishijian: '2025-07-01 09:30' }),
        IsSms: true,
        ToUserGuidList: 'g1;g2',
        ToUserUserNameList: '王芳;刘洋;',
        attachListArray: '[]',
      },
    ]);
    expect(toasts.at(-1)).toBe('发送失败');
    // A refused send leaves the page open with its inputs, so the second tap below can send them
    // again without retyping.
    expect(settled).toBe('open');
    expect((fields()[0]!.element as HTMLTextAreaElement).value).toBe('例会');
    expect(outlet!.findAll('.user-chip').map((c) => c.text())).toEqual(['王芳', '刘洋']);

    fakeServer.reply = { success: true, message: '发送成功！' };
    await tap('发送');
    expect(settled).toBe('ok');
  });

  test("an upload fills an empty topic with the file's name, its extension taken out", async () => {
    Object.assign(Common, { isAndroid: false, isIOS: true });
    // The stub yields a 20-byte blob, the same size the upload reply reports as RealSize.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array(20)]) })),
    );
    // One answer serves every request; the spread comes last so that a send's message replaces the
    // empty one.
    fakeServer.answer = (r) => ({
      success: true,
      message: '',
      AttachInfo: {
        FileName: 'minutes.pdf',
        FilePath: '/Upload/x/minutes.pdf',
        Ext: '.pdf',
        RealSize: 20,
        Size: 0.02,
      },
      ...(r.url.endsWith('/fasong') ? { message: '发送成功！' } : {}),
    });
    await open(SendRenyuanhuiyitongzhi);
    // Set before the menu choice below, which picks this file from the album.
    fakePhone.albumMedia = '/cache/minutes.pdf';
    await outlet!.find('.upload-row__add').trigger('click');
    await flushPromises();
    await outlet!
      .findAll('.menu-dialog__button')
      .find((b) => b.text() === '从相册选择')!
      .trigger('click');
    await flushPromises();
    expect((outlet!.find('.notice-send__topic .cf-input').element as HTMLTextAreaElement).value).toBe(
      'minutes',
    );
    vi.unstubAllGlobals();
  });
});

describe('detail', () => {
  // Holds the edge cases in one notice: a null sender, an empty end time, a time with seconds, and
  // tags and a line break in the agenda.
  const loaded = {
    success: true,
    message: '',
    FormEntity: {
      Zhuti: '季度会',
      FromUserName: null,
      didian: '第一会议室',
      kaishishijian: '2025-07-01 09:30:45',
      jieshushijian: '',
      ToUserNameList: '张伟;王芳;',
      zhuyaoyicheng: '一、<b>议程</b>\n二、其他',
    },
    attachList: [],
  };

  test('rows, times without seconds, and the agenda as typed text', async () => {
    fakeServer.reply = loaded;
    await open(RenyuanhuiyitongzhiDetail, { renyuanhuiyitongzhiGuid: 'n1' });
    expect(sentTo('/HuiyitongzhiDetail')).toEqual([{ to: 'tok', renyuanhuiyitongzhiGuid: 'n1' }]);
    expect(outlet!.findAll('.notice-detail__row').map((r) => r.text())).toEqual([
      '发送人：',
      '会议地点：第一会议室',
      '开始时间：2025-07-01 09:30',
      '结束时间：',
      '参会人员：张伟;王芳;',
    ]);
    // textContent must show the tags as typed, and the missing b element proves that the agenda
    // was not parsed as HTML.
    const agenda = outlet!.find('.notice-detail__agenda');
    expect(agenda.element.textContent).toBe('一、<b>议程</b>\n二、其他');
    expect(agenda.find('b').exists()).toBe(false);
  });

  test('"删除" works while the notice loads and closes with "delete" only after a success', async () => {
    // Assigned when the detail request arrives. Until release() is called that request stays
    // pending, so both deletions below happen while the notice is still loading.
    let release!: () => void;
    fakeServer.answer = (r) =>
      r.url.endsWith('/HuiyitongzhiDetail')
        ? new Promise((done) => (release = () => done(loaded)))
        : { success: false, statusCode: '500', message: '删除失败' };
    await open(RenyuanhuiyitongzhiDetail, { renyuanhuiyitongzhiGuid: 'n1' });
    await tap('删除');
    await outlet!.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    // A failed deletion shows the server's message and leaves the page open, so the second attempt
    // starts from the same page.
    expect([toasts.at(-1), settled]).toEqual(['删除失败', 'open']);
    fakeServer.answer = () => ({ success: true, message: '删除成功！' });
    await tap('删除');
    await outlet!.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    expect(sentTo('/Huiyitongzhi_delete').at(-1)).toEqual({ to: 'tok', renyuanhuiyitongzhiGuid: 'n1' });
    expect(settled).toBe('delete');
    // Lets the held load finish after the page has closed, so that no request is left pending.
    release();
  });
});

describe('list', () => {
  // A received, unsigned notice by default; extra is spread last and so overrides single fields.
  const row = (n: number, extra: Rec = {}) => ({
    renyuanhuiyitongzhiGuid: `n${n}`,
    Zhuti: `通知${n}`,
    FromUserName: '王芳',
    SendTime: '2025-06-30T14:30:00',
    IsQianShou: 0,
    IsSendTag: 0,
    IsReceivedTag: 1,
    ...extra,
  });
  const dots = () => outlet!.findAll('.notice-row__dot').map((d) => d.classes('notice-row__dot--unread'));

  test('the first load; a tap signs a received row at once; a detail closed with "delete" drops the row', async () => {
    fakeServer.reply = { success: true, message: '', rows: [row(1), row(2, { IsQianShou: 1 }), row(3)] };
    await open(HuiyitongzhiRenyuan);
    expect(sentTo('/Huiyitongzhi_renyuan/DataGrid')).toEqual([
      { to: 'tok', SearchParam: '', boxType: '接收的通知', page: 1, rows: 30 },
    ]);
    expect(dots()).toEqual([true, false, true]);
    // The detail page counts as open until close() is called, which lets the test look at the list
    // before and after.
    let close!: (r: unknown) => void;
    vi.mocked(pushNamed).mockReturnValueOnce(new Promise((r) => (close = r)));
    await outlet!.findAll('.notice-row')[0]!.trigger('click');
    await flushPromises();
    // The first dot is already off while the detail is still open, so the sign mark does not wait
    // for its result.
    expect(dots()).toEqual([false, false, true]);
    expect(pushNamed).toHaveBeenCalledWith('/Huiyitongzhi_Renyuan/RenyuanhuiyitongzhiDetail', {
      renyuanhuiyitongzhiGuid: 'n1',
    });
    // The same value the detail page closes with after a successful deletion; the list drops n1 on
    // it.
    close('delete');
    await flushPromises();
    expect(outlet!.findAll('.notice-row__title').map((t) => t.text())).toEqual(['通知2', '通知3']);
  });
});
