// The firm's information by category: three categories, link, document and plain items (35 in the first
// category, so it pages), some without author or date. A document item names a stored PDF; bodies are HTML like
// the seeded mail's (a link and a picture in one).
import { randomUUID } from 'node:crypto';
import { defineArea } from '../area.ts';
import { fail, ok, text } from '../envelope.ts';
import { dayText } from '../timeTexts.ts';
import { attachInfoOf, type AttachInfo } from './files.ts';
import { linkAndPictureBody, seedFiles } from './mail/seed.ts';
import { originMark } from './mail/store.ts';
import { pageOf } from './paging.ts';

/**
 * An absent optional field disappears from the JSON answer, because undefined values are not
 * serialized.
 */
interface InfoItem {
  InfoGuid: string;
  Title: string;
  /**
   * Chooses the title that is shown: 'link' takes LinkTitle, 'document' takes DocumentfileTitle,
   * and other values fall back to Title.
   */
  newsType: string;
  LinkTitle: string;
  DocumentfileTitle: string;
  CategoryGuid: string;
  CategoryName: string;
  Author?: string;
  InfoDate?: string;
  InfoContent?: string;
  DocumentfileName?: string;
  DocumentfilePath?: string;
  DocumentfileExt?: string;
  attachList: AttachInfo[];
}

interface InfoState {
  categories: { CategoryGuid: string; CategoryName: string }[];
  items: InfoItem[];
}

export const documentItemTitle = '年度报告（正式版）';
export const linkItemTitle = '集团官网新闻链接';

/**
 * The grid's search matches this title, so a link item is found by its LinkTitle and not by its
 * numbered Title.
 */
const shownTitle = (i: InfoItem) =>
  i.newsType === 'link' ? i.LinkTitle : i.newsType === 'document' ? i.DocumentfileTitle : i.Title;

/**
 * Leaves the body and attachments out of grid rows; the detail handler starts from the same row,
 * adds the body back and sends the attachments beside it.
 */
const rowOf = (i: InfoItem) => {
  const { InfoContent: _content, attachList: _files, ...row } = i;
  return row;
};

export const info = defineArea({
  name: 'info',
  seed: ({ state }): InfoState => {
    // Throws if a viewers' sample file is missing, so those files must be in the state before this
    // seed runs.
    const files = seedFiles(state);
    const categories = ['公司新闻', '通知公告', '规章制度'].map((CategoryName, i) => ({
      CategoryGuid: `c0000000-0000-4000-8000-00000000000${i + 1}`,
      CategoryName,
    }));
    // Months count from zero, so this is 30 June 2025, 09:00 local time.
    const base = new Date(2025, 5, 30, 9, 0, 0);
    const items: InfoItem[] = [];
    // Here n sets both the issue number and the age in days: n = 1 gives 第2期, dated 29 June. The
    // extra fields are spread last, so an explicit undefined also removes a default. The grid does
    // not sort, so items must be added newest first within a category.
    const add = (n: number, cat: number, extra: Partial<InfoItem>) => {
      const category = categories[cat]!;
      const day = new Date(base.getTime() - n * 24 * 3600_000);
      items.push({
        InfoGuid: randomUUID(),
        Title: `${category.CategoryName}第${n + 1}期`,
        newsType: 'text',
        LinkTitle: '',
        DocumentfileTitle: '',
        CategoryGuid: category.CategoryGuid,
        CategoryName: category.CategoryName,
        Author: '办公室',
        InfoDate: `${dayText(day)}T09:00:00`,
        InfoContent: `<p>${category.CategoryName}：第${n + 1}期内容。</p><p>办公室</p>`,
        attachList: [],
        ...extra,
      });
    };
    for (let n = 0; n < 35; n++) {
      if (n === 0) {
        add(n, 0, {
          newsType: 'link',
          LinkTitle: linkItemTitle,
          InfoContent: linkAndPictureBody(files.picture),
        });
      } else if (n === 1) {
        add(n, 0, {
          newsType: 'document',
          DocumentfileTitle: documentItemTitle,
          DocumentfileName: files.pdf.FileName,
          DocumentfilePath: files.pdf.FilePath,
          DocumentfileExt: files.pdf.Ext,
          attachList: [attachInfoOf(files.office)],
        });
      } else if (n % 7 === 3) {
        // Reached for n = 3, 10, 17, 24 and 31.
        add(n, 0, { Author: undefined });
      } else if (n % 7 === 5) {
        // Reached for n = 5, 12, 19, 26 and 33; their detail answer carries no InfoContent key.
        add(n, 0, { InfoDate: undefined, InfoContent: undefined });
      } else {
        add(n, 0, {});
      }
    }
    add(1, 1, { Title: '春节放假通知', Author: undefined });
    add(2, 1, { Title: '系统升级公告' });
    add(3, 2, { Title: '考勤管理制度', attachList: [attachInfoOf(files.pdf)] });
    return { categories, items };
  },

  ops: {
    '/Information_Info/DataGrid': {
      handler({ body, area }) {
        const category = text(body.CategoryGuid);
        const needle = text(body.SearchParam).toLowerCase();
        // An empty category or search text switches that condition off; otherwise both must hold.
        const list = area.items.filter(
          (i) =>
            (category === '' || i.CategoryGuid === category) &&
            (needle === '' || shownTitle(i).toLowerCase().includes(needle)),
        );
        // The total is taken before paging: the first category unsearched reports 35 whichever
        // page is asked for.
        return ok({ rows: pageOf(list, body).map(rowOf), total: list.length, CategoryList: area.categories });
      },
    },
    '/Information_Info/Info': {
      handler({ body, area, origin }) {
        const item = area.items.find((i) => i.InfoGuid === text(body.InfoGuid));
        if (!item) return fail('信息不存在或已删除！');
        // Stored bodies keep the origin mark. Splitting and joining replaces all its occurrences
        // in the answer only, so the same item can be served under different origins.
        const content = item.InfoContent;
        const entity = {
          ...rowOf(item),
          ...(content === undefined ? {} : { InfoContent: content.split(originMark).join(origin) }),
        };
        return ok({ FormEntity: entity, attachList: item.attachList.map((a) => ({ ...a })) });
      },
    },
  },
});
