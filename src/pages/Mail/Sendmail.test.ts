/*
 * Tests the two pages that send mail, the composer and the reply, through one set of helpers. A
 * test opens a page, types into its fields, queues what the user picker will return and presses
 * "发送"; then it reads the last request body, the toasts and the page's result. The picker is the
 * mocked pushNamed, so results must be queued before the add button is tapped. The last group
 * replaces the media and upload steps as well, to check how an uploaded file's name becomes the
 * subject.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overlayLayers } from '../../common/overlay';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakePhone, fakes, fakeServer, toasts } from '../../test/fakes';
import MailHuiFu from './MailHuiFu.vue';
import Sendmail from './Sendmail.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

let outlet: VueWrapper | undefined;
/**
 * Resolves with the page's result and is awaited where the page must close. The settled value
 * beside it can be checked without waiting, to prove that a page is still open.
 */
let closed: Promise<unknown>;
let settled: unknown = 'open';

const node = (id: string, name: string) => ({ id, name, PGuid: 'ou', isUser: true, isChecked: true });
/**
 * Each list answers one later pushNamed call, in the order given; undefined stands for leaving the
 * picker without a choice.
 */
const picks = (...lists: unknown[]) => {
  for (const list of lists) vi.mocked(pushNamed).mockResolvedValueOnce(list);
};
const button = (text: string) => outlet!.findAll('button').find((b) => b.text() === text)!;
const tap = async (text: string) => {
  await button(text).trigger('click');
  await flushPromises();
};
/**
 * Index 0 is the subject and index 1 the body.
 */
const fields = () => outlet!.findAll('textarea');
const type = async (index: number, text: string) => {
  await fields()[index]!.setValue(text);
  await flushPromises();
};
/**
 * Every tap consumes one queued picker result; with none queued, the mock's default null comes
 * back.
 */
const addTo = async (row: '.mail-form__to' | '.mail-form__cc') => {
  await outlet!.find(`${row} .select-user__add`).trigger('click');
  await flushPromises();
};
const chips = (row: string) => outlet!.findAll(`${row} .user-chip`).map((c) => c.text());
const fasong = () => fakeServer.sent.filter((r) => r.url.endsWith('/Mail/fasong'));
const sentBody = () => fasong().at(-1)!.body;
/**
 * The form travels as JSON text inside the body, so it is parsed before its keys are compared.
 */
const entityOf = () => JSON.parse(sentBody().FormEntityData as string) as Record<string, unknown>;

/**
 * Takes down an earlier page first, because a test may open a second one. On the first call there
 * is no outlet yet, hence the optional unmount.
 */
async function open(component: typeof Sendmail | typeof MailHuiFu, args?: object): Promise<void> {
  outlet?.unmount();
  stack.reset();
  const entry = stack.open('page', component, args ? { args } : {});
  settled = 'open';
  closed = entry.result.then((r) => (settled = r));
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

// Sending succeeds unless a test sets another reply, and unused picker results from earlier tests
// are dropped by the reset.
beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  vi.mocked(pushNamed).mockReset();
  vi.mocked(pushNamed).mockReturnValue(null);
  Common.token = 'tok';
  fakeServer.reply = { success: true, message: '发送成功！' };
});
afterEach(() => {
  outlet?.unmount();
  outlet = undefined;
  stack.reset();
  vi.useRealTimers();
});

describe('composer', () => {
  // The subject is checked before the recipients, so an empty form asks only for the subject. Copy
  // recipients do not count as recipients. A refusal happens before anything is sent or any
  // overlay is shown.
  test.each([
    ['nothing filled', [], ['请输入邮件主题！']],
    ['copy recipients without recipients', ['subject', 'cc'], ['收件人不能为空！']],
    ['a subject without recipients', ['subject'], ['收件人不能为空！']],
  ])('%s: %j', async (_name, steps, said) => {
    await open(Sendmail);
    if (steps.includes('cc')) {
      picks([node('g1', 'A')]);
      await addTo('.mail-form__cc');
    }
    if (steps.includes('subject')) await type(0, '周报');
    await tap('发送');
    expect([toasts, fakeServer.sent.length, overlayLayers.length]).toEqual([said, 0, 0]);
  });

  // Two spaces pass as a subject and are sent untrimmed, and the untouched body has no key at all.
  // The picks g1, g2, g1 and then g2, g3 merge into g1;g2;g3, so repeats are dropped within one
  // pick and across picks. The name list ends with a semicolon while the id list does not.
  test('the body: only the keys set, SMS as a truth value, the four list texts, "[]" without files', async () => {
    await open(Sendmail);
    await type(0, '  ');
    picks([node('g1', 'A'), node('g2', 'B'), node('g1', 'A')], [node('g2', 'B'), node('g3', 'C')]);
    await addTo('.mail-form__to');
    await addTo('.mail-form__to');
    await tap('发送');
    expect(sentBody()).toEqual({
      to: 'tok',
      FormEntityData: '{"MailTitle":"  "}',
      IsSms: false,
      ToUserGuidList: 'g1;g2;g3',
      ToUserUserNameList: 'A;B;C;',
      ChaoSongUserGuidList: '',
      ChaoSongUserNameList: '',
      attachListArray: '[]',
    });
    expect(fakes.keyboard.hideKeyboard).toHaveBeenCalled();
  });

  // Duplicates are dropped per list only, so one user can be in both. Typing and clearing the body
  // leaves MailContent as an empty text, unlike a body never touched, whose key is absent.
  test('one user as recipient and copy recipient; SMS on; a body typed and cleared is ""', async () => {
    await open(Sendmail);
    await type(0, '周报');
    await type(1, '内容');
    await type(1, '');
    picks([node('g1', 'A')], [node('g1', 'A')]);
    await addTo('.mail-form__to');
    await addTo('.mail-form__cc');
    await outlet!.find('[role="switch"]').trigger('click');
    await tap('发送');
    expect(sentBody()).toMatchObject({
      IsSms: true,
      ToUserGuidList: 'g1',
      ChaoSongUserGuidList: 'g1',
      ChaoSongUserNameList: 'A;',
    });
    expect(entityOf()).toEqual({ MailTitle: '周报', MailContent: '' });
  });

  // The first queued result is undefined, so the first tap adds no chip. Each close tap hits the
  // first chip left: A goes, then B, and the send is refused as if nobody had been picked.
  test('back from the picker adds nothing; removing every recipient refuses the send', async () => {
    await open(Sendmail);
    await type(0, '周报');
    picks(undefined, [node('g1', 'A'), node('g2', 'B')]);
    await addTo('.mail-form__to');
    expect(chips('.mail-form__to')).toEqual([]);
    await addTo('.mail-form__to');
    expect(chips('.mail-form__to')).toEqual(['A', 'B']);
    await outlet!.find('.mail-form__to .user-chip__close').trigger('click');
    expect(chips('.mail-form__to')).toEqual(['B']);
    await outlet!.find('.mail-form__to .user-chip__close').trigger('click');
    await tap('发送');
    expect([toasts, fasong().length]).toEqual([['收件人不能为空！'], 0]);
  });

  // The least a mail needs in order to be sent: a subject and one recipient. It uses up one
  // pushNamed call for the picker.
  async function ready(): Promise<void> {
    await open(Sendmail);
    await type(0, '周报');
    picks([node('g1', 'A')]);
    await addTo('.mail-form__to');
  }

  test('success toasts the message and closes with "ok"', async () => {
    await ready();
    await tap('发送');
    expect([toasts, await closed]).toEqual([['发送成功！'], 'ok']);
  });

  // Every failure must keep the page, the subject and the recipient. For the connect timeout the
  // toast is a fixed text and not the error's own message.
  test.each([
    ['a refusal', { success: false, statusCode: '500', message: '发送失败' }, ['发送失败'], 0],
    ['"403"', { success: false, statusCode: '403', message: '失效' }, [], 1],
    ['a transport failure', new TransportError('connectTimeout', 'x'), ['网络超时，请重试！'], 1 - 1],
  ])('%s keeps the page with every input (D19)', async (_name, answer, said, logins) => {
    await ready();
    fakeServer.answer = () => answer;
    await tap('发送');
    // One call is subtracted for the picker used in ready, which leaves the navigation caused by
    // the reply.
    expect([toasts, settled, vi.mocked(pushNamed).mock.calls.length - 1]).toEqual([said, 'open', logins]);
    expect([(fields()[0]!.element as HTMLTextAreaElement).value, chips('.mail-form__to')]).toEqual([
      '周报',
      ['A'],
    ]);
    // Without an answer function the server falls back to the successful reply from beforeEach.
    // The second send going through shows that a failure does not leave sending blocked.
    fakeServer.answer = undefined;
    await tap('发送');
    expect(await closed).toBe('ok');
  });

  // The overlay disappears after 20000 ms while the request is still held by the gate. From then
  // on nothing covers the button, so the page itself has to refuse the second tap. The late reply
  // still closes the page with 'ok'.
  test('while the send is under way no second one goes, also after the overlay gave up', async () => {
    await ready();
    let release!: () => void;
    fakeServer.gate = new Promise((r) => (release = r));
    await tap('发送');
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(overlayLayers).toEqual([]);
    await tap('发送');
    expect(fasong()).toHaveLength(1);
    release();
    await flushPromises();
    expect(await closed).toBe('ok');
  });
});

describe('reply', () => {
  // Carries a copy recipient and a body of its own, to show which parts of the original the reply
  // takes over and which it leaves out.
  const loaded = {
    MailGuid: 'm1',
    MailTitle: '周报',
    MailContent: '<p>原文</p>',
    FromUserGuid: 'g9',
    FromUserName: '王芳',
    ChaoSongUserGuidList: 'g5',
    ChaoSongUserNameList: '陈静;',
    SendTime: '2025-06-01 09:00:00',
  };
  const detail = (entity: unknown) => ({
    success: true,
    FormEntity: entity,
    attachList: [{ FileName: 'a' }],
  });
  // Only the detail request gets the entity. All others read the server's reply at the time of the
  // request, which is the success set in beforeEach.
  async function openReply(entity: unknown = loaded): Promise<void> {
    fakeServer.answer = (r) => (r.url.endsWith('/Mail/MailDetail') ? detail(entity) : fakeServer.reply);
    await open(MailHuiFu, { MailGuid: 'm1' });
  }

  // The prefix is added even to a subject that already has it. The sender becomes a recipient only
  // with both id and name present, and an entity that is no object acts like an empty one. The
  // original's copy recipients, files and body are not shown in the form.
  test.each([
    [{ ...loaded }, '回复：周报', ['王芳']],
    [{ ...loaded, MailTitle: '回复：周报' }, '回复：回复：周报', ['王芳']],
    [{ FromUserGuid: 'g9' }, '回复：', []],
    [{ MailTitle: null, FromUserName: '王芳' }, '回复：', []],
    ['not a map', '回复：', []],
  ])('%j: subject %s, chips %j', async (entity, subject, names) => {
    await openReply(entity);
    expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', MailGuid: 'm1' });
    expect((fields()[0]!.element as HTMLTextAreaElement).value).toBe(subject);
    expect((fields()[1]!.element as HTMLTextAreaElement).value).toBe('');
    expect([chips('.mail-form__to'), chips('.mail-form__cc'), outlet!.findAll('.upload-row__name')]).toEqual([
      names,
      [],
      [],
    ]);
  });

  // The sender is already a recipient, so picking g9 again adds only g2. The entity goes back with
  // every loaded key, and only its subject differs; its old copy list stays inside it, while the
  // list actually sent is empty. In the second round the edited body replaces the loaded one.
  test('the whole entity goes back: the loaded body until the field is edited', async () => {
    await openReply();
    picks([node('g9', '王芳'), node('g2', '李娜')]);
    await addTo('.mail-form__to');
    expect(chips('.mail-form__to')).toEqual(['王芳', '李娜']);
    await tap('发送');
    expect(entityOf()).toEqual({ ...loaded, MailTitle: '回复：周报' });
    expect(sentBody()).toMatchObject({
      ToUserGuidList: 'g9;g2',
      ChaoSongUserGuidList: '',
      attachListArray: '[]',
    });
    await openReply();
    await type(1, '收到');
    await tap('发送');
    expect(entityOf().MailContent).toBe('收到');
  });

  // The subject is filled by the load, so it is still empty both while the gate holds the reply
  // and after the failure. The single request counted is the load itself, and the spinner remains
  // after it has failed.
  test('"发送" before the load has answered, or after it failed, asks for the subject and sends nothing', async () => {
    let release!: () => void;
    fakeServer.gate = new Promise((r) => (release = r));
    fakeServer.reply = { success: false, statusCode: '500', message: '邮件不存在' };
    await open(MailHuiFu, { MailGuid: 'm1' });
    expect(outlet!.find('.common-loading').exists()).toBe(true);
    await tap('发送');
    release();
    await flushPromises();
    await tap('发送');
    expect(toasts).toEqual(['请输入邮件主题！', '邮件不存在', '请输入邮件主题！']);
    expect([fakeServer.sent.length, outlet!.find('.common-loading').exists()]).toEqual([1, true]);
  });
});

describe('subject from an upload', () => {
  // Takes the text from the last dot, so 'plan.pdf.old.pdf' has the extension '.pdf'.
  const ext = (name: string) => name.slice(name.lastIndexOf('.'));
  // Goes the user's way: the add button opens a menu, and the album entry there returns the path
  // prepared beforehand.
  async function upload(path: string): Promise<void> {
    fakePhone.albumMedia = path;
    await outlet!.find('.upload-row__add').trigger('click');
    await flushPromises();
    await outlet!
      .findAll('.menu-dialog__button')
      .find((b) => b.text() === '从相册选择')!
      .trigger('click');
    await flushPromises();
  }
  const subject = () => (fields()[0]!.element as HTMLTextAreaElement).value;

  // Runs after the outer beforeEach and adds to it. The stubbed fetch returns 20 bytes for any
  // file, the same size the upload answer reports. Requests other than uploads read the server's
  // reply when they arrive, so a test can still change it.
  beforeEach(() => {
    Object.assign(Common, { isAndroid: false, isIOS: true });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array(20)]) })),
    );
    fakeServer.answer = (r) => {
      const name = r.file?.fileName ?? '';
      if (!r.url.endsWith('/Upload/UploadAction')) return fakeServer.reply;
      return {
        success: true,
        message: '上传成功！',
        AttachInfo: {
          FileName: name,
          FilePath: `/Upload/x/${name}`,
          Ext: ext(name),
          RealSize: 20,
          Size: 0.02,
        },
      };
    };
  });
  afterEach(() => vi.unstubAllGlobals());

  // '.pdf' is removed wherever it occurs, so 'plan.pdf.old.pdf' becomes 'plan.old'. The second
  // upload finds a subject and leaves it alone. The sent entity proves that the name is stored as
  // the subject and not merely displayed.
  test("an empty subject shows the first upload's name without its extension; a second upload leaves it", async () => {
    await open(Sendmail);
    await upload('/cache/plan.pdf.old.pdf');
    expect(subject()).toBe('plan.old');
    await upload('/cache/report.docx');
    expect(subject()).toBe('plan.old');
    expect(outlet!.findAll('.upload-row__name').map((n) => n.text())).toEqual([
      'plan.pdf.old.pdf',
      'report.docx',
    ]);
    picks([node('g1', 'A')]);
    await addTo('.mail-form__to');
    await tap('发送');
    expect(entityOf()).toEqual({ MailTitle: 'plan.old' });
    expect(JSON.parse(sentBody().attachListArray as string)).toHaveLength(2);
  });

  // What counts is whether the subject is empty at the moment of the upload, not whether the user
  // has ever typed in it.
  test('a subject typed and cleared is filled by the next upload; one with text is kept', async () => {
    await open(Sendmail);
    await type(0, '周报');
    await upload('/cache/report.docx');
    expect(subject()).toBe('周报');
    await type(0, '');
    await upload('/cache/report.docx');
    expect(subject()).toBe('report');
  });

  // The loaded subject with its prefix counts as text, so the first upload leaves it. Once the
  // field is emptied, the reply page takes the file's name just as the composer does.
  test("the reply's subject is kept until the user empties it", async () => {
    fakeServer.reply = {
      success: true,
      FormEntity: { MailTitle: '周报', FromUserGuid: 'g9', FromUserName: '王芳' },
    };
    await open(MailHuiFu, { MailGuid: 'm1' });
    await upload('/cache/report.docx');
    expect(subject()).toBe('回复：周报');
    await type(0, '');
    await upload('/cache/report.docx');
    expect(subject()).toBe('report');
  });
});
