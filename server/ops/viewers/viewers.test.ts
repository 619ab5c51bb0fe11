// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot, fileRoot } from '../../app.ts';
import { md5, seedPassword } from '../../state.ts';
import { startReferenceServer, type RunningServer } from '../../testing.ts';
import { byteRange } from '../fileRanges.ts';
import { sampleText, type ViewerSamples } from './index.ts';

/**
 * Both variables are refilled before each test, so nothing may read them while the test tables are
 * being built.
 */
let srv: RunningServer;
let samples: ViewerSamples;

// Each test gets its own server and newly made samples, so text saved or a PDF made in one test
// can't change the result of another. The answer of the seeding operation holds the stored paths
// the tests work with.
beforeEach(async () => {
  srv = await startReferenceServer();
  samples = (await srv.post('/__test/viewer-samples')).data as ViewerSamples;
});
afterEach(() => srv.close());

/**
 * Encodes each path segment by itself: the slashes stay separators, while "&", spaces and Chinese
 * characters inside a name are escaped.
 */
const fileUrl = (path: string) => srv.origin + fileRoot + path.split('/').map(encodeURIComponent).join('/');
/**
 * Here the path is a query value, so it is encoded whole, slashes included. Left raw, an "&" in a
 * file name would end the FilePath parameter early.
 */
const textOp = (op: 'ReadFile' | 'SaveFile', path: string, body = {}) =>
  srv.post(`${fileRoot}/txtFile/${op}?FilePath=${encodeURIComponent(path)}`, body);

// byteRange has three kinds of result: a range with both ends included, 'unsatisfiable', or null
// where no single byte range applies. An end past the file is cut back, so 90-200 of 100 bytes
// becomes 90 to 99, and "-5" counts from the end, giving 95 to 99.
describe('stored files by range', () => {
  test.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=10-', { start: 10, end: 99 }],
    ['bytes=90-200', { start: 90, end: 99 }],
    ['bytes=-5', { start: 95, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    [undefined, null],
  ])('%s of 100 bytes: %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });

  test('a range comes as 206 with its part; the whole file says it takes ranges', async () => {
    const whole = await fetch(fileUrl(samples.video));
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([whole.status, whole.headers.get('accept-ranges'), whole.headers.get('content-type')]).toEqual([
      200,
      'bytes',
      'video/mp4',
    ]);
    // 100-199 includes both ends, so it means 100 bytes. That equals subarray(100, 200), whose end
    // is excluded.
    const part = await fetch(fileUrl(samples.video), { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
    const past = await fetch(fileUrl(samples.video), { headers: { Range: `bytes=${bytes.length}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${bytes.length}`]);
  });

  test('a file served without a length comes whole, in chunks', async () => {
    const plain = new Uint8Array(await (await fetch(fileUrl(samples.picture))).arrayBuffer());
    // The Range header is sent on purpose: for this file the server must leave it aside and answer
    // 200 with the full content, not 206.
    const res = await fetch(fileUrl(samples.pictureWithoutLength), { headers: { Range: 'bytes=0-9' } });
    expect([res.status, res.headers.get('content-length'), res.headers.get('transfer-encoding')]).toEqual([
      200,
      null,
      'chunked',
    ]);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(plain);
  });

  test('the samples are what their names say', async () => {
    // Reads the first eight bytes as latin1, which maps each byte to one character, so the PNG
    // signature's 0x89 can be compared as text.
    const head = async (path: string) =>
      Buffer.from(await (await fetch(fileUrl(path))).arrayBuffer())
        .subarray(0, 8)
        .toString('latin1');
    expect(await head(samples.pdf)).toBe('%PDF-1.4');
    expect(await head(samples.picture)).toBe('\x89PNG\r\n\x1a\n');
    // An MP4 file starts with a four-byte box size, and the box type "ftyp" follows it.
    expect((await head(samples.video)).slice(4)).toBe('ftyp');
  });
});

describe('text files', () => {
  test('read and save by the stored path in the query, also with "&", a space and Chinese characters', async () => {
    expect(await textOp('ReadFile', samples.text)).toEqual({ status: 200, data: sampleText });
    expect((await textOp('ReadFile', samples.textWithAmpersand)).data).toBe('纪要 & 安排');
    // Two saves in a row show that saving replaces the text: appending would leave "aab & 你".
    await textOp('SaveFile', samples.textWithAmpersand, { textContent: 'a' });
    await textOp('SaveFile', samples.textWithAmpersand, { textContent: 'ab & 你' });
    expect((await textOp('ReadFile', samples.textWithAmpersand)).data).toBe('ab & 你');
    // Asks for the stored text through a test operation as well, so the check doesn't rest on
    // ReadFile alone.
    expect((await srv.post('/__test/stored-text', { path: samples.textWithAmpersand })).data).toEqual({
      text: 'ab & 你',
    });
    expect((await textOp('ReadFile', samples.emptyText)).data).toBe('');
  });

  test('an unknown path is 404 and a save without text changes nothing', async () => {
    expect((await textOp('ReadFile', '/Upload/none/x.txt')).status).toBe(404);
    expect((await textOp('SaveFile', '/Upload/none/x.txt', { textContent: 'x' })).status).toBe(404);
    // A number as textContent is refused in the answer's body, and the read after it proves that
    // the stored text stayed as it was.
    expect((await textOp('SaveFile', samples.text, { textContent: 5 })).data).toMatchObject({
      success: false,
    });
    expect((await textOp('ReadFile', samples.text)).data).toBe(sampleText);
  });
});

describe('conversion to PDF', () => {
  // Logs in as the application does, with the MD5 of the password. The returned "to" goes into the
  // body of later calls as the session token.
  async function token(): Promise<string> {
    const { data } = await srv.post(`${apiRoot}/Account/Login`, { ac: 'zhangwei', pas: md5(seedPassword) });
    return (data as { to: string }).to;
  }

  test('an office document gives the stored path of its PDF, the same each time', async () => {
    const to = await token();
    const first = (await srv.post(`${apiRoot}/PDFCheck/Check`, { to, FilePath: samples.office })).data;
    expect(first).toMatchObject({
      success: true,
      message: expect.stringMatching(/^\/Upload\/.+\/年度报告\.pdf$/),
    });
    // On success "message" carries the stored path of the PDF, so it can be fetched like any other
    // stored file.
    const pdfPath = (first as { message: string }).message;
    const res = await fetch(fileUrl(pdfPath));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const again = (await srv.post(`${apiRoot}/PDFCheck/Check`, { to, FilePath: samples.office })).data;
    expect(again).toMatchObject({ message: pdfPath });
  });

  // The paths are functions because this table is built before beforeEach has filled samples.
  test.each([
    ['a PDF', (s: ViewerSamples) => s.pdf, '500'],
    ['an unknown path', () => '/Upload/none/a.docx', '500'],
  ])('%s is refused', async (_case, path, statusCode) => {
    const to = await token();
    const { data } = await srv.post(`${apiRoot}/PDFCheck/Check`, { to, FilePath: path(samples) });
    expect(data).toMatchObject({ success: false, statusCode });
  });

  // The body has no "to". The refusal is read from statusCode in the answer, which is the string
  // '403', not from the HTTP status.
  test('without a session the answer is 403', async () => {
    const { data } = await srv.post(`${apiRoot}/PDFCheck/Check`, { FilePath: samples.office });
    expect(data).toMatchObject({ success: false, statusCode: '403' });
  });
});
