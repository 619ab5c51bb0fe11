/*
 * Drives callServer against a fake transport whose requests stay open until a test settles them,
 * and checks overlays, timers, flags, callbacks and messages around each reply or failure. The
 * mocked overlay, the keyboard and the transport write into shared hoisted logs, so both the
 * number of removals and the order of steps can be read afterwards. Fake timers make the fail-safe
 * and the delayed removal exact to the millisecond. The logs and most mocks are cleared before
 * each test, and requests a test leaves open are simply dropped.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reactive } from 'vue';
import type { LoadFlags } from '../composables/useLoadFlags';
import { TransportError } from '../platform/transport';
import { fakes, fakeServer } from '../test/fakes';
import { callServer, createCallGuard, encodeBody, type CallSpec } from './call';

/**
 * A request held open: what was sent, and the two functions that settle the promise callServer is
 * waiting on.
 */
interface Pending {
  url: string;
  body: unknown;
  options: { connectTimeoutMs?: number | null };
  resolve(data: unknown): void;
  reject(err: unknown): void;
}

/**
 * The mock factories below run before ordinary constants exist, so their logs are created hoisted.
 * The factories and the tests share these very arrays, which is why they are emptied in place and
 * not replaced.
 */
const h = vi.hoisted(() => {
  const layers: { kind: string; text: string; removals: number }[] = [];
  const order: string[] = [];
  return { layers, order, pending: [] as Pending[] };
});

// Hoisted so that the fake platform is loaded before the static imports above, and so before the
// module under test.
await vi.hoisted(() => import('../test/fakePlatform'));
vi.mock('../navigate', () => ({ pushNamed: vi.fn(() => null) }));
vi.mock('../common/overlay', () => {
  const lay = (kind: string, text: string) => {
    // Removals are counted, not just noted, so that a second removal of the same overlay by the
    // timer or by a late reply would show as 2. Removed layers stay in the list.
    const layer = { kind, text, removals: 0 };
    h.layers.push(layer);
    h.order.push(`overlay:${kind}`);
    return { remove: () => void layer.removals++ };
  };
  return { showLoading: () => lay('loading', ''), showMask: (text: string) => lay('mask', text) };
});
vi.mock('../common/toast', () => ({ toast: vi.fn() }));
vi.mock('../common/utils', () => ({ shake: vi.fn(async () => {}) }));
vi.mock('./session', () => ({ sessionToken: () => 'tok-1' }));

const { pushNamed } = await import('../navigate');
const toast = vi.mocked((await import('../common/toast')).toast);
const shake = vi.mocked((await import('../common/utils')).shake);

/** Every request waits until the test settles it; the keyboard's closing is kept in the order too. */
function fakeTransport() {
  // The promise is left unsettled on purpose: a test can move the clock while the request is under
  // way and choose the outcome later.
  fakeServer.answer = ({ url, body, options = {} }) =>
    new Promise((resolve, reject) => {
      h.order.push('request');
      h.pending.push({ url, body, options, resolve, reject });
    });
  vi.mocked(fakes.keyboard.hideKeyboard).mockImplementation(() => void h.order.push('keyboard'));
}

/** The one request in flight. */
function request(): Pending {
  // With several requests open this is the newest; earlier ones are reached by their index in
  // h.pending.
  const p = h.pending.at(-1);
  if (!p) throw new Error('no request was sent');
  return p;
}

/** Starts a call and settles its request with `outcome`; resolves when the call has handled it. */
async function run(spec: CallSpec, outcome: { reply: unknown } | { error: Error }) {
  // Not awaited yet, because the call cannot finish before its request is settled. This relies on
  // callServer sending the request before it returns; otherwise request() would throw or pick an
  // older one.
  const done = callServer(spec);
  if ('reply' in outcome) request().resolve(outcome.reply);
  else request().reject(outcome.error);
  await done;
}

const flags = (firstLoad: boolean, refreshing = false): LoadFlags => reactive({ firstLoad, refreshing });
/**
 * The overlay laid last, removed or not; undefined when the test has laid none.
 */
const layer = () => h.layers.at(-1);

beforeEach(() => {
  // Fake timers have to be in place before a call starts, or its fail-safe would run on the real
  // clock.
  vi.useFakeTimers();
  h.layers.length = 0;
  h.order.length = 0;
  h.pending.length = 0;
  fakeTransport();
  toast.mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(shake).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

// Columns: the kind of work, extra options, the overlay as "kind:text" (undefined for none), the
// fail-safe in milliseconds (null for none) and the connect timeout handed to the transport. The
// last row shows that a load whose firstLoad flag is set lays no overlay, unlike the plain load
// above it.
describe('kinds of work', () => {
  test.each([
    ['firstLoad', {}, undefined, null, 20000],
    ['load', {}, 'loading:', 20000, 20000],
    ['action', {}, 'mask:操作中...', 20000, 20000],
    ['action', { mask: '处理中...' }, 'mask:处理中...', 20000, 20000],
    ['login', {}, 'mask:登录中...', 20000, 20000],
    ['register', {}, 'mask:注册中...', 20000, 20000],
    ['upload', {}, 'mask:上传中...', 20000, 20000],
    ['upload', { failSafeMs: 30000 }, 'mask:上传中...', 30000, 20000],
    ['upload', { failSafeMs: null, connectTimeoutMs: null }, 'mask:上传中...', null, null],
    ['poll', {}, undefined, null, 20000],
    ['quiet', {}, undefined, null, null],
    ['load', { flags: flags(true) }, undefined, null, 20000],
  ] as const)(
    '%s %o: overlay %s, fail-safe %s, connect timeout %s',
    (work, extra, overlay, failSafe, connect) => {
      // The request is never settled here, so nothing but the fail-safe can remove the overlay.
      void callServer({ path: '/X/Y', work, ...extra });
      // Laid before callServer returned: a second tap hits the overlay.
      expect(layer() && `${layer()!.kind}:${layer()!.text}`).toBe(overlay);
      expect(request().options.connectTimeoutMs).toBe(connect);
      if (overlay) {
        // For a fail-safe of 20000 the overlay must still lie at 19999 ms and be gone at 20000.
        // Where it is null, ten minutes stand in for "never", and the count must still be 0 at
        // their end.
        const ms = failSafe ?? 600_000;
        vi.advanceTimersByTime(ms - 1);
        expect(layer()!.removals).toBe(0);
        vi.advanceTimersByTime(1);
        expect(layer()!.removals).toBe(failSafe === null ? 0 : 1);
      }
    },
  );

  test('the overlay is laid, then the keyboard closed, then the request sent', () => {
    void callServer({ path: '/Account/Login', work: 'login', closeKeyboard: true, noToken: true });
    // The mocks write to one common list, so this compares the order across the three modules and
    // also shows that all three steps happen before callServer returns.
    expect(h.order).toEqual(['overlay:mask', 'keyboard', 'request']);
  });
});

describe('fail-safe and reply', () => {
  test('a reply after the fail-safe removes nothing more and is handled as usual', async () => {
    const onSuccess = vi.fn();
    const done = callServer({ path: '/A/B', onSuccess });
    // The fail-safe takes away only the overlay; the request stays open, and its reply still
    // reaches onSuccess below.
    vi.advanceTimersByTime(20000);
    expect(layer()!.removals).toBe(1);
    request().resolve({ success: true, message: '成功', n: 1 });
    await done;
    expect(onSuccess).toHaveBeenCalledWith({ success: true, message: '成功', n: 1 });
    expect(layer()!.removals).toBe(1);
  });

  test('a fail-safe after the reply removes nothing, and only its own overlay', async () => {
    await run({ path: '/A/B' }, { reply: { success: true } });
    const first = layer()!;
    expect(first.removals).toBe(1);
    // Advancing 20000 ms from here would also bring the first call's fail-safe due. A timer still
    // able to act would raise the first layer's count to 2, while the second layer goes by its
    // own.
    void callServer({ path: '/A/C' });
    const second = layer()!;
    vi.advanceTimersByTime(20000);
    expect(first.removals).toBe(1);
    expect(second.removals).toBe(1);
  });
});

describe('reply order', () => {
  test('success: onSuccess, first-load flag cleared', async () => {
    const f = flags(true);
    // The check sits inside the callback because the flag is already false once the call has
    // ended; only here can it be seen that onSuccess runs first.
    const onSuccess = vi.fn(() => expect(f.firstLoad).toBe(true));
    await run({ path: '/L', work: 'load', flags: f, onSuccess }, { reply: { success: true, rows: [] } });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(f.firstLoad).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a failure reply shows its message and changes no flag', async () => {
    const f = flags(true);
    const onSuccess = vi.fn();
    await run(
      { path: '/L', work: 'load', flags: f, onSuccess },
      { reply: { success: false, message: '无权限' } },
    );
    expect(toast).toHaveBeenCalledWith('无权限');
    expect(onSuccess).not.toHaveBeenCalled();
    // The flag stays set, so for the page its first load has still not happened.
    expect(f.firstLoad).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('"403" pushes the log-in page by name with no arguments, without a toast', async () => {
    await run({ path: '/A' }, { reply: { success: false, statusCode: '403', message: '登录已过期' } });
    expect(layer()!.removals).toBe(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so an extra argument to the push would fail the test
    // too.
    expect(vi.mocked(pushNamed).mock.calls[0]).toEqual(['/Account/Login']);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a silent page does nothing at all on "403"', async () => {
    // Only the push and the toast are suppressed; the overlay must still be removed, or the log-in
    // page would stay covered.
    await run(
      { path: '/Account/Login', work: 'login', silent403: true },
      { reply: { success: false, statusCode: '403', message: 'x' } },
    );
    expect(pushNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(layer()!.removals).toBe(1);
  });

  test('a page that handles the failure reply itself gets neither push nor toast', async () => {
    // Returning true tells the call that the failure is dealt with, which stops its own handling,
    // even for "403".
    const onFailureReply = vi.fn(() => true);
    await run({ path: '/A', onFailureReply }, { reply: { success: false, statusCode: '403', message: 'x' } });
    expect(onFailureReply).toHaveBeenCalledOnce();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('pull-to-refresh: a tap, the flag cleared, the overlay removed 600 ms after the reply', async () => {
    const f = flags(false, true);
    await run({ path: '/L', work: 'load', flags: f }, { reply: { success: true } });
    // Called with no argument at all, so the tap uses the helper's defaults.
    expect(shake).toHaveBeenCalledWith();
    expect(f.refreshing).toBe(false);
    // The 600 ms count from the reply: no time has passed on the fake clock until now, so the
    // overlay is still there at 599 and gone at 600.
    vi.advanceTimersByTime(599);
    expect(layer()!.removals).toBe(0);
    vi.advanceTimersByTime(1);
    expect(layer()!.removals).toBe(1);

    // Any other load: no tap, and its overlay goes with the reply.
    vi.mocked(shake).mockClear();
    // The same flags object is used again; refreshing was cleared by the call before, so this one
    // counts as an ordinary load.
    await run({ path: '/L', work: 'load', flags: f }, { reply: { success: false, message: 'm' } });
    expect(layer()!.removals).toBe(1);
    expect(shake).not.toHaveBeenCalled();
  });

  test('a refresh without the tap still clears its flag and keeps its overlay 600 ms', async () => {
    const f = flags(false, true);
    // refreshTap turns off only the vibration; clearing the flag and the 600 ms delay do not
    // depend on it.
    await run({ path: '/L', work: 'load', flags: f, refreshTap: false }, { reply: { success: true } });
    expect(shake).not.toHaveBeenCalled();
    expect(f.refreshing).toBe(false);
    vi.advanceTimersByTime(599);
    expect(layer()!.removals).toBe(0);
    vi.advanceTimersByTime(1);
    expect(layer()!.removals).toBe(1);
  });

  test('bare answers skip the envelope steps', async () => {
    const onAnswer = vi.fn();
    const f = flags(true);
    await run(
      { path: '/Tongxunlu/TreeData', work: 'quiet', envelope: false, flags: f, onAnswer },
      { reply: [{ id: '1' }] },
    );
    expect(onAnswer).toHaveBeenCalledWith([{ id: '1' }]);
    expect(f.firstLoad).toBe(false);
    // This answer looks like a failure envelope, yet with envelope false its success and message
    // keys are plain data and no toast appears.
    await run(
      { path: '/txt', root: 'file', envelope: false, onAnswer },
      { reply: { success: false, message: 'm' } },
    );
    expect(toast).not.toHaveBeenCalled();
  });
});

// Only the truth value true counts as success: the text "true" and the number 1 do not reach
// onSuccess. Likewise the number 403 does not push the log-in page, as the text "403" does. onDone
// runs exactly once whatever the shape.
describe('replies of any shape', () => {
  test.each([
    ['text', 'not json'],
    ['a list', [1, 2]],
    ['null', null],
    ['a number', 5],
    ['success as text', { success: 'true', message: 'm' }],
    ['success as number', { success: 1 }],
    ['no keys', {}],
    ['failure without message', { success: false }],
    ['failure with nulls', { success: false, message: null, statusCode: null }],
    ['statusCode 403 as a number', { success: false, statusCode: 403, message: 5 }],
  ])('%s: overlay removed, page usable, nothing thrown', async (_name, reply) => {
    const onSuccess = vi.fn();
    const onDone = vi.fn();
    const f = flags(false);
    await expect(run({ path: '/A', flags: f, onSuccess, onDone }, { reply })).resolves.toBeUndefined();
    expect(layer()!.removals).toBe(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    expect(pushNamed).not.toHaveBeenCalled();
    // Only a message that is a text or number is ever shown.
    for (const [text] of toast.mock.calls) expect(text).toMatch(/^\S+$/);
  });

  test('an error thrown by the page does not escape the call and the overlay still goes', async () => {
    const errors: unknown[] = [];
    // The call hands a page's error on through queueMicrotask, where it would surface as an
    // uncaught error and fail the run. The stub runs the function at once and keeps what it
    // throws.
    const keep = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    });
    await run(
      {
        path: '/A',
        onSuccess: (r) => {
          // The reply has no rows, so reading length throws a TypeError, the kind of mistake a
          // page makes with an unexpected reply.
          throw new Error(String((r.rows as unknown[]).length));
        },
      },
      { reply: { success: true } },
    );
    // Restored before the checks, so that a failing one cannot leave the stub in place for later
    // tests.
    keep.mockRestore();
    expect(layer()!.removals).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe('transport failures', () => {
  // The same timeout gives two texts: a first load shows the transport's own message, a later load
  // the fixed Chinese one. Other transport errors show their own message.
  const timeout = () => new TransportError('connectTimeout', 'Connecting timed out [20000ms]');

  test('a connect timeout on a first load shows the error text and leaves the spinner', async () => {
    const f = flags(true);
    await run({ path: '/L', work: 'load', flags: f }, { error: timeout() });
    expect(toast).toHaveBeenCalledWith('Connecting timed out [20000ms]');
    // Unlike a success, a failure does not clear firstLoad. No overlay was laid either, since a
    // first load goes without one.
    expect(f.firstLoad).toBe(true);
    expect(h.layers).toHaveLength(0);
  });

  test.each([
    ['a connect timeout', timeout(), '网络超时，请重试！'],
    ['a 500', new TransportError('status', 'Http status error [500]'), 'Http status error [500]'],
    ['a refused connection', new TransportError('other', 'Connection refused'), 'Connection refused'],
  ])('%s on a later load: overlay removed, then the text', async (_name, error, text) => {
    const f = flags(false);
    await run({ path: '/L', work: 'load', flags: f }, { error });
    expect(layer()!.removals).toBe(1);
    expect(toast).toHaveBeenCalledWith(text);
  });

  test('a failed refresh removes its overlay at once and stops the pull indicator', async () => {
    const f = flags(false, true);
    await run({ path: '/L', work: 'load', flags: f }, { error: timeout() });
    // No time is advanced before this check: the 600 ms delay belongs to a refresh that got its
    // reply, not to one that failed.
    expect(layer()!.removals).toBe(1);
    expect(f.refreshing).toBe(false);
    expect(shake).not.toHaveBeenCalled();
  });

  test('an error text that is empty shows nothing; a handled failure shows nothing', async () => {
    // An empty message would otherwise give a blank toast. The toast check at the end covers this
    // call and the next one together.
    await run({ path: '/A' }, { error: new TransportError('other', '') });
    const onTransportFailure = vi.fn(() => true);
    await run({ path: '/A', onTransportFailure }, { error: timeout() });
    expect(onTransportFailure).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  // A plain Error takes the same way as a TransportError: its message is shown and the promise
  // resolves instead of rejecting.
  test("a failure that is not the transport's own still settles the call", async () => {
    await run({ path: '/A' }, { error: new Error('boom') });
    expect(toast).toHaveBeenCalledWith('boom');
  });
});

describe('request', () => {
  test('lists and maps inside the body go as JSON text; the token is added', async () => {
    const body = {
      rows: 30,
      SearchParam: '',
      entity: { a: 1, b: [2] },
      users: [{ UserGuid: 'u' }],
      n: null,
      ok: true,
    };
    void callServer({ path: '/Mail/fasong', body });
    expect(request().url).toBe('/tovaranstrellingpaxWebapiFlutter/api/Mail/fasong');
    // The token goes in under the key "to". Just the values that are lists or maps turn into text:
    // entity { a: 1, b: [2] } becomes '{"a":1,"b":[2]}', while 30, '', null and true keep their
    // types.
    expect(request().body).toEqual({
      to: 'tok-1',
      rows: 30,
      SearchParam: '',
      entity: '{"a":1,"b":[2]}',
      users: '[{"UserGuid":"u"}]',
      n: null,
      ok: true,
    });
    // Encoding works on a copy; a form may go on editing the object it passed in.
    expect(body.entity).toEqual({ a: 1, b: [2] });
  });

  test('no token for log-in; none added on the file service; a body\'s own "to" wins unless undefined', () => {
    void callServer({ path: '/Account/Login', body: { loginID: 'a' }, noToken: true });
    expect(request().body).toEqual({ loginID: 'a' });
    // The file service has its own root path, and the body goes out as given, with the token under
    // the key the caller chose.
    void callServer({
      path: '/txtFile/AddTxtFile',
      root: 'file',
      body: { flutterto: 't', FileName: 'a.txt' },
    });
    expect(request().url).toBe('/vorlendia_BigFileUpload/txtFile/AddTxtFile');
    expect(request().body).toEqual({ flutterto: 't', FileName: 'a.txt' });
    void callServer({ path: '/MainBoard/DaiBanCount', body: { to: 'stored' } });
    expect(request().body).toEqual({ to: 'stored' });
    // A key that is present but undefined counts as missing, so the session's token fills it.
    void callServer({ path: '/MainBoard/DaiBanCount', body: { to: undefined } });
    expect(request().body).toEqual({ to: 'tok-1' });
  });

  test('encodeBody leaves texts, numbers, truth values and null as they are', () => {
    // The values are chosen falsy where possible: 0, false and null must be sent, not dropped as
    // if they were absent.
    expect(encodeBody({ s: 'x', n: 0, b: false, z: null })).toEqual({ s: 'x', n: 0, b: false, z: null });
  });
});

describe('one creating submission at a time', () => {
  test('further taps are ignored until the request settles, even after the fail-safe', async () => {
    // The guard is an object shared by every call made with this spec. It is busy from the first
    // call until that call's request settles.
    const guard = createCallGuard();
    const spec: CallSpec = { path: '/Mail/fasong', guard };
    const first = callServer(spec);
    // A refused call resolves at once without a request; if it waited for the first one, this
    // await would never end.
    await callServer(spec);
    expect(h.pending).toHaveLength(1);
    vi.advanceTimersByTime(20000);
    expect(layer()!.removals).toBe(1);
    // The overlay is gone by now and the page can be tapped again, but the server may still be
    // working on the first submission. The guard, not the overlay, prevents a duplicate.
    await callServer(spec);
    expect(h.pending).toHaveLength(1);
    expect(guard.busy).toBe(true);
    h.pending[0]!.reject(new TransportError('other', 'x'));
    // The guard is released while the call handles the failure, so the call has to finish before
    // busy is read.
    await first;
    expect(guard.busy).toBe(false);
    // A failed submission releases the guard as well, so the user can try again and a second
    // request goes out.
    void callServer(spec);
    expect(h.pending).toHaveLength(2);
  });
});
