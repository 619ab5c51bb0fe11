// The file service's operations behind the viewers: reading and saving text files, and the conversion of office
// documents to PDF; with the sample files the viewers open (a three-page PDF with links, a picture, a video, text
// files, an office document).
import { defineArea } from '../../area.ts';
import { fail, ok, text } from '../../envelope.ts';
import { HttpError } from '../../http.ts';
import type { ServerState } from '../../types.ts';
import { storedFile, storeFile, type StoredFile } from '../files.ts';
import { samplePdf, samplePng, sampleVideo } from './samples.ts';

/** Office documents the conversion takes ("Ext" of the stored file). */
const officeExts = new Set(['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.ceb', '.cebx']);

export const sampleText = '第一季度工作安排\n1. 周一例会照常举行。\n2. 报销单请于月底前提交。\n';

/** Stored paths of the seeded samples, for the journeys. */
export interface ViewerSamples {
  pdf: string;
  picture: string;
  /** The same picture, served without a length. */
  pictureWithoutLength: string;
  video: string;
  text: string;
  /** A text file whose name holds "&", a space and Chinese characters. */
  textWithAmpersand: string;
  emptyText: string;
  office: string;
}

interface ViewersState {
  samples: ViewerSamples;
  /** Stored path of an office document -> stored path of its PDF. */
  converted: Map<string, string>;
}

const threePages = () =>
  samplePdf([
    {
      lines: ['Page 1 of 3', 'Quarterly plan'],
      links: [
        { label: 'Go to page 3', to: 3 },
        { label: 'Open example.com', to: 'https://www.example.com/' },
      ],
    },
    { lines: ['Page 2 of 3', 'Budget'] },
    { lines: ['Page 3 of 3', 'Schedule'], links: [{ label: 'Back to page 1', to: 1 }] },
  ]);

/** The PDF made of an office document: one page naming it as converted. */
function convert(state: ServerState, file: StoredFile): string {
  const dot = file.FileName.lastIndexOf('.');
  const name = `${dot > 0 ? file.FileName.slice(0, dot) : file.FileName}.pdf`;
  return storeFile(state, { fileName: name, data: samplePdf([{ lines: ['Converted document'] }]) }).FilePath;
}

function textFileAt(state: ServerState, path: string): StoredFile {
  const file = storedFile(state, path);
  if (!file) throw new HttpError(404, 'Not Found');
  return file;
}

export const viewers = defineArea({
  name: 'viewers',
  seed: ({ state }): ViewersState => {
    const put = (fileName: string, data: Buffer | string, withoutLength = false) =>
      storeFile(state, { fileName, data, withoutLength }).FilePath;
    return {
      samples: {
        pdf: put('plan.pdf', threePages()),
        picture: put('风景.png', samplePng()),
        pictureWithoutLength: put('长图.png', samplePng(), true),
        video: put('clip.mp4', sampleVideo()),
        text: put('通知.txt', sampleText),
        textWithAmpersand: put('会议 纪要&安排.txt', '纪要 & 安排'),
        emptyText: put('空白.txt', ''),
        office: put('年度报告.docx', Buffer.from('PK\u0003\u0004 stand-in document', 'latin1')),
      },
      converted: new Map(),
    };
  },

  ops: {
    /** "message": the stored path of the document's PDF. */
    '/PDFCheck/Check': {
      handler({ body, state, area }) {
        const path = text(body.FilePath);
        const file = storedFile(state, path);
        if (!file || !officeExts.has(file.Ext)) return fail('该文件无法转换为PDF！');
        let pdf = area.converted.get(path);
        if (pdf === undefined) {
          pdf = convert(state, file);
          area.converted.set(path, pdf);
        }
        return ok({ message: pdf });
      },
    },
  },

  fileOps: {
    // The text pages send no token; the stored path comes in the query.
    '/txtFile/ReadFile': {
      auth: false,
      handler: ({ query, state }) => textFileAt(state, query.get('FilePath') ?? '').data.toString('utf8'),
    },
    '/txtFile/SaveFile': {
      auth: false,
      handler({ query, body, state }) {
        const file = textFileAt(state, query.get('FilePath') ?? '');
        if (typeof body.textContent !== 'string') return fail('textContent 应为文本');
        // Saves are applied in the order they arrive.
        file.data = Buffer.from(body.textContent, 'utf8');
        return ok();
      },
    },
  },

  testOps: {
    'viewer-samples': ({ area }) => area.samples,
    /** The stored file's text now, or null when there is none. */
    'stored-text': ({ body, state }) => ({
      text: storedFile(state, text(body.path))?.data.toString('utf8') ?? null,
    }),
  },
});
