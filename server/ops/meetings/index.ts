// Meetings: the meeting-room week grid with its bookings, and the meeting notices (received and sent boxes, the
// detail that signs a received notice, sending, deleting one's own entry). The board's notice counter counts the
// unsigned received notices. A test operation fixes the server's today, which the week grid is built around.
import { defineArea } from '../../area.ts';
import { fail, ok, text } from '../../envelope.ts';
import { userByLoginID } from '../../state.ts';
import { dayText, timeText } from '../../timeTexts.ts';
import { registerBoardCounter } from '../mainboard.ts';
import { pageOf, whole } from '../paging.ts';
import { badEntity, deleteOwn, entityOf, sendingOf, usersOf } from '../records.ts';
import {
  bookingProblem,
  bookingRecord,
  newBooking,
  weekGrid,
  writeEntries,
  type BookingState,
} from './bookings.ts';
import {
  boxOf,
  entryOf,
  formEntityOf,
  rowOf,
  sendNotice,
  unsignedCount,
  type NoticeState,
} from './notices.ts';
import { seedBookings, seedNotices, seedRooms } from './seed.ts';

/**
 * The area's one mutable state: the booking functions take the whole object, the notice functions
 * only `notices`. The crowded-week operation replaces the `rooms` and `bookings` arrays, so read
 * them from the area at each use and do not hold on to them.
 */
interface MeetingsArea extends BookingState {
  notices: NoticeState;
  /** Fixed by a test; null: the clock's today. */
  today: Date | null;
}

/**
 * Without a fixed day every call reads the clock, so the current week moves on by itself.
 */
const todayOf = (area: MeetingsArea) => area.today ?? new Date();

const notFound = '会议室申请不存在或已删除！';
const notYours = '只能修改或删除本人添加的会议室申请！';
const noticeGone = '会议通知不存在或已删除！';

export const meetings = defineArea({
  name: 'meetings',
  seed: ({ state }): MeetingsArea => {
    // Built before seeding, because both seeders are handed this object or its `notices` to fill,
    // and the counter below closes over it.
    const area: MeetingsArea = {
      rooms: seedRooms(),
      bookings: [],
      notices: { entries: [], nextSeq: 1 },
      today: null,
    };
    seedBookings(state, area, todayOf(area));
    seedNotices(state, area.notices);
    // The count is taken from the live entries at each poll, so sending, signing and deleting show
    // up without any notification to the board. A registration lasts only until the next reset,
    // which is why it is made here in the seed.
    registerBoardCounter(state, 'huiyitongzhiCount', (_state, user) =>
      unsignedCount(area.notices, user.UserGuid),
    );
    return area;
  },

  ops: {
    '/HuiyishiShenqing/DataGrid': {
      handler({ body, area }) {
        // The offset may come as a number or as text: "-7" becomes -7, while "1.5" and "abc" (NaN)
        // fail the integer check.
        const dayAdd = typeof body.dayAdd === 'number' ? body.dayAdd : Number(text(body.dayAdd));
        if (!Number.isInteger(dayAdd)) return fail('dayAdd 应为整数', '400');
        // Only a literal true selects the current week, and dayAdd then has no effect, though it
        // must still be valid. Otherwise the grid is the week holding today + dayAdd: from
        // Wednesday 2026-12-23, -7 leads to the 16th and so to the week starting Monday the 14th.
        return ok(weekGrid(area, todayOf(area), body.isBenZhou === true, dayAdd));
      },
    },
    '/HuiyishiShenqing/tianjiaanpai': {
      handler({ body, user, area }) {
        const entity = entityOf(body);
        if (!entity) return fail(badEntity, '400');
        // Must pass before newBooking runs: writing the entries looks the room up and takes for
        // granted that it exists. true also makes the participants required.
        const problem = bookingProblem(area, entity, true);
        if (problem) return fail(problem);
        newBooking(area, user, entity);
        return ok({ message: '添加成功！' });
      },
    },
    '/HuiyishiShenqing/Updatehuiyishi_shenqing': {
      handler({ body, user, area }) {
        const entity = entityOf(body);
        if (!entity) return fail(badEntity, '400');
        const booking = area.bookings.find(
          (b) => b.huiyishi_shenqingGuid === text(entity.huiyishi_shenqingGuid),
        );
        if (!booking) return fail(notFound);
        // Ownership is settled before the entries are checked, so anyone but the booker gets this
        // answer whatever they sent.
        if (booking.booker !== user.UserGuid) return fail(notYours);
        // false drops the participants from the required entries, so an existing booking can be
        // saved without them. The room check still applies, and writeEntries depends on it.
        const problem = bookingProblem(area, entity, false);
        if (problem) return fail(problem);
        writeEntries(area, booking, entity);
        return ok({ message: '保存成功！' });
      },
    },
    '/HuiyishiShenqing/HuiyishiShenqing_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.bookings, {
          named: (b) => b.huiyishi_shenqingGuid === text(body.huiyishi_shenqingGuid),
          own: (b) => b.booker === user.UserGuid,
          gone: notFound,
          notYours,
        }),
    },

    '/Huiyitongzhi_renyuan/DataGrid': {
      handler({ body, user, area }) {
        // The whole matching box is kept, because total counts every match while rows holds one
        // page: with 35 entries and 30 rows a page, page 2 answers 5 rows and a total of 35.
        const list = boxOf(area.notices, user.UserGuid, text(body.boxType), text(body.SearchParam));
        return ok({ rows: pageOf(list, body).map(rowOf), total: list.length });
      },
    },
    '/Huiyitongzhi_renyuan/HuiyitongzhiDetail': {
      handler({ body, user, area }) {
        const entry = entryOf(area.notices, user.UserGuid, text(body.renyuanhuiyitongzhiGuid));
        if (!entry) return fail(noticeGone);
        // Reading the detail is what signs a received notice and takes it off the board's counter;
        // opening it again changes nothing. Sent entries are left alone. It happens before the
        // answer is built, so the form entity is made from the signed entry.
        if (!entry.sent) entry.IsQianShou = 1;
        return ok({
          FormEntity: formEntityOf(entry),
          attachList: entry.notice.attachList.map((a) => ({ ...a })),
        });
      },
    },
    '/Huiyitongzhi_renyuan/Huiyitongzhi_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.notices.entries, {
          named: (e) => e.renyuanhuiyitongzhiGuid === text(body.renyuanhuiyitongzhiGuid),
          own: (e) => e.owner === user.UserGuid,
          gone: noticeGone,
        }),
    },
    '/Huiyitongzhi_renyuan/fasong': {
      handler({ body, state, user, area }) {
        const sending = sendingOf(body);
        // sendingOf gives either the parsed parts or a finished failure answer; the `success` key
        // tells them apart, and the failure is returned as it is.
        if ('success' in sending) return sending;
        const { entity, IsSms, attachList } = sending;
        const Zhuti = text(entity.Zhuti);
        if (Zhuti === '') return fail('请输入会议主题！');
        const kaishishijian = text(entity.kaishishijian);
        if (kaishishijian === '') return fail('会议开始时间不能为空！');
        const to = usersOf(state, body.ToUserGuidList);
        // A list that cannot be resolved and an empty one get different messages. This test has to
        // come first, since only an actual array has a length to read.
        if (!to) return fail('参会人员不存在！');
        if (to.length === 0) return fail('参会人员不能为空！');
        // Subject, start and participants are the required entries; place, end and agenda are
        // passed on unchecked.
        sendNotice(area.notices, {
          from: user,
          to,
          Zhuti,
          didian: text(entity.didian),
          kaishishijian,
          jieshushijian: text(entity.jieshushijian),
          zhuyaoyicheng: text(entity.zhuyaoyicheng),
          IsSms,
          attachList,
          SendTime: timeText(new Date()),
        });
        return ok({ message: '发送成功！' });
      },
    },
  },

  testOps: {
    /** Fixes the server's today ({ date: "yyyy-MM-dd" }) and lays the seeded bookings into its week anew. */
    'meetings-today'({ body, state, area }) {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(body.date));
      if (!m) return { ok: false, message: 'date must be yyyy-MM-dd' };
      // Date counts months from 0, so "2026-12-23" becomes (2026, 11, 23) at local midnight. The
      // pattern checks the shape only: "2026-02-30" rolls over to 2 March, and the answer names
      // the day that resulted.
      area.today = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
      seedBookings(state, area, area.today);
      return { ok: true, today: dayText(area.today) };
    },
    /** Every booking with its booker's loginID. */
    'meetings-bookings'({ state, area }) {
      return {
        ok: true,
        bookings: area.bookings.map((b) => ({
          ...bookingRecord(b),
          booker: state.users.find((u) => u.UserGuid === b.booker)?.loginID ?? '',
        })),
      };
    },
    /**
     * A crowded week: { rooms (default 10), perCell (default 5) } rooms, each cell of today's week holding that
     * many bookings of the ordinary user.
     */
    'meetings-crowd'({ body, state, area }) {
      const me = userByLoginID(state, 'zhangwei');
      if (!me) return { ok: false, message: 'no user' };
      const rooms = whole(body.rooms, 10);
      const perCell = whole(body.perCell, 5);
      // Rooms are replaced and bookings cleared before the grid is built, since the grid has one
      // cell per room and day and newBooking looks each room up in the new list. The defaults give
      // 7 × 10 = 70 cells and 70 × 5 = 350 bookings.
      area.rooms = Array.from({ length: rooms }, (_, i) => ({
        huiyishiGuid: `room-${i + 1}`,
        huiyishiName: `会议室${i + 1}`,
      }));
      area.bookings = [];
      const { anpaiDataList } = weekGrid(area, todayOf(area), true, 0);
      // The cells only supply the room and day; the grid is not rebuilt while bookings are added.
      // The day is cut to its first 10 characters because bookings are matched by "yyyy-MM-dd".
      // Times step by the hour: k = 0 gives 09:00 and 09:30, k = 4 gives 13:00 and 13:30.
      for (const cell of anpaiDataList)
        for (let k = 0; k < perCell; k++)
          newBooking(area, me, {
            huiyishiGuid: cell.huiyishi.huiyishiGuid,
            riqi: cell.riqi.slice(0, 10),
            shi: `${String(9 + k).padStart(2, '0')}:00`,
            fen: `${String(9 + k).padStart(2, '0')}:30`,
            keshi: '技术部',
            yongtu: `讨论${k + 1}`,
            canhuirenshu: '6',
            canhuirenyuan: '全体',
          });
      return { ok: true, bookings: area.bookings.length };
    },
    /** A user's entries of one box, newest first: { loginID, box? }. */
    'meetings-notices'({ body, state, area }) {
      const owner = userByLoginID(state, text(body.loginID));
      if (!owner) return { ok: false, message: 'unknown loginID' };
      // An empty text counts as no box given, hence `||`, and falls back to the received entries.
      const box = text(body.box) || '接收的通知';
      return {
        ok: true,
        entries: boxOf(area.notices, owner.UserGuid, box, '').map((e) => ({
          renyuanhuiyitongzhiGuid: e.renyuanhuiyitongzhiGuid,
          IsQianShou: e.IsQianShou,
          ...e.notice,
        })),
      };
    },
  },
});
