/*
 * Drives the meetings area through its endpoints as several seeded users. The week grid tests
 * first fix the server's today, so the expected dates and the seeded bookings do not depend on the
 * day of the run. The notice tests follow one notice from sending to signing and deletion, seen
 * from both sides, and read the board's counter, so the board's area has to run beside this one.
 * Several expected counts come straight from the seed and change with it.
 */
import { describe, expect, test } from 'vitest';
import { userGuid } from '../../state.ts';
import { serverPerTest } from '../sessionsKit.ts';

const { api, testOp } = serverPerTest();
type Reply = Record<string, unknown>;
type Rec = Record<string, unknown>;

const weekOf = (who: string, isBenZhou: boolean, dayAdd: number) =>
  api(who, '/HuiyishiShenqing/DataGrid', { isBenZhou, dayAdd });
/**
 * Flattens the grid, so a booking is found whatever its room and day.
 */
const bookingsIn = (reply: Reply) =>
  (reply.anpaiDataList as Rec[]).flatMap((c) => c.huiyishi_shenqingList as Rec[]);

describe('week grid', () => {
  test('Monday to Sunday around the fixed today, day-major cells in room order; dayAdd counts only off this week', async () => {
    await testOp('meetings-today', { date: '2026-12-23' });
    // isBenZhou is true, so the 14 must be ignored; if it counted, the week would start on
    // 2027-01-04.
    const week = await weekOf('zhangwei', true, 14);
    expect((week.zhouAndDayList as Rec[]).map((d) => [d.zhou, d.riqi, d.istuday])).toEqual([
      ['星期一', '12-21', false],
      ['星期二', '12-22', false],
      ['星期三', '12-23', true],
      ['星期四', '12-24', false],
      ['星期五', '12-25', false],
      ['星期六', '12-26', false],
      ['星期日', '12-27', false],
    ]);
    const rooms = (week.huiyishiList as Rec[]).map((r) => r.huiyishiGuid);
    const cells = week.anpaiDataList as Rec[];
    expect(cells).toHaveLength(7 * rooms.length);
    expect(cells.slice(0, rooms.length).map((c) => (c.huiyishi as Rec).huiyishiGuid)).toEqual(rooms);
    // Cells run through all rooms of one day before the next day, so the index rooms.length is the
    // first room on Tuesday.
    expect(cells[rooms.length]!.riqi).toBe('2026-12-22T00:00:00');
    expect(bookingsIn(week)).toHaveLength(4);

    // The 23rd less 7 days is the 16th, whose Monday is the 14th. The seeded bookings lie in the
    // week of the fixed today, so this one is empty.
    const before = await weekOf('zhangwei', false, -7);
    expect((before.zhouAndDayList as Rec[])[0]!.riqi).toBe('12-14');
    expect(bookingsIn(before)).toEqual([]);
  });

  test('a booking is checked, added for the caller, and changed or deleted by its booker only', async () => {
    await testOp('meetings-today', { date: '2026-12-23' });
    const week = await weekOf('zhangwei', true, 0);
    const room = (week.huiyishiList as Rec[])[2]!;
    const entity = { huiyishiGuid: room.huiyishiGuid, riqi: '2026-12-23', shi: '17:30', fen: '08:30' };
    const add = (e: Rec) =>
      api('zhangwei', '/HuiyishiShenqing/tianjiaanpai', { FormEntityData: JSON.stringify(e) });
    // The participants are the last of the required entries, so getting their message shows that
    // the other three passed.
    expect((await add({ ...entity, keshi: '技术部', yongtu: '评审', canhuirenshu: '3' })).message).toBe(
      '参会人员不能为空！',
    );
    expect(
      (await add({ ...entity, keshi: '技术部', yongtu: '评审', canhuirenshu: '3', canhuirenyuan: '全体' }))
        .success,
    ).toBe(true);
    // Adding answers a message without an identifier, so the new booking is picked out by its
    // purpose text.
    const mine = bookingsIn(await weekOf('zhangwei', true, 0)).find((b) => b.yongtu === '评审')!;
    expect(mine).toMatchObject({
      shi: '17:30',
      fen: '08:30',
      shenqingrenName: '张伟',
      huiyishiName: room.huiyishiName,
    });
    expect(mine).not.toHaveProperty('booker');

    const update = (who: string, b: Rec) =>
      api(who, '/HuiyishiShenqing/Updatehuiyishi_shenqing', { FormEntityData: JSON.stringify(b) });
    expect((await update('wangfang', { ...mine, keshi: '市场部' })).success).toBe(false);
    // Empty participants, refused when adding, are accepted when changing. The extra huiyishiList
    // does no harm, as only named entries are copied into the booking.
    expect((await update('zhangwei', { ...mine, canhuirenyuan: '', huiyishiList: [] })).success).toBe(true);
    const del = (who: string) =>
      api(who, '/HuiyishiShenqing/HuiyishiShenqing_delete', {
        huiyishi_shenqingGuid: mine.huiyishi_shenqingGuid,
      });
    expect((await del('wangfang')).success).toBe(false);
    expect((await del('zhangwei')).success).toBe(true);
    // Four seeded bookings, one added and one deleted, leave four again.
    expect(bookingsIn(await weekOf('zhangwei', true, 0))).toHaveLength(4);
  });
});

describe('notices', () => {
  const box = async (who: string, boxType: string) =>
    (await api(who, '/Huiyitongzhi_renyuan/DataGrid', { SearchParam: '', boxType, page: 1, rows: 30 }))
      .rows as Rec[];
  const counter = async (who: string) => (await api(who, '/MainBoard/DaiBanCount')).huiyitongzhiCount;

  test('a sent notice: a received entry per participant, counted until its detail is opened; the sender sees no dot', async () => {
    // Compared against the starting value, so the test does not depend on how many unsigned
    // notices the seed gives this user.
    const before = (await counter('wangfang')) as number;
    // `body` is spread last, so a call can replace a default such as the recipient list; each call
    // brings its own FormEntityData.
    const send = (body: Rec) =>
      api('zhangwei', '/Huiyitongzhi_renyuan/fasong', {
        IsSms: true,
        ToUserGuidList: userGuid(3),
        ToUserUserNameList: '王芳;',
        attachListArray: '[]',
        ...body,
      });
    expect((await send({ FormEntityData: JSON.stringify({ Zhuti: '例会' }) })).message).toBe(
      '会议开始时间不能为空！',
    );
    expect(
      (
        await send({
          FormEntityData: JSON.stringify({ Zhuti: '例会', kaishishijian: '2025-07-01 09:30' }),
          ToUserGuidList: '',
        })
      ).message,
    ).toBe('参会人员不能为空！');
    expect(
      (await send({ FormEntityData: JSON.stringify({ Zhuti: '例会', kaishishijian: '2025-07-01 09:30' }) }))
        .success,
    ).toBe(true);
    expect(await counter('wangfang')).toBe(before + 1);
    // A box lists its newest entry first, so the notice just sent is the first row.
    const [received] = await box('wangfang', '接收的通知');
    expect(received).toMatchObject({
      Zhuti: '例会',
      FromUserName: '张伟',
      IsQianShou: 0,
      IsReceivedTag: 1,
      IsSendTag: 0,
    });
    const [sent] = await box('zhangwei', '已发通知');
    expect(sent).toMatchObject({ Zhuti: '例会', IsSendTag: 1 });

    // The recipient opens the detail here, which signs the entry and brings the counter back to
    // its starting value below.
    const detail = await api('wangfang', '/Huiyitongzhi_renyuan/HuiyitongzhiDetail', {
      renyuanhuiyitongzhiGuid: received!.renyuanhuiyitongzhiGuid,
    });
    expect(detail.FormEntity).toMatchObject({ ToUserNameList: '王芳;', kaishishijian: '2025-07-01 09:30' });
    expect(await counter('wangfang')).toBe(before);
    const guid = received!.renyuanhuiyitongzhiGuid;
    // The sender wrote the notice but does not own this entry, so the deletion is refused; the
    // participant's own request for the same identifier succeeds.
    expect(
      (await api('zhangwei', '/Huiyitongzhi_renyuan/Huiyitongzhi_delete', { renyuanhuiyitongzhiGuid: guid }))
        .success,
    ).toBe(false);
    expect(
      (await api('wangfang', '/Huiyitongzhi_renyuan/Huiyitongzhi_delete', { renyuanhuiyitongzhiGuid: guid }))
        .success,
    ).toBe(true);
    // Each side holds its own entry, so the sender's remains after the participant's is gone.
    expect((await box('zhangwei', '已发通知'))[0]).toMatchObject({ Zhuti: '例会' });
  });

  test('the seed: 35 received notices for the ordinary user, 9 of them unsigned, three sent', async () => {
    // The board's own fallback for this counter is 0, so 9 also shows that the area's source is
    // registered.
    expect(await counter('zhangwei')).toBe(9);
    const page2 = (
      await api('zhangwei', '/Huiyitongzhi_renyuan/DataGrid', {
        SearchParam: '',
        boxType: '接收的通知',
        page: 2,
        rows: 30,
      })
    ).rows as Rec[];
    // 35 received notices at 30 a page fill the first page and leave 5 for the second.
    expect([(await box('zhangwei', '接收的通知')).length, page2.length]).toEqual([30, 5]);
    expect(await box('zhangwei', '已发通知')).toHaveLength(3);
  });
});
