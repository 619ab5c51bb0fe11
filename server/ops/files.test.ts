// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot, fileRoot } from '../app.ts';
import { md5, seedPassword } from '../state.ts';
import { startReferenceServer, type RunningServer } from '../testing.ts';
import { extOf, storeFile } from './files.ts';

let srv: RunningServer;
let token: string;

beforeEach(async () => {
  srv = await startReferenceServer();
  // Uploads need a user, so each test starts with a log-in; the reply's `to` later travels as the
  // form field `flutterto`.
  const { data } = await srv.post(`${apiRoot}/Account/Login`, { ac: 'zhangwei', pas: md5(seedPassword) });
  token = (data as { to: string }).to;
});
afterEach(() => srv.close());

function upload(
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Uint8Array<ArrayBuffer> },
) {
  // No Content-Type header is set by hand: `fetch` derives it from the form, including the
  // boundary the server needs to split the parts.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The part is declared as plain bytes on purpose, so the "image/png" expected later can only
  // come from the file name's extension.
  if (file) form.append(file.field, new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
  return fetch(`${srv.origin}${fileRoot}/Upload/UploadAction`, { method: 'POST', body: form });
}

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The uploaded files in the store (other areas' seeds put files there too, with no owner). */
async function uploads(): Promise<Record<string, unknown>[]> {
  const { files } = (await srv.post('/__test/files-list')).data as { files: Record<string, unknown>[] };
  // Uploads carry the user's UserGuid as owner, while `storeFile` defaults it to "".
  return files.filter((f) => f.owner !== '');
}

describe('upload and download', () => {
  test('a UTF-8 name is kept; the record names the file, which GET serves with its type and length', async () => {
    const res = await upload({ flutterto: token }, { field: 'fileData', name: '我的 头像#1.PNG', bytes });
    const reply = (await res.json()) as { success: boolean; AttachInfo: Record<string, unknown> };
    expect(reply.success).toBe(true);
    const info = reply.AttachInfo;
    // `Ext` is lower-cased while `FileName` keeps its capitals. `Size` is in KB with two decimals:
    // 7 / 1024 × 100 is about 0.68, rounds to 1, and divided by 100 gives 0.01.
    expect(info).toMatchObject({ FileName: '我的 头像#1.PNG', Ext: '.png', RealSize: 7, Size: 0.01 });
    const path = String(info.FilePath);
    expect(path).toMatch(/^\/Upload\/[^/]+\/我的 头像#1\.PNG$/);

    // Each segment is encoded by itself, so the slashes stay separators. Left raw, the "#" would
    // start a fragment and cut the name off before the request is sent.
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    const got = await fetch(srv.origin + fileRoot + encoded);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('content-length')).toBe('7');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);

    expect(await uploads()).toMatchObject([
      { path, fileName: '我的 头像#1.PNG', size: 7, type: 'image/png' },
    ]);
  });

  // Null fields stand for a valid token, which is created only in `beforeEach`, after this table
  // is built. That row therefore fails on the part's name alone, with "500" instead of "403".
  test.each([
    ['no token', {}, 'fileData', '403'],
    ['an unknown token', { flutterto: 'nope' }, 'fileData', '403'],
    ['no "fileData" part', null, 'other', '500'],
  ])('%s stores nothing', async (_case, fields, field, statusCode) => {
    const res = await upload(fields ?? { flutterto: token }, { field, name: 'a.png', bytes });
    expect(await res.json()).toMatchObject({ success: false, statusCode });
    expect(await uploads()).toEqual([]);
  });

  test('a JSON body is refused; an unknown path is 404', async () => {
    expect((await srv.post(`${fileRoot}/Upload/UploadAction`, { flutterto: token })).status).toBe(415);
    expect((await fetch(`${srv.origin}${fileRoot}/Upload/none/x.png`)).status).toBe(404);
    // "%E0%A4%A" is a broken escape on which `decodeURIComponent` throws; the handler must turn
    // that into a 404.
    expect((await fetch(`${srv.origin}${fileRoot}/Upload/%E0%A4%A/x.png`)).status).toBe(404);
  });

  test("another area's seed stores a file that GET serves", async () => {
    // Written straight into the running server's state, past the upload operation. The string is
    // stored as UTF-8 bytes, matching the charset in the served type.
    const file = storeFile(srv.app.state, { fileName: 'note.txt', data: '你好' });
    expect(file.Ext).toBe('.txt');
    const got = await fetch(srv.origin + fileRoot + file.FilePath);
    expect(got.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await got.text()).toBe('你好');
  });
});

// The last dot counts, and only with text on both sides: in ".hidden" it sits at index 0, in
// "dot." at the final index 3, so both give "".
test.each([
  ['a.PNG', '.png'],
  ['archive.tar.gz', '.gz'],
  ['README', ''],
  ['.hidden', ''],
  ['dot.', ''],
])('extOf(%s) is "%s"', (name, ext) => {
  expect(extOf(name)).toBe(ext);
});
