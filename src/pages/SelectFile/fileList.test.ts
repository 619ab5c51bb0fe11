/*
 * Checks three things about the file chooser: size texts, the marks that put a path on a tab, and
 * the merged listing. The first two are tables run through pure functions. The listing tests turn
 * a map of folders into an in-memory reader and hand it to listFiles, which first asks which
 * folders exist, then lists those in turn and sorts the rows. The reader also records the paths it
 * was asked to list, so a test can check where the chooser looked as well as what it returned.
 */
import { describe, expect, test } from 'vitest';
import {
  documentTab,
  getSize,
  listFiles,
  matchesTab,
  videoTab,
  type FolderItem,
  type FolderReader,
} from './fileList';

// Values sit on both sides of the unit limits: 102 is below 102.4 and stays in bytes, while 103 /
// 1024 = 0.1005… is cut to 0.10KB. 524288000 bytes are 0.488… GB and show 0.48, where rounding
// would give 0.49.
test.each([
  [0, '0B'],
  [100, '100B'],
  [102, '102B'],
  [103, '0.10KB'],
  [1536, '1.5KB'],
  [102400, '100.0KB'],
  [107373, '0.10MB'],
  [1048576, '1.0MB'],
  [524288000, '0.48GB'],
  [1073741824 * 3, '3.0GB'],
])('%s bytes show %s', (bytes, text) => {
  expect(getSize(bytes)).toBe(text);
});

// A mark counts anywhere in the path, so "plan.doc.zip" is listed and ".docx" matches through
// ".doc".
test.each([
  ['/d/plan.docx', documentTab, true],
  ['/d/sheet.xlsx', documentTab, true],
  ['/d/slides.pptx', documentTab, true],
  ['/d/plan.doc.zip', documentTab, true],
  ['/d/PLAN.DOC', documentTab, false],
  ['/d/Report.PDF', documentTab, false],
  ['/d/report.pdf', documentTab, true],
  ['/d/notes.txt', documentTab, true],
  ['/d/clip.mp4', documentTab, false],
  ['/d/clip.mp4', videoTab, true],
  ['/d/CLIP.MP4', videoTab, false],
  ['/d/report.pdf', videoTab, false],
])('%s on %s: %s', (path, tab, listed) => {
  expect(matchesTab(path, tab)).toBe(listed);
});

const file = (name: string, mtime: number, size = 10): FolderItem => ({ name, type: 'file', size, mtime });

/** A phone whose folders hold the given entries; a folder given as an Error cannot be read. */
function phone(folders: Record<string, FolderItem[] | Error>): FolderReader & { listed: string[] } {
  const listed: string[] = [];
  return {
    listed,
    // A folder given as an Error still exists here, so the failure comes from list, not from this
    // check.
    exists: async (path) => path in folders,
    list: async (path) => {
      listed.push(path);
      const items = folders[path];
      if (items instanceof Error || items === undefined) throw items ?? new Error('missing');
      return items;
    },
  };
}

describe('listing', () => {
  const download = '/storage/emulated/0/Download';
  const camera = '/storage/emulated/0/DCIM/Camera';
  const weixin = '/storage/emulated/0/Download/WeiXin';
  const qqmail = '/storage/emulated/0/Download/QQMail';

  test('files of all folders mixed, newest first, each with its label and picture', async () => {
    const reader = phone({
      [download]: [
        file('old.pdf', 1000),
        { name: 'archive.pdf', type: 'directory', size: 0, mtime: 9000 },
        file('Report.PDF', 8000),
      ],
      [weixin]: [file('new.docx', 5000, 1536)],
      [qqmail]: [file('mid.xlsx', 3000)],
    });
    const rows = await listFiles(documentTab, reader);
    expect(
      rows.map((r) => [r.FilePath, r.from, r.Size, r.Ext, r.icon.kind === 'icon' && r.icon.name]),
    ).toEqual([
      [`${weixin}/new.docx`, '微信', '1.5KB', '.docx', 'doc'],
      [`${qqmail}/mid.xlsx`, 'QQ邮箱', '10B', '.xlsx', 'xls'],
      [`${download}/old.pdf`, '下载', '10B', '.pdf', 'pdf'],
    ]);
    // The camera folder is not even tried for documents.
    expect(reader.listed).toEqual([download, weixin, qqmail]);
  });

  test('the camera folder is looked in on the video tab only', async () => {
    const reader = phone({ [download]: [file('a.mp4', 1)], [camera]: [file('VID_1.mp4', 2)] });
    expect((await listFiles(videoTab, reader)).map((r) => [r.FileName, r.from])).toEqual([
      ['VID_1.mp4', '相册'],
      ['a.mp4', '下载'],
    ]);
    expect(await listFiles(documentTab, reader)).toEqual([]);
    // The record spans both calls, so this single hit is the video tab's.
    expect(reader.listed.filter((p) => p === camera)).toHaveLength(1);
  });

  test('an unreadable folder or entry is skipped, the rest still listed', async () => {
    const reader = phone({
      [download]: new Error('EACCES'),
      [weixin]: [file('broken.pdf', Number.NaN), file('ok.pdf', 1)],
    });
    expect((await listFiles(documentTab, reader)).map((r) => r.FileName)).toEqual(['ok.pdf']);
  });

  test('a picture that carries a document mark gets a thumbnail', async () => {
    // ".pdf" inside the name lists it; the picture is chosen later from the extension.
    const reader = phone({ [download]: [file('scan.pdf.png', 1)] });
    expect((await listFiles(documentTab, reader))[0]?.icon).toEqual({ kind: 'thumbnail' });
  });
});
