// The file service's store: uploaded files kept in memory by their stored path, served back by GET. Other areas
// put their seeded files here with `storeFile` and find stored ones with `storedFile`.
import { randomUUID } from 'node:crypto';
import { defineArea } from '../area.ts';
import { fail, ok } from '../envelope.ts';
import { sendText } from '../http.ts';
import { fileRoot } from '../roots.ts';
import type { ServerState } from '../types.ts';

/** One stored file. */
export interface StoredFile {
  /** Its path on the file service, beginning with "/"; fetched at the file service root + this path. */
  FilePath: string;
  FileName: string;
  /** Lower-case extension with its dot ("" when the name has none). */
  Ext: string;
  /** The Content-Type it is served with. */
  type: string;
  data: Buffer;
  /** UserGuid of the uploader; "" for seeded files. */
  owner: string;
}

/** The attachment record an upload answers with under "AttachInfo". */
export interface AttachInfo {
  FileName: string;
  FilePath: string;
  Ext: string;
  /** Size in bytes. */
  RealSize: number;
  /** Size in KB, two decimals. */
  Size: number;
}

export interface FilesState {
  byPath: Map<string, StoredFile>;
}

const typesByExt: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
};

/** The lower-case extension with its dot, "" when the name has none. */
export function extOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot).toLowerCase() : '';
}

/** A name that stays one path segment: separators and control characters become "_". */
function segmentName(fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  const name = fileName.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return name === '' || name === '.' || name === '..' ? 'file' : name;
}

export function attachInfoOf(file: StoredFile): AttachInfo {
  return {
    FileName: file.FileName,
    FilePath: file.FilePath,
    Ext: file.Ext,
    RealSize: file.data.length,
    Size: Math.round((file.data.length / 1024) * 100) / 100,
  };
}

export const files = defineArea({
  name: 'files',
  seed: (): FilesState => ({ byPath: new Map() }),

  fileOps: {
    '/Upload/UploadAction': {
      takes: 'multipart',
      handler({ files: parts, state, user }) {
        const part = parts.find((f) => f.field === 'fileData');
        if (!part) return fail('请选择要上传的文件！');
        const file = storeFile(state, {
          fileName: part.fileName,
          data: part.data,
          type: part.type,
          owner: user.UserGuid,
        });
        return ok({ message: '上传成功！', AttachInfo: attachInfoOf(file) });
      },
    },
  },

  raw: [
    {
      path: `${fileRoot}/`,
      prefix: true,
      handle(req, res, { area }) {
        const url = new URL(req.url ?? '/', 'http://localhost');
        let path: string;
        try {
          path = url.pathname.slice(fileRoot.length).split('/').map(decodeURIComponent).join('/');
        } catch {
          return sendText(res, 404, 'Not Found');
        }
        const file = area.byPath.get(path);
        if (!file) return sendText(res, 404, 'Not Found');
        res.statusCode = 200;
        res.setHeader('Content-Type', file.type);
        res.setHeader('Content-Length', String(file.data.length));
        res.setHeader('Cache-Control', 'no-store');
        res.end(file.data);
      },
    },
  ],

  testOps: {
    /** Every stored file, oldest first, without its bytes. */
    'files-list'({ area }) {
      return {
        files: [...area.byPath.values()].map((f) => ({
          path: f.FilePath,
          fileName: f.FileName,
          ext: f.Ext,
          type: f.type,
          size: f.data.length,
          owner: f.owner,
        })),
      };
    },
  },
});

export interface NewFile {
  /** The name as the user sees it (kept, also with spaces or Chinese characters). */
  fileName: string;
  data: Buffer | string;
  /** Content-Type when the extension names none; default application/octet-stream. */
  type?: string;
  /** UserGuid of the uploader; default "" (seeded). */
  owner?: string;
}

/** Stores a file under a new path ("/Upload/<id>/<name>") and gives its record. For uploads and areas' seeds. */
export function storeFile(state: ServerState, file: NewFile): StoredFile {
  const store = files.of(state).byPath;
  const ext = extOf(file.fileName);
  const given = file.type && file.type !== 'application/octet-stream' ? file.type : undefined;
  const stored: StoredFile = {
    FilePath: `/Upload/${randomUUID()}/${segmentName(file.fileName)}`,
    FileName: file.fileName,
    Ext: ext,
    type: typesByExt[ext] ?? given ?? 'application/octet-stream',
    data: typeof file.data === 'string' ? Buffer.from(file.data, 'utf8') : file.data,
    owner: file.owner ?? '',
  };
  store.set(stored.FilePath, stored);
  return stored;
}

/** The file stored under `path`, or undefined. */
export function storedFile(state: ServerState, path: string): StoredFile | undefined {
  return files.of(state).byPath.get(path);
}
