// Internal mail: the two boxes of each user, a mail's detail (which marks an inbox mail read), sending (the sender
// is always the session's user) and deleting one's own entry. The board's mail counter counts unread inbox mail.
import { defineArea } from '../../area.ts';
import { fail, ok, text } from '../../envelope.ts';
import { userByLoginID } from '../../state.ts';
import { timeText } from '../../timeTexts.ts';
import { registerBoardCounter } from '../mainboard.ts';
import { pageOf, whole } from '../paging.ts';
import { deleteOwn, sendingOf, usersOf } from '../records.ts';
import { seedFiles, seedMail, type MailSeedFiles } from './seed.ts';
import {
  deliver,
  entryOf,
  formEntityOf,
  inbox,
  newestFirst,
  rowOf,
  sentBox,
  unreadCount,
  type MailEntry,
  type MailState,
} from './store.ts';

interface MailArea extends MailState {
  files: MailSeedFiles;
}

const mailGone = '邮件不存在或已删除！';

/**
 * Filtering makes a new array, so the sort leaves the stored entries in their own order. An
 * unknown box name matches nothing and gives an empty list. The search ignores case and covers
 * subject and sender name, not recipients or body.
 */
function boxOf(mail: MailState, owner: string, box: string, search: string): MailEntry[] {
  const needle = search.toLowerCase();
  return mail.entries
    .filter(
      (e) =>
        e.owner === owner &&
        e.BoxType === box &&
        (needle === '' ||
          e.message.MailTitle.toLowerCase().includes(needle) ||
          e.message.FromUserName.toLowerCase().includes(needle)),
    )
    .sort(newestFirst);
}

export const mail = defineArea({
  name: 'mail',
  // The area object must exist before the seeded mails are delivered into it and before the
  // counter closes over it. The counter computes from the live entries at the time it is called,
  // so sending, reading and deleting need no separate bookkeeping.
  seed: ({ state }): MailArea => {
    const area: MailArea = { entries: [], nextSeq: 1, files: seedFiles(state) };
    seedMail(state, area, area.files);
    registerBoardCounter(state, 'mailCount', (_state, user) => unreadCount(area, user.UserGuid));
    return area;
  },

  ops: {
    '/Mail/DataGrid': {
      handler({ body, user, area }) {
        const list = boxOf(area, user.UserGuid, text(body.youxiangType), text(body.SearchParam));
        // The total counts the whole filtered box, not the page.
        return ok({ rows: pageOf(list, body).map(rowOf), total: list.length });
      },
    },
    '/Mail/MailDetail': {
      handler({ body, user, area, origin }) {
        // The lookup takes the user's own guid, so another user's entry gets the same answer as a
        // missing one.
        const entry = entryOf(area, user.UserGuid, text(body.MailGuid));
        if (!entry) return fail(mailGone);
        // Changes the stored entry itself, which is what lowers the board's count. Opening a sent
        // entry changes nothing.
        if (entry.BoxType === inbox) entry.Haveread = 1;
        return ok({
          FormEntity: formEntityOf(entry, origin),
          attachList: entry.message.attachList.map((a) => ({ ...a })),
        });
      },
    },
    '/Mail/Mail_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.entries, {
          // An entry must both carry this guid and belong to the session's user; otherwise the
          // answer is the same "gone" message as for a missing mail. Other people's copies are
          // entries of their own and stay.
          named: (e) => e.MailGuid === text(body.MailGuid),
          own: (e) => e.owner === user.UserGuid,
          gone: mailGone,
        }),
    },
    '/Mail/fasong': {
      // All checks come before the delivery, so a refused request stores nothing.
      handler({ body, state, user, area }) {
        const sending = sendingOf(body);
        // A result with a success key is already a finished refusal, for example for a form entity
        // that is not JSON, and goes back unchanged.
        if ('success' in sending) return sending;
        const { entity, IsSms, attachList } = sending;
        const MailTitle = text(entity.MailTitle);
        if (MailTitle === '') return fail('请输入邮件主题！');
        const to = usersOf(state, body.ToUserGuidList);
        const cc = usersOf(state, body.ChaoSongUserGuidList);
        // An unknown guid in either list refuses the whole mail. An empty list is a different
        // case: it passes here, is refused below for the recipients, and is allowed for the
        // copies.
        if (!to || !cc) return fail('收件人不存在！');
        if (to.length === 0) return fail('收件人不能为空！');
        // Only the subject and body come from the entity: a reply sends the answered mail's own keys back.
        deliver(area, {
          from: user,
          to,
          cc,
          MailTitle,
          MailContent: text(entity.MailContent),
          IsSms,
          attachList,
          SendTime: timeText(new Date()),
        });
        return ok({ message: '发送成功！' });
      },
    },
  },

  testOps: {
    /**
     * Sends N mails to a user: { loginID (default "zhangwei"), count (default 1), from (default "wangfang"),
     * MailTitle?, MailContent?, read? }. Gives the new inbox entries' MailGuids, newest first.
     */
    'mail-add'({ body, state, area }) {
      const to = userByLoginID(state, typeof body.loginID === 'string' ? body.loginID : 'zhangwei');
      const from = userByLoginID(state, typeof body.from === 'string' ? body.from : 'wangfang');
      if (!to || !from) return { ok: false, message: 'unknown loginID' };
      const count = whole(body.count, 1);
      const guids: string[] = [];
      const now = Date.now();
      // Send times rise by a second per mail and stay in the past: with count 3 they are 3, 2 and
      // 1 seconds before now. The last one delivered is therefore the newest.
      for (let i = 0; i < count; i++) {
        const { received } = deliver(area, {
          from,
          to: [to],
          cc: [],
          MailTitle: typeof body.MailTitle === 'string' ? body.MailTitle : `测试邮件 ${i + 1}`,
          MailContent: typeof body.MailContent === 'string' ? body.MailContent : `<p>第 ${i + 1} 封</p>`,
          IsSms: false,
          attachList: [],
          SendTime: timeText(new Date(now - (count - i) * 1000)),
          read: body.read === true,
        });
        // There is a single recipient, so the first received entry is the only one; putting it in
        // front keeps the list newest first.
        guids.unshift(received[0]!.MailGuid);
      }
      return { ok: true, MailGuids: guids };
    },
    /** A user's entries of one box, newest first, with the whole stored message: { loginID, box? }. */
    'mail-box'({ body, state, area }) {
      const owner = userByLoginID(state, text(body.loginID));
      if (!owner) return { ok: false, message: 'unknown loginID' };
      // Any value other than the sent box's name means the inbox, whereas the grid answers an
      // unknown box with an empty list. Reading entries here does not mark them read.
      const box = body.box === sentBox ? sentBox : inbox;
      return {
        ok: true,
        entries: boxOf(area, owner.UserGuid, box, '').map((e) => ({
          MailGuid: e.MailGuid,
          Haveread: e.Haveread,
          ...e.message,
        })),
      };
    },
  },
});
