// Out-of-office messages of all users: "今日留言" lists today's, anything else all of them, newest day first. The
// name and department come from the session's user; a user deletes only their own messages.
import { randomUUID } from 'node:crypto';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import { dayText } from '../timeTexts.ts';
import type { ServerUser } from '../types.ts';
import { pageOf } from './paging.ts';
import { badEntity, deleteOwn, entityOf } from './records.ts';

/**
 * A stored message. owner decides who may delete it, and seq, which grows with each message added,
 * orders messages of the same day. riqi holds the day followed by a midnight time, so its first
 * ten characters can be compared with today's day text.
 */
interface Message {
  Row_ID: string;
  owner: string;
  UserName: string;
  OUName: string;
  riqi: string;
  FromTime: string;
  ToTime: string;
  neirong: string;
  shifouqueqin: string;
  seq: number;
}

interface WaichuState {
  messages: Message[];
  nextSeq: number;
}

/**
 * The fields a new message must bring; the add operation refuses an entity in which one of them is
 * empty.
 */
const keys = ['riqi', 'FromTime', 'ToTime', 'neirong', 'shifouqueqin'] as const;
const today = '今日留言';

/**
 * Takes owner and seq off a message, so the list's rows don't show these two internal fields.
 */
const rowOf = ({ owner: _owner, seq: _seq, ...row }: Message) => row;

export const waichuliuyan = defineArea({
  name: 'waichuliuyan',
  seed: ({ state }): WaichuState => {
    const area: WaichuState = { messages: [], nextSeq: 1 };
    const add = (
      u: ServerUser | undefined,
      daysAgo: number,
      from: string,
      to: string,
      neirong: string,
      kind: string,
    ) => {
      // A login ID that isn't among the users adds no message, and seeding goes on.
      if (!u) return;
      // Days are counted back from now, so the seeded message with 0 days shows up under today's
      // messages whenever the server is seeded.
      const day = new Date(Date.now() - daysAgo * 24 * 3600_000);
      area.messages.push({
        Row_ID: randomUUID(),
        owner: u.UserGuid,
        UserName: u.UserName,
        OUName: u.OUName,
        riqi: `${dayText(day)} 00:00:00`,
        FromTime: from,
        ToTime: to,
        neirong,
        shifouqueqin: kind,
        seq: area.nextSeq++,
      });
    };
    const wangfang = userByLoginID(state, 'wangfang');
    const liuyang = userByLoginID(state, 'liuyang');
    add(wangfang, 0, '09:00', '11:30', '去客户处洽谈合同，有事请电话联系。', '外出办事');
    add(liuyang, 2, '13:30', '17:30', '参加区里的安全生产会议。', '开会');
    return area;
  },

  ops: {
    '/waichuliuyan/DataGrid': {
      handler({ body, area }) {
        const onlyToday = text(body.leixing) === today;
        const day = dayText(new Date());
        const needle = text(body.SearchParam).toLowerCase();
        // filter makes a new array, so sorting it leaves area.messages in the order of adding.
        // Within one day the higher seq, the later message, comes first.
        const list = area.messages
          .filter(
            (m) =>
              (!onlyToday || m.riqi.slice(0, 10) === day) &&
              (needle === '' || m.UserName.includes(needle) || m.neirong.toLowerCase().includes(needle)),
          )
          .sort((a, b) => b.riqi.localeCompare(a.riqi) || b.seq - a.seq);
        // total counts the matches before the page is cut out, so the client can tell how many
        // there are beyond this page.
        return ok({ rows: pageOf(list, body).map(rowOf), total: list.length });
      },
    },
    '/waichuliuyan/waichuliuyanAdd': {
      handler({ body, user, area }) {
        const entity = entityOf(body);
        if (!entity) return fail(badEntity, '400');
        if (keys.some((k) => text(entity[k]) === '')) return fail('留言信息不完整！');
        const riqi = text(entity.riqi);
        // Owner, name and department are taken from the session's user, never from the entity, so
        // a client can't write in another's name. A riqi of exactly ten characters gets the
        // midnight time added, to match the seeded rows; a longer one is kept as sent.
        area.messages.push({
          Row_ID: randomUUID(),
          owner: user.UserGuid,
          UserName: user.UserName,
          OUName: user.OUName,
          riqi: riqi.length === 10 ? `${riqi} 00:00:00` : riqi,
          FromTime: text(entity.FromTime),
          ToTime: text(entity.ToTime),
          neirong: text(entity.neirong),
          shifouqueqin: text(entity.shifouqueqin),
          seq: area.nextSeq++,
        });
        return ok({ message: '添加成功！' });
      },
    },
    '/waichuliuyan/waichuliuyan_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.messages, {
          // One condition finds the message by its Row_ID and the other compares its owner with
          // the session's user, so a message that is gone and one of somebody else get different
          // refusals.
          named: (m) => m.Row_ID === text(body.Row_ID),
          own: (m) => m.owner === user.UserGuid,
          gone: '留言不存在或已删除！',
          notYours: '只能删除自己的留言！',
        }),
    },
  },

  testOps: {
    /** Every message, whole, in the list's order. */
    'waichu-list'({ area }) {
      // Copies each message, so a change to the answer doesn't reach the stored ones.
      return { ok: true, messages: area.messages.map((m) => ({ ...m })) };
    },
  },
});
