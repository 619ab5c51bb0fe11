// @vitest-environment node
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { apiRoot, defineArea, fileRoot, ok } from './app.ts';
import { startReferenceServer, type RunningServer } from './testing.ts';

/**
 * Small, so a few short writes pass it. The multipart limit is eight times larger, which lets one
 * test send a form that is too big for JSON yet still accepted.
 */
const jsonLimit = 2048;
const multipartLimit = 16 * 1024;

/**
 * Bump exists at both roots and raises one shared counter, so the counter shows whether any
 * handler ran. Upload echoes what the multipart parser handed it.
 */
const demo = defineArea({
  name: 'demo',
  // Handlers change this object in place, so it has to be built anew for each seeding; a shared
  // one would carry counts over a reset.
  seed: () => ({ bumps: 0 }),
  ops: {
    '/Demo/Bump': {
      handler: ({ area }) => {
        area.bumps += 1;
        return ok({ bumps: area.bumps });
      },
    },
  },
  fileOps: {
    '/Demo/Bump': {
      handler: ({ area }) => {
        area.bumps += 1;
        return ok({ bumps: area.bumps });
      },
    },
    '/Demo/Upload': {
      takes: 'multipart',
      handler: ({ body, files, user }) =>
        ok({
          loginID: user.loginID,
          fields: body,
          files: files.map((f) => ({
            field: f.field,
            fileName: f.fileName,
            type: f.type,
            text: f.data.toString(),
          })),
        }),
    },
  },
});

let srv: RunningServer;
let token: string;

beforeAll(async () => {
  srv = await startReferenceServer({
    areas: [demo],
    bodyLimits: { json: jsonLimit, multipart: multipartLimit },
  });
});
afterAll(() => srv.close());
// The order matters: a reset clears all sessions, so the token has to be issued after it.
beforeEach(async () => {
  srv.app.reset();
  token = ((await srv.post('/__test/session', { loginID: 'zhangwei' })).data as { token: string }).token;
});

/**
 * Looks the slice up on each call, because a reset replaces the slices and a saved reference would
 * go stale.
 */
const bumps = () => demo.of(srv.app.state).bumps;

/**
 * Unlike `srv.post`, leaves the Content-Type to the test and gives back the undecoded response.
 */
function send(path: string, body: BodyInit, type?: string): Promise<Response> {
  return fetch(srv.origin + path, {
    method: 'POST',
    headers: type === undefined ? {} : { 'Content-Type': type },
    body,
  });
}

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
}

/** A POST whose body is written by `write` and never ended: the answer must come without the rest. */
function unfinishedPost(
  path: string,
  headers: Record<string, string | number>,
  write: (chunk: (data: string) => void) => void,
): Promise<RawReply> {
  // Settles on the reply's headers and never calls `req.end()`. A server that waited for the whole
  // body would leave this promise pending until the test times out.
  return new Promise((resolve, reject) => {
    const req = httpRequest(srv.origin + path, { method: 'POST', headers }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
      // Drops the half-sent request, whose socket would otherwise stay open. An error this raises
      // comes after `resolve` and changes nothing.
      req.destroy();
    });
    req.on('error', reject);
    // Sends the headers at once, so the server can judge a declared length without waiting for
    // body data.
    req.flushHeaders();
    write((data) => req.write(data));
  });
}

describe('content types', () => {
  test.each([
    ['a text body', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['JSON in another charset', 'application/json; charset=iso-8859-1'],
    ['no type at all', undefined],
  ])('%s is refused with 415 and runs nothing, at both roots', async (_case, type) => {
    // Valid JSON carrying the token under both names, `to` for the API root and `flutterto` for
    // the file root, so the content type is the only ground for refusal.
    const body = JSON.stringify({ to: token, flutterto: token });
    expect((await send(`${apiRoot}/Demo/Bump`, body, type)).status).toBe(415);
    expect((await send(`${fileRoot}/Demo/Bump`, body, type)).status).toBe(415);
    expect(bumps()).toBe(0);
    // Refused requests are logged too, with a null body. Exactly two entries means the reset
    // emptied the log and the session call in `beforeEach` was not recorded.
    expect(srv.app.log.map((e) => e.body)).toEqual([null, null]);
    expect((await send('/__test/session', '{"loginID":"zhangwei"}', type)).status).toBe(415);
  });

  test.each([
    'application/json',
    'application/json; charset=utf-8',
    'application/json;charset=UTF-8',
    'Application/JSON',
  ])('JSON as the app sends it is taken: %s', async (type) => {
    const res = await send(`${apiRoot}/Demo/Bump`, JSON.stringify({ to: token }), type);
    expect(await res.json()).toMatchObject({ success: true, bumps: 1 });
  });

  // No Content-Type is set by hand, since `fetch` adds the one with the form's boundary. Form
  // encoding turns the quotes in the file name into %22, and the server is expected to leave them
  // so.
  test('an operation that takes multipart reads the browser form: text fields and the file, name in UTF-8', async () => {
    const form = new FormData();
    form.append('flutterto', token);
    form.append('kind', '附件');
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), '报告 "终稿".txt');
    const res = await fetch(`${srv.origin}${fileRoot}/Demo/Upload`, { method: 'POST', body: form });
    expect(await res.json()).toMatchObject({
      success: true,
      loginID: 'zhangwei',
      fields: { flutterto: token, kind: '附件' },
      files: [{ field: 'file', fileName: '报告 %22终稿%22.txt', type: 'text/plain', text: 'hello' }],
    });
    expect(srv.app.log.at(-1)).toMatchObject({
      body: { flutterto: token, kind: '附件' },
      files: [{ field: 'file', fileName: '报告 %22终稿%22.txt', type: 'text/plain', size: 5 }],
    });
  });

  // The file's content is a line break, `--x` and another line break. It looks like a delimiter
  // but isn't one, and must survive whole; only the last line break before the closing boundary
  // belongs to the framing.
  test("the phone's own multipart body is read too; a part without a type is octet-stream", async () => {
    const b = '----formabc123';
    const body =
      `--${b}\r\nContent-Disposition: form-data; name="flutterto"\r\n\r\n${token}\r\n` +
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="图.png"\r\n\r\n\r\n--x\r\n` +
      `\r\n--${b}--\r\n`;
    const res = await send(`${fileRoot}/Demo/Upload`, body, `multipart/form-data; boundary=${b}`);
    expect(await res.json()).toMatchObject({
      loginID: 'zhangwei',
      files: [{ field: 'file', fileName: '图.png', type: 'application/octet-stream', text: '\r\n--x\r\n' }],
    });
  });

  // A content type the operation can't use gives 415; a usable type with a body that doesn't parse
  // gives 400.
  test.each([
    ['JSON', JSON.stringify({ flutterto: 'x' }), 'application/json', 415],
    ['a form without its boundary', '', 'multipart/form-data', 415],
    ['a broken form', '--b\r\nno headers', 'multipart/form-data; boundary=b', 400],
  ])('an operation that takes multipart refuses %s', async (_case, body, type, status) => {
    expect((await send(`${fileRoot}/Demo/Upload`, body, type)).status).toBe(status);
  });
});

describe('body limits', () => {
  // Builds a JSON body of exactly `size` bytes; all of it is ASCII, so characters equal bytes.
  // With a 36-character token the head is 54, leaving 1994 x's for a limit of 2048.
  const padded = (size: number) => {
    const head = JSON.stringify({ to: token, pad: '' });
    return JSON.stringify({ to: token, pad: 'x'.repeat(size - head.length) });
  };

  test('a body of exactly the limit is taken', async () => {
    const res = await send(`${apiRoot}/Demo/Bump`, padded(jsonLimit), 'application/json');
    expect(await res.json()).toMatchObject({ success: true });
  });

  test('a declared length over the limit is refused before any of the body is read', async () => {
    const reply = await unfinishedPost(
      `${apiRoot}/Demo/Bump`,
      { 'Content-Type': 'application/json', 'Content-Length': 100 * 1024 * 1024 },
      (write) => write('{"to":'),
    );
    expect(reply.status).toBe(413);
    // The unread rest of the body is still due on this connection, so it can't serve another
    // request.
    expect(reply.headers.connection).toBe('close');
    expect(bumps()).toBe(0);
  });

  // No length is declared, so the server has to count as it reads. The opening text is 52 bytes
  // and each write adds 512: 1588 after three, 2100 after four, past 2048.
  test('a chunked body is refused as soon as it passes the limit', async () => {
    const reply = await unfinishedPost(
      `${apiRoot}/Demo/Bump`,
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      (write) => {
        write(`{"to":"${token}","pad":"`);
        for (let i = 0; i < 5; i++) write('x'.repeat(jsonLimit / 4));
      },
    );
    expect(reply.status).toBe(413);
    expect(bumps()).toBe(0);
  });

  // A file of 4096 bytes is over the JSON limit but fits here. `form.set` then replaces it with
  // one of 16384 bytes, which the part headers and token push over the limit.
  test('multipart has its own limit', async () => {
    const form = new FormData();
    form.append('flutterto', token);
    form.append('file', new Blob(['y'.repeat(jsonLimit * 2)]), 'a.txt');
    expect((await fetch(`${srv.origin}${fileRoot}/Demo/Upload`, { method: 'POST', body: form })).status).toBe(
      200,
    );
    form.set('file', new Blob(['y'.repeat(multipartLimit)]), 'a.txt');
    expect((await fetch(`${srv.origin}${fileRoot}/Demo/Upload`, { method: 'POST', body: form })).status).toBe(
      413,
    );
  });
});

test('the log keeps a few KB of a large body: the keys, long texts cut, and says so', async () => {
  // A server of its own with the default limits, as this body would be refused under the small
  // ones. Sessions belong to one server, so it needs its own token too.
  const big = await startReferenceServer({ areas: [demo] });
  try {
    const session = ((await big.post('/__test/session', { loginID: 'zhangwei' })).data as { token: string })
      .token;
    // Three bytes per character in UTF-8, about 900,000 in all, so the log shortens the body by
    // its byte count alone.
    const text = '长'.repeat(300_000);
    expect((await big.post(`${apiRoot}/Demo/Bump`, { to: session, text, n: 1 })).data).toMatchObject({
      success: true,
    });
    const entry = big.app.log.at(-1)!;
    expect(entry).toMatchObject({
      bodyTruncated: true,
      bodyBytes: Buffer.byteLength(JSON.stringify({ to: session, text, n: 1 })),
    });
    expect(entry.body).toMatchObject({ to: session, n: 1, text: expect.stringMatching(/^长+…$/) });
    expect(JSON.stringify(entry).length).toBeLessThan(8 * 1024);

    await big.post(`${apiRoot}/Demo/Bump`, { to: session, text: 'short' });
    expect(big.app.log.at(-1)).not.toHaveProperty('bodyTruncated');
    expect(big.app.log.at(-1)!.body).toEqual({ to: session, text: 'short' });
  } finally {
    await big.close();
  }
});
