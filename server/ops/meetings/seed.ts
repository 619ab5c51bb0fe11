// The seeded meetings: four rooms with bookings in the current week (one of them by a colleague), 35 received
// notices of the ordinary user (every fourth unsigned; one with the viewers' files and an agenda holding markup),
// and three notices that user sent to a colleague.
import { randomUUID } from 'node:crypto';
import { userGuid } from '../../state.ts';
import { dayText, timeText } from '../../timeTexts.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import { attachInfoOf } from '../files.ts';
import { seedFiles } from '../mail/seed.ts';
import { addDays, mondayOf, type Booking, type BookingState, type Room } from './bookings.ts';
import { sendNotice, type NoticeState } from './notices.ts';

export const attachmentsTopic = '季度经营分析会';
export const markupAgenda = '一、<b>上季度</b>经营情况\n二、<script>议程</script>讨论\n三、其他事项';

export function seedRooms(): Room[] {
  return ['第一会议室', '第二会议室', '小会议室', '多功能厅'].map((huiyishiName) => ({
    huiyishiGuid: randomUUID(),
    huiyishiName,
  }));
}

const user = (state: ServerState, n: number) => state.users.find((u) => u.UserGuid === userGuid(n));

/** Bookings of the week holding `today`: the ordinary user's on Monday, today and Thursday, a colleague's today. */
export function seedBookings(state: ServerState, area: BookingState, today: Date): void {
  const me = user(state, 1);
  const colleague = user(state, 3);
  area.bookings = [];
  if (!me || !colleague || area.rooms.length < 2) return;
  const monday = mondayOf(today);
  const plan: [ServerUser, number, Date, string, string, string, string][] = [
    [me, 0, monday, '09:00', '10:30', '周例会', '综合办公室'],
    [me, 0, today, '14:00', '15:30', '项目评审', '技术部'],
    [colleague, 1, today, '10:00', '11:00', '客户接待', '市场部'],
    [me, 1, addDays(monday, 3), '15:00', '16:00', '培训', '人事部'],
  ];
  for (const [booker, room, day, shi, fen, yongtu, keshi] of plan) {
    const r = area.rooms[room]!;
    const b: Booking = {
      huiyishi_shenqingGuid: randomUUID(),
      huiyishiGuid: r.huiyishiGuid,
      huiyishiName: r.huiyishiName,
      riqi: dayText(day),
      shi,
      fen,
      keshi,
      yongtu,
      canhuirenshu: '8',
      canhuirenyuan: `${booker.UserName}等`,
      booker: booker.UserGuid,
      shenqingrenName: booker.UserName,
      lianxidianhua: booker.MobilePhone,
    };
    area.bookings.push(b);
  }
}

const topics = [
  '部门例会',
  '安全生产会',
  '预算讨论会',
  '项目启动会',
  '年终总结会',
  '质量分析会',
  '招聘协调会',
];

/** Notices are sent on the days before this time, some hours apart. */
const seedBase = new Date(2025, 5, 30, 17, 30, 0);
const hoursBefore = (h: number) => timeText(new Date(seedBase.getTime() - h * 3600_000));
/** A meeting on the n-th day after the seed's base, at the half hour (sent with seconds, as the firm's server does). */
const meetingTime = (n: number, hour: number) =>
  timeText(new Date(seedBase.getFullYear(), seedBase.getMonth(), seedBase.getDate() + 1 + n, hour, 30));

export function seedNotices(state: ServerState, store: NoticeState): void {
  const me = user(state, 1);
  const colleague = user(state, 3);
  if (!me || !colleague) return;
  const senders = [2, 3, 4, 5, 6, 8].map((n) => user(state, n)).filter((u): u is ServerUser => !!u);
  const files = seedFiles(state);
  for (let i = 0; i < 35; i++) {
    const from = senders[i % senders.length]!;
    const withFiles = i === 1;
    sendNotice(store, {
      from,
      to: i % 5 === 0 ? [me, colleague] : [me],
      Zhuti: withFiles ? attachmentsTopic : `${topics[i % topics.length]!}（${i + 1}）`,
      didian: i % 2 === 0 ? '第一会议室' : '第二会议室',
      kaishishijian: meetingTime(i, 9 + (i % 4) * 2),
      jieshushijian: i % 3 === 0 ? '' : meetingTime(i, 10 + (i % 4) * 2),
      zhuyaoyicheng: withFiles ? markupAgenda : `1. 通报情况\n2. 讨论第 ${i + 1} 项工作`,
      IsSms: false,
      attachList: withFiles ? [files.pdf, files.picture, files.office].map(attachInfoOf) : [],
      SendTime: hoursBefore(3 + i * 7),
      signed: i % 4 !== 0,
    });
  }
  for (let i = 0; i < 3; i++) {
    sendNotice(store, {
      from: me,
      to: [colleague],
      Zhuti: `工作协调会（${i + 1}）`,
      didian: '小会议室',
      kaishishijian: meetingTime(40 + i, 14),
      jieshushijian: '',
      zhuyaoyicheng: '协调下周工作',
      IsSms: false,
      attachList: [],
      SendTime: hoursBefore(5 + i * 30),
      signed: true,
    });
  }
}
