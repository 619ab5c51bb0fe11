/*
 * Exercises the mail operations over HTTP as named users, from listing and searching through
 * opening, deleting and sending, with the board's counter and the test operations as cross-checks.
 * Small helpers wrap the requests, and the tests compare what the sender, the recipients and the
 * board see afterwards. Expected numbers come straight from the seeded mail: 35 inbox mails and
 * three sent ones for zhangwei. The tests rely on starting from that fresh state, since some of
 * them send or delete mails while others expect the seeded counts again.
 */
import { describe, expect, test } from 'vitest';
import { apiRoot } from '../../app.ts';
import { userGuid } from '../../state.ts';
import { serverPerTest } from '../sessionsKit.ts';
import { attachmentsTitle, hostileTitle, linkAndPictureTitle } from './seed.ts';

const server = serverPerTest();
const { api } = server;
type Row = { MailGuid: string; MailTitle: string; FromUserName: string; SendTime: string; Haveread: number };

/**
 * Returns one page of at most 30 rows, so a caller that needs the whole seeded inbox has to ask
 * for page 2 as well.
 */
const box = async (who: string, youxiangType: string, SearchParam = '', page = 1) =>
  (await api(who, '/Mail/DataGrid', { SearchParam, youxiangType, page, rows: 30 })).rows as Row[];
const mailCount = async (who: string) => (await api(who, '/MainBoard/DaiBanCount')).mailCount as number;
/**
 * The defaults form a valid mail to one recipient, and the body is spread last, so a test
 * overrides just the field it is about. The entity and the attachment list travel as JSON texts,
 * not as objects.
 */
const send = (who: string, body: Record<string, unknown>) =>
  api(who, '/Mail/fasong', {
    FormEntityData: JSON.stringify({ MailTitle: '主题' }),
    IsSms: false,
    ToUserGuidList: userGuid(3),
    ToUserUserNameList: '王芳;',
    ChaoSongUserGuidList: '',
    ChaoSongUserNameList: '',
    attachListArray: '[]',
    ...body,
  });

describe('boxes', () => {
  test('35 inbox mails, newest first, in pages of 30; each row names its box', async () => {
    const first = await box('zhangwei', '收件箱');
    const second = await box('zhangwei', '收件箱', '', 2);
    expect([first.length, second.length]).toEqual([30, 5]);
    const times = [...first, ...second].map((r) => r.SendTime);
    // Sorting texts stands in for sorting times, which works because SendTime puts the year first
    // and has fixed-width parts.
    expect(times).toEqual([...times].sort().reverse());
    expect(first[0]).toMatchObject({ BoxType: '收件箱', Haveread: 0 });
    // Both read and unread mails must appear on the first page, or a read flag stuck at one value
    // would go unnoticed.
    expect(new Set(first.map((r) => r.Haveread))).toEqual(new Set([0, 1]));
    expect(await box('zhangwei', '已发邮件')).toHaveLength(3);
    // An unknown box is an empty list, not a failure.
    expect(await box('zhangwei', '其他')).toEqual([]);
  });

  test('the search looks at subject and sender', async () => {
    expect((await box('zhangwei', '收件箱', '附件')).map((r) => r.MailTitle)).toEqual([attachmentsTitle]);
    const byName = await box('zhangwei', '收件箱', '陈静');
    // Needed because the check on every row below would also pass for an empty list.
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r) => r.FromUserName === '陈静')).toBe(true);
  });

  test('the board counts unread inbox mail; opening one marks it read', async () => {
    // Both pages are needed: every fourth seeded mail is unread, nine in all, and the ninth is the
    // 33rd mail, on page 2.
    const all = [...(await box('zhangwei', '收件箱')), ...(await box('zhangwei', '收件箱', '', 2))];
    const unread = all.filter((r) => r.Haveread !== 1);
    expect(await mailCount('zhangwei')).toBe(unread.length);
    const detail = await api('zhangwei', '/Mail/MailDetail', { MailGuid: unread[0]!.MailGuid });
    expect(detail).toMatchObject({ success: true, FormEntity: { FromUserGuid: expect.any(String) } });
    expect(await mailCount('zhangwei')).toBe(unread.length - 1);
    // The mail opened was the first unread one, which is also the newest of the box, so its row is
    // still at the top.
    expect((await box('zhangwei', '收件箱'))[0]!.Haveread).toBe(1);
  });
});

describe('detail and delete', () => {
  const find = async (title: string) => (await box('zhangwei', '收件箱', title))[0]!.MailGuid;

  test('attachments, and a picture addressed on the request origin', async () => {
    const withFiles = await api('zhangwei', '/Mail/MailDetail', { MailGuid: await find(attachmentsTitle) });
    expect((withFiles.attachList as { Ext: string }[]).map((a) => a.Ext)).toEqual(['.pdf', '.png', '.docx']);
    const picture = await api('zhangwei', '/Mail/MailDetail', { MailGuid: await find(linkAndPictureTitle) });
    const html = (picture.FormEntity as { MailContent: string }).MailContent;
    const src = /<img src="([^"]+)"/.exec(html)![1]!;
    // The stored body holds a mark in place of the origin; the answer must carry the address of
    // the server that was asked, and fetching it shows that the encoded path leads to the picture.
    expect(src.startsWith(`${server.srv.origin}/vorlendia_BigFileUpload/Upload/`)).toBe(true);
    const res = await fetch(src);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const hostile = await api('zhangwei', '/Mail/MailDetail', { MailGuid: await find(hostileTitle) });
    // The server passes the seeded body on with its script element; stripping it there would fail
    // this test.
    expect((hostile.FormEntity as { MailContent: string }).MailContent).toContain('<script>');
  });

  test("only the entry's owner reads or deletes it; deleting leaves the other copies", async () => {
    // This guid names the sender's own entry. Wangfang received the same mail but under another
    // entry, so both of her requests must be refused.
    const [sent] = await box('zhangwei', '已发邮件');
    expect(await api('wangfang', '/Mail/MailDetail', { MailGuid: sent!.MailGuid })).toMatchObject({
      success: false,
    });
    expect(await api('wangfang', '/Mail/Mail_delete', { MailGuid: sent!.MailGuid })).toMatchObject({
      success: false,
    });
    // Taken before the deletion, to compare her copy afterwards field by field.
    const theirs = await box('wangfang', '收件箱', sent!.MailTitle);
    expect(await api('zhangwei', '/Mail/Mail_delete', { MailGuid: sent!.MailGuid })).toEqual({
      success: true,
      message: '删除成功！',
    });
    expect(await box('zhangwei', '已发邮件')).toHaveLength(2);
    expect(await box('wangfang', '收件箱', sent!.MailTitle)).toEqual(theirs);
  });

  test('without a session: "403"', async () => {
    // Posts directly rather than through the helper that acts as a user, so no session goes along.
    const { data } = await server.srv.post(`${apiRoot}/Mail/DataGrid`, { to: 'nope', page: 1 });
    expect(data).toMatchObject({ success: false, statusCode: '403' });
  });
});

describe('sending', () => {
  test('one inbox entry per recipient and copy recipient, a sent entry, the sender from the session', async () => {
    const before = await mailCount('wangfang');
    // The entity imitates a reply that still carries the answered mail's guid, sender, time and
    // read flag; none of these may reach the new mail. User 3 is both recipient and copy
    // recipient.
    const reply = await send('zhangwei', {
      FormEntityData: JSON.stringify({
        MailTitle: '回复：周报',
        MailContent: '<p>收到</p>',
        MailGuid: 'old',
        FromUserGuid: userGuid(5),
        FromUserName: '陈静',
        SendTime: '2000-01-01 00:00:00',
        Haveread: 1,
      }),
      IsSms: true,
      ToUserGuidList: `${userGuid(3)};${userGuid(4)}`,
      ChaoSongUserGuidList: userGuid(3),
      attachListArray: JSON.stringify([
        { FileName: 'a.pdf', FilePath: '/Upload/x/a.pdf', Ext: '.pdf', RealSize: 3, Size: 0 },
      ]),
    });
    expect(reply).toEqual({ success: true, message: '发送成功！' });
    // One more, not two, although wangfang is named in both lists.
    expect(await mailCount('wangfang')).toBe(before + 1);
    const { entries } = await server.srv
      .post('/__test/mail-box', { loginID: 'wangfang' })
      .then((r) => r.data as { entries: Record<string, unknown>[] });
    expect(entries.filter((e) => e.MailTitle === '回复：周报')).toHaveLength(1);
    // The newest entry is the new mail, since the seeded ones date from June 2025. The recipient
    // names are built from the guids: the request's own name list held only 王芳, yet 刘洋 appears
    // too.
    expect(entries[0]).toMatchObject({
      MailTitle: '回复：周报',
      MailContent: '<p>收到</p>',
      FromUserGuid: userGuid(1),
      FromUserName: '张伟',
      Haveread: 0,
      IsSms: true,
      ToUserUserNameList: '王芳;刘洋;',
      ChaoSongUserNameList: '王芳;',
      attachList: [{ FileName: 'a.pdf', FilePath: '/Upload/x/a.pdf' }],
    });
    expect(entries[0]!.SendTime).not.toBe('2000-01-01 00:00:00');
    expect((await box('liuyang', '收件箱'))[0]!.MailTitle).toBe('回复：周报');
    expect((await box('zhangwei', '已发邮件'))[0]!.MailTitle).toBe('回复：周报');
  });

  // Each case spoils one field of the otherwise valid default mail, so the message shows which
  // check refused it.
  test.each([
    [{ ToUserGuidList: '' }, '收件人不能为空！'],
    [{ ToUserGuidList: 'nobody' }, '收件人不存在！'],
    [{ FormEntityData: JSON.stringify({ MailTitle: '' }) }, '请输入邮件主题！'],
    [{ IsSms: '1' }, 'IsSms 应为真假值'],
    [{ FormEntityData: 'x' }, 'FormEntityData 应为表单实体的 JSON 文本'],
  ])('%j is refused: %s', async (body, message) => {
    expect(await send('zhangwei', body)).toMatchObject({ success: false, message });
    // Still the three seeded mails: a refusal must not leave a sent entry behind.
    expect(await box('zhangwei', '已发邮件')).toHaveLength(3);
  });

  test('the test operation adds mails to an inbox', async () => {
    // With the 35 seeded mails this makes 600, exactly 20 pages of 30, so page 20 is full and page
    // 21 empty. No loginID is sent, so the mails go to the default user, zhangwei.
    const { data } = await server.srv.post('/__test/mail-add', { count: 565 });
    expect((data as { MailGuids: string[] }).MailGuids).toHaveLength(565);
    expect(await box('zhangwei', '收件箱', '', 20)).toHaveLength(30);
    expect(await box('zhangwei', '收件箱', '', 21)).toHaveLength(0);
  });
});
