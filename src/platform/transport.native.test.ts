// The phone's transport over a fake of the shell's native HTTP.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const p = vi.hoisted(() => ({ ios: false }));
vi.mock('./platform', () => ({
  isNative: true,
  get isIOSPlatform() {
    return p.ios;
  },
}));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { post: vi.fn() } }));

const { CapacitorHttp } = await import('@capacitor/core');
const { postJson, postMultipart, TransportError } = await import('./transport');
const post = vi.mocked(CapacitorHttp.post);

const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  post.mockResolvedValue({ status, data, headers, url: '' });

async function failure(promise: Promise<unknown>) {
  const err = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(TransportError);
  return err as InstanceType<typeof TransportError>;
}

beforeEach(() => {
  p.ios = false;
  post.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native transport', () => {
  test('sends the JSON text with the JSON content type and the connect timeout', async () => {
    answer(200, { success: true }, { 'Content-Type': 'application/json' });
    await expect(
      postJson('http://h:88/api/A', { to: 't', n: 1 }, { connectTimeoutMs: 20000 }),
    ).resolves.toEqual({
      status: 200,
      data: { success: true },
    });
    expect(post).toHaveBeenCalledWith({
      url: 'http://h:88/api/A',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"to":"t","n":1}',
      responseType: 'text',
      connectTimeout: 20000,
    });
    await postJson('http://h:88/api/A', {});
    expect(post.mock.calls[1]![0]).not.toHaveProperty('connectTimeout');
  });

  test.each([
    ['text/json', '{"a":1}', { a: 1 }],
    ['application/vnd.x+json; charset=utf-8', '[1]', [1]],
    ['text/plain', '{"a":1}', '{"a":1}'],
  ])('a %s text answer is decoded by its content type', async (type, text, data) => {
    answer(200, text, { 'content-type': type });
    expect((await postJson('http://h/x', {})).data).toEqual(data);
  });

  test('a status outside 200-299 is a failure', async () => {
    answer(502, 'Bad gateway');
    const err = await failure(postJson('http://h/x', {}));
    expect([err.kind, err.text]).toEqual(['status', 'Http status error [502]']);
  });

  test.each([
    [
      'Android socket timeout',
      false,
      { code: 'SocketTimeoutException', message: 'failed to connect' },
      0,
      'connectTimeout',
      'Connecting timed out [20000ms]',
    ],
    [
      'Android refused',
      false,
      { code: 'ConnectException', message: 'failed to connect: ECONNREFUSED (Connection refused)' },
      0,
      'other',
      'failed to connect: ECONNREFUSED (Connection refused)',
    ],
    [
      'iOS timeout at the limit',
      true,
      { code: 'NSURLErrorDomain', message: 'The request timed out.' },
      20000,
      'connectTimeout',
      'Connecting timed out [20000ms]',
    ],
    [
      'iOS failure before the limit',
      true,
      { code: 'NSURLErrorDomain', message: 'Could not connect to the server.' },
      300,
      'other',
      'Could not connect to the server.',
    ],
    ['no text at all', false, {}, 0, 'other', ''],
  ])('%s', async (_name, ios, rejection, afterMs, kind, text) => {
    p.ios = ios;
    vi.useFakeTimers();
    post.mockImplementation(async () => {
      vi.setSystemTime(Date.now() + afterMs);
      throw Object.assign(new Error(), rejection);
    });
    const err = await failure(postJson('http://h/x', {}, { connectTimeoutMs: 20000 }));
    expect([err.kind, err.text]).toEqual([kind, text]);
  });

  test('multipart: the body is built here, UTF-8 file name included, and sent as bytes', async () => {
    answer(200, { success: true, AttachInfo: {} }, { 'content-type': 'application/json' });
    const blob = new Blob([new Uint8Array([0, 255, 10])], { type: 'image/png' });
    await postMultipart(
      'http://h/up',
      { flutterto: 'tok' },
      { field: 'fileData', fileName: '照片"1".png', blob },
    );
    const options = post.mock.calls[0]![0];
    const boundary = /boundary=(.+)$/.exec(options.headers!['Content-Type']!)![1]!;
    expect(options.dataType).toBe('file');
    const bytes = Uint8Array.from(atob(options.data as string), (c) => c.charCodeAt(0));
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="flutterto"\r\n\r\ntok\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="fileData"; filename="照片%221%22.png"\r\n` +
        `Content-Type: image/png\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    expect([...bytes]).toEqual([...head, 0, 255, 10, ...tail]);
  });
});
