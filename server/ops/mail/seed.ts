// The seeded mail: 35 inbox mails of the ordinary user (read and unread; one with the viewers' sample PDF, picture
// and office file; one body with a link and a picture; one hostile body), and a few mails that user sent to a colleague.
import { fileRoot } from '../../roots.ts';
import { userGuid } from '../../state.ts';
import { timeText } from '../../timeTexts.ts';
import type { ServerState, ServerUser } from '../../types.ts';
import { attachInfoOf, storedFile, type AttachInfo, type StoredFile } from '../files.ts';
import { viewers } from '../viewers/index.ts';
import { deliver, originMark, type MailState } from './store.ts';

export const attachmentsTitle = '季度计划及附件';
export const linkAndPictureTitle = '公司新闻与现场照片';
export const hostileTitle = '格式异常的转发邮件';

/** The stored file's address on this server, each path segment encoded, the origin left to the answer. */
export function storedAddress(file: StoredFile): string {
  return `${originMark}${fileRoot}${file.FilePath.split('/').map(encodeURIComponent).join('/')}`;
}

export function linkAndPictureBody(picture: StoredFile): string {
  return (
    '<p>各位同事：</p>' +
    '<p>公司新闻请见<a href="https://www.example.com/news">公司网站</a>，现场照片如下：</p>' +
    `<p><img src="${storedAddress(picture)}" alt="现场照片"></p>` +
    '<p>办公室</p>'
  );
}

/** Everything a body must not do in the app: run script, carry handlers, script links, cover the page, frames. */
export const hostileBody =
  '<p>请阅读下列内容。</p>' +
  '<script>window.__mailHostile = "script"</script>' +
  '<img src="/none.png" onerror="window.__mailHostile = \'onerror\'" alt="坏图">' +
  '<p><a href="javascript:window.__mailHostile = \'link\'">点击查看</a></p>' +
  '<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:rgba(255,0,0,0.9)">遮罩</div>' +
  '<iframe src="https://www.example.com/"></iframe>' +
  '<p>完。</p>';

const subjects = [
  '周例会安排',
  '季度总结提交通知',
  '办公用品申领',
  '培训报名',
  '假期值班表',
  '报销流程调整',
  '安全检查通报',
  '项目进度汇报',
  '会议纪要',
  '系统维护通知',
];

export interface MailSeedFiles {
  pdf: StoredFile;
  picture: StoredFile;
  office: StoredFile;
}

/** The viewers' seeded PDF, picture and office document. */
export function seedFiles(state: ServerState): MailSeedFiles {
  const { samples } = viewers.of(state);
  const file = (path: string) => {
    const found = storedFile(state, path);
    if (!found) throw new Error(`Reference server: the seeded file ${path} is missing`);
    return found;
  };
  return { pdf: file(samples.pdf), picture: file(samples.picture), office: file(samples.office) };
}

/** Seeded mails are sent on the days before this time, an hour or more apart. */
const seedBase = new Date(2025, 5, 30, 17, 30, 0);

function hoursBefore(hours: number): string {
  return timeText(new Date(seedBase.getTime() - hours * 3600_000));
}

export function seedMail(state: ServerState, mail: MailState, files: MailSeedFiles): void {
  const user = (n: number) => state.users.find((u) => u.UserGuid === userGuid(n));
  const me = user(1);
  const colleague = user(3);
  if (!me || !colleague) return;
  const senders = [2, 3, 4, 5, 6, 8].map(user).filter((u): u is ServerUser => u !== undefined);
  const attachList: AttachInfo[] = [files.pdf, files.picture, files.office].map(attachInfoOf);

  for (let i = 0; i < 35; i++) {
    const from = senders[i % senders.length]!;
    let MailTitle = `${subjects[i % subjects.length]!}（${i + 1}）`;
    let MailContent = `<p>${me.UserName}：</p><p>${subjects[i % subjects.length]!}，详见正文。</p><p>${from.UserName}</p>`;
    let attachments: AttachInfo[] = [];
    if (i === 1) {
      MailTitle = attachmentsTitle;
      MailContent = '<p>季度计划、风景照片和年度报告见附件。</p>';
      attachments = attachList;
    } else if (i === 2) {
      MailTitle = linkAndPictureTitle;
      MailContent = linkAndPictureBody(files.picture);
    } else if (i === 3) {
      MailTitle = hostileTitle;
      MailContent = hostileBody;
    }
    deliver(mail, {
      from,
      to: [me],
      cc: i % 5 === 0 ? [colleague] : [],
      MailTitle,
      MailContent,
      IsSms: false,
      attachList: attachments,
      SendTime: hoursBefore(3 + i * 7),
      // Every fourth mail, the newest among them, is still unread.
      read: i % 4 !== 0,
    });
  }

  for (let i = 0; i < 3; i++) {
    deliver(mail, {
      from: me,
      to: [colleague],
      cc: [],
      MailTitle: `工作交接（${i + 1}）`,
      MailContent: `<p>${colleague.UserName}：</p><p>交接事项第 ${i + 1} 部分。</p>`,
      IsSms: false,
      attachList: [],
      SendTime: hoursBefore(5 + i * 30),
      read: true,
    });
  }
}
