// Work notes: each user's notes in three categories. "Save" creates a note (no "yunbijiGuid") or replaces the
// user's note of that GUID, its attachments too; any other key of the entity is kept and sent back.
import { randomUUID } from 'node:crypto';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { userByLoginID } from '../state.ts';
import type { AttachInfo } from './files.ts';
import { pageOf } from './paging.ts';
import { attachmentsOf, badAttachments, badEntity, deleteOwn, entityOf, ownNewestFirst } from './records.ts';

/**
 * seq comes from the area's nextSeq when the note is created and again on every replacing save, so
 * it tells which note was written last, not which was created first. The entity holds whatever
 * keys the client sent; only yunbijiGuid is certain to be there as text, which is why the other
 * keys are read through text().
 */
interface Note {
  owner: string;
  seq: number;
  entity: Record<string, unknown> & { yunbijiGuid: string };
  attachList: AttachInfo[];
}

interface NotesState {
  notes: Note[];
  nextSeq: number;
}

/**
 * The seed picks entries by position (0, 1, 2), so a changed order would move the seeded notes to
 * other categories. The list also goes out with every DataGrid reply as fenleiList.
 */
export const noteCategories = [
  { name: '工作计划', fenleiGuid: 'f0000000-0000-4000-8000-000000000001' },
  { name: '会议记录', fenleiGuid: 'f0000000-0000-4000-8000-000000000002' },
  { name: '学习心得', fenleiGuid: 'f0000000-0000-4000-8000-000000000003' },
];

/**
 * Detail and Save answer this both for a GUID that does not exist and for a note of another user,
 * so the reply does not tell the two apart.
 */
const noteGone = '笔记不存在或已删除！';

/**
 * The list row carries only the first 40 characters of the content: a note of 100 characters shows
 * 40, one of 16 shows all of them. The whole text comes with YunbijiDetail.
 */
const rowOf = (n: Note) => ({
  yunbijiGuid: n.entity.yunbijiGuid,
  Title: text(n.entity.Title),
  jianjie: text(n.entity.bijiContent).slice(0, 40),
  fenleiGuid: text(n.entity.fenleiGuid),
});

/**
 * Detail and Save look a note up in this list and not in area.notes, which is what keeps a user
 * from opening or replacing a note of somebody else by its GUID.
 */
const notesOf = (area: NotesState, owner: string) => ownNewestFirst(area.notes, owner);

export const notes = defineArea({
  name: 'notes',
  // With zhangwei among the users the three notes take seq 1 to 3 and the next save gets 4.
  // Without that user the area starts empty and the first save gets 1.
  seed: ({ state }): NotesState => {
    const area: NotesState = { notes: [], nextSeq: 1 };
    const user = userByLoginID(state, 'zhangwei');
    if (user) {
      const add = (Title: string, bijiContent: string, category: number) => {
        // The "!" holds because the calls below pass only 0, 1 and 2, and the list has three
        // entries.
        const c = noteCategories[category]!;
        area.notes.push({
          owner: user.UserGuid,
          seq: area.nextSeq++,
          entity: {
            yunbijiGuid: randomUUID(),
            Title,
            bijiContent,
            fenleiGuid: c.fenleiGuid,
            fenleiName: c.name,
          },
          attachList: [],
        });
      };
      add('第三季度工作计划', '一、完成系统上线；二、组织培训。', 0);
      add('周例会记录', '本周例会讨论了项目进度与人员安排。', 1);
      add('读书笔记', '《高效能人士的七个习惯》读后感。', 2);
    }
    return area;
  },

  ops: {
    '/Yunbiji/DataGrid': {
      handler({ body, user, area }) {
        const category = text(body.fenleiGuid);
        const needle = text(body.SearchParam).toLowerCase();
        // Both conditions must hold, and an empty one is switched off. The search text was put in
        // lower case above, so title and content are too before they are compared: "PLAN" finds
        // "Plan b".
        const list = notesOf(area, user.UserGuid).filter(
          (n) =>
            (category === '' || text(n.entity.fenleiGuid) === category) &&
            (needle === '' ||
              text(n.entity.Title).toLowerCase().includes(needle) ||
              text(n.entity.bijiContent).toLowerCase().includes(needle)),
        );
        // total counts the matches before paging, so the client can tell that more pages follow.
        return ok({ rows: pageOf(list, body).map(rowOf), total: list.length, fenleiList: noteCategories });
      },
    },
    '/Yunbiji/YunbijiDetail': {
      handler({ body, user, area }) {
        const note = notesOf(area, user.UserGuid).find(
          (n) => n.entity.yunbijiGuid === text(body.yunbijiGuid),
        );
        if (!note) return fail(noteGone);
        // The entity and each attachment are copied one level deep, so setting a key on the reply
        // leaves the stored note as it is.
        return ok({ FormEntity: { ...note.entity }, attachList: note.attachList.map((a) => ({ ...a })) });
      },
    },
    '/Yunbiji/Save': {
      handler({ body, user, area }) {
        // The entity, the attachments and the title are checked before anything is written, so a
        // refused save leaves the stored note untouched.
        const entity = entityOf(body);
        if (!entity) return fail(badEntity, '400');
        const attachList = attachmentsOf(body.attachListArray);
        if (!attachList) return fail(badAttachments, '400');
        if (text(entity.Title) === '') return fail('请输入标题！');
        const guid = text(entity.yunbijiGuid);
        if (guid === '') {
          // The new GUID is spread in after the client's entity, so it wins over the empty
          // yunbijiGuid the client may have sent.
          const yunbijiGuid = randomUUID();
          area.notes.push({
            owner: user.UserGuid,
            seq: area.nextSeq++,
            entity: { ...entity, yunbijiGuid },
            attachList,
          });
          return ok({ message: '保存成功！', yunbijiGuid });
        }
        const note = notesOf(area, user.UserGuid).find((n) => n.entity.yunbijiGuid === guid);
        if (!note) return fail(noteGone);
        // The entity is replaced whole, not merged: a note saved with an "extra" key loses it when
        // the next save leaves that key out. The GUID is set again as text, so the note stays
        // findable.
        note.entity = { ...entity, yunbijiGuid: guid };
        note.attachList = attachList;
        // A replaced note counts as the newest: saving the seeded note with seq 1 first gives it
        // 4, ahead of 2 and 3.
        note.seq = area.nextSeq++;
        return ok({ message: '保存成功！', yunbijiGuid: guid });
      },
    },
    '/Yunbiji/Yunbiji_delete': {
      handler: ({ body, user, area }) =>
        deleteOwn(area.notes, {
          named: (n) => n.entity.yunbijiGuid === text(body.yunbijiGuid),
          own: (n) => n.owner === user.UserGuid,
          gone: noteGone,
        }),
    },
  },

  testOps: {
    /** A user's notes, newest first, whole: { loginID }. */
    'notes-of'({ body, state, area }) {
      const user = userByLoginID(state, text(body.loginID));
      if (!user) return { ok: false, message: 'unknown loginID' };
      return {
        ok: true,
        notes: notesOf(area, user.UserGuid).map((n) => ({ ...n.entity, attachList: n.attachList })),
      };
    },
  },
});
