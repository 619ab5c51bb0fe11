// The one server-call convention: overlay and fail-safe, the POST with its connect timeout, the reply order and the
// fixed failure texts. Pages state the path, the body, the overlay text and what a success does.
import { reactive } from 'vue';
import { showLoading, showMask } from '../common/overlay';
import { toast } from '../common/toast';
import { shake } from '../common/utils';
import type { LoadFlags } from '../composables/useLoadFlags';
import { apiRoot, fileRoot } from '../config';
import { pushNamed } from '../navigate';
import { sessionToken } from './session';
import { hideKeyboard } from '../platform/keyboard';
import { postJson, postMultipart, TransportError, type MultipartFile } from '../platform/transport';

export type { LoadFlags } from '../composables/useLoadFlags';
export { TransportError } from '../platform/transport';

/**
 * Kinds of work, each with its overlay, fail-safe and connect timeout:
 * - firstLoad: no overlay (the page shows its full-page spinner), no fail-safe, 20000 ms;
 * - load (refresh, search, next page, chip, reload): Common.loading, 20 s, 20000 ms;
 * - action: Common.mask (`mask`, default "操作中..."), 20 s, 20000 ms;
 * - login / register: mask "登录中..." / "注册中...", 20 s, 20000 ms;
 * - upload: mask "上传中...", 20 s, 20000 ms;
 * - poll (the work board's counters, the template chooser): no overlay, no fail-safe, 20000 ms;
 * - quiet (tree loads, the text page's save): no overlay, no fail-safe, no connect timeout.
 */
export type Work = 'firstLoad' | 'load' | 'action' | 'login' | 'register' | 'upload' | 'poll' | 'quiet';

interface WorkSettings {
  overlay: 'none' | 'loading' | 'mask';
  mask: string;
  failSafeMs: number | null;
  connectTimeoutMs: number | null;
}

const workSettings: Record<Work, WorkSettings> = {
  firstLoad: { overlay: 'none', mask: '', failSafeMs: null, connectTimeoutMs: 20000 },
  load: { overlay: 'loading', mask: '', failSafeMs: 20000, connectTimeoutMs: 20000 },
  action: { overlay: 'mask', mask: '操作中...', failSafeMs: 20000, connectTimeoutMs: 20000 },
  login: { overlay: 'mask', mask: '登录中...', failSafeMs: 20000, connectTimeoutMs: 20000 },
  register: { overlay: 'mask', mask: '注册中...', failSafeMs: 20000, connectTimeoutMs: 20000 },
  upload: { overlay: 'mask', mask: '上传中...', failSafeMs: 20000, connectTimeoutMs: 20000 },
  poll: { overlay: 'none', mask: '', failSafeMs: null, connectTimeoutMs: 20000 },
  quiet: { overlay: 'none', mask: '', failSafeMs: null, connectTimeoutMs: null },
};

/** Shown for a connect timeout on any call but a page's first load. */
export const connectTimeoutText = '网络超时，请重试！';
/** Pause between a pull-to-refresh's reply and the removal of its overlay. */
export const refreshOverlayDelayMs = 600;

/** Keeps a creating submission from being sent twice: busy from the call's start until its reply or failure. */
export interface CallGuard {
  busy: boolean;
}

/** A guard for one page's creating submission; pass it as `guard` (reactive, so a button may show it). */
export function createCallGuard(): CallGuard {
  return reactive({ busy: false });
}

export interface CallSpec {
  /** Operation path, begins with "/". */
  path: string;
  /** Lists and maps inside are sent as JSON text; "to" = the session token is added for the API root. */
  body?: Record<string, unknown>;
  /** Multipart form instead of the JSON body (uploads to the file service). */
  multipart?: { fields: Record<string, string>; file: MultipartFile };
  /** Log-in, registration and recovery carry no token. */
  noToken?: boolean;
  /** Default 'api'. The file service's bodies carry their token themselves ("flutterto"). */
  root?: 'api' | 'file';
  /** Sets overlay, fail-safe and connect timeout; default 'action'. */
  work?: Work;
  /** Overlay text for the mask kinds (action, login, register, upload). */
  mask?: string;
  /** Fail-safe of the overlay in ms; null: none. Default from `work`. */
  failSafeMs?: number | null;
  /** Connect timeout in ms; null: none. Default from `work`. */
  connectTimeoutMs?: number | null;
  /** The page's first-load and refreshing flags: no overlay while firstLoad is set; a set refreshing flag makes this a pull-to-refresh. */
  flags?: LoadFlags;
  /** Default true: a pull-to-refresh's reply gives the haptic tap; false leaves it out (the user card). */
  refreshTap?: boolean;
  /** Close the keyboard before the request (calls that submit typed text). */
  closeKeyboard?: boolean;
  /** false: bare answers (lists, text) skip the envelope steps and go to onAnswer. Default true. */
  envelope?: boolean;
  /** The log-in, registration and recovery pages do nothing at all on "403". */
  silent403?: boolean;
  /** Ignores the call while an earlier call with the same guard has not settled (D2). */
  guard?: CallGuard;
  /** "success" is true. */
  onSuccess?(reply: Record<string, unknown>): void;
  /** With envelope: false, the bare answer (falls back to onSuccess when absent). */
  onAnswer?(data: unknown): void;
  /** "success" is false; return true when handled (skips the log-in push and the toast). */
  onFailureReply?(reply: Record<string, unknown>): boolean | void;
  /** No answer; return true when handled (skips the toast). The overlay is already gone. */
  onTransportFailure?(err: TransportError): boolean | void;
  /** After any outcome of the call. */
  onDone?(): void;
}

/** The URL of an operation: the root followed directly by the path. */
export function serverUrl(path: string, root: 'api' | 'file' = 'api'): string {
  return (root === 'file' ? fileRoot : apiRoot) + path;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Values that are lists or maps (form entities, attachments, user lists) travel as one JSON text each. An undefined
 * value is left out (JSON has none), so it never replaces the added token.
 */
export function encodeBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    out[key] = typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
  }
  return out;
}

/** Only a text worth reading reaches the toast (a reply without a message shows nothing). */
function toastText(text: string): void {
  if (text !== '') toast(text);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A page's callback must not break the call's handling; its error is still reported as uncaught. */
function safely(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (err) {
    queueMicrotask(() => {
      throw err;
    });
    return undefined;
  }
}

interface Layer {
  remove(): void;
}

const noLayer: Layer = { remove() {} };

function layOverlay(settings: WorkSettings, mask: string | undefined): Layer {
  if (settings.overlay === 'none') return noLayer;
  const handle = settings.overlay === 'loading' ? showLoading() : showMask(mask ?? settings.mask);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      handle.remove();
    },
  };
}

/**
 * Makes one server call by the convention and handles its outcome. Never throws; resolves when the outcome has been
 * handled (an ignored call, see `guard`, resolves at once). The overlay is laid before this returns, so a second tap
 * hits it.
 */
export async function callServer(spec: CallSpec): Promise<void> {
  const { guard, flags } = spec;
  if (guard?.busy) return;
  if (guard) guard.busy = true;

  const settings = workSettings[spec.work ?? 'action'];
  const firstLoad = spec.work === 'firstLoad' || flags?.firstLoad === true;
  const refresh = !firstLoad && flags?.refreshing === true;
  const overlay = firstLoad ? noLayer : layOverlay(settings, spec.mask);
  const failSafeMs = spec.failSafeMs === undefined ? settings.failSafeMs : spec.failSafeMs;
  // Never cancelled: removing a layer that is already gone does nothing.
  if (!firstLoad && failSafeMs !== null) setTimeout(() => overlay.remove(), failSafeMs);
  if (spec.closeKeyboard) hideKeyboard();
  const connectTimeoutMs =
    spec.connectTimeoutMs === undefined ? settings.connectTimeoutMs : spec.connectTimeoutMs;

  try {
    let data: unknown;
    try {
      data = await send(spec, connectTimeoutMs);
    } catch (err) {
      const failure =
        err instanceof TransportError ? err : new TransportError('other', textOf((err as Error)?.message));
      handleFailure(spec, failure, overlay, firstLoad, refresh);
      return;
    }
    handleAnswer(spec, data, overlay, refresh);
  } finally {
    if (guard) guard.busy = false;
    safely(() => spec.onDone?.());
  }
}

async function send(spec: CallSpec, connectTimeoutMs: number | null): Promise<unknown> {
  const root = spec.root ?? 'api';
  const url = serverUrl(spec.path, root);
  if (spec.multipart) {
    const { fields, file } = spec.multipart;
    return (await postMultipart(url, fields, file, { connectTimeoutMs })).data;
  }
  const body = encodeBody(spec.body ?? {});
  const withToken = root === 'api' && !spec.noToken ? { to: sessionToken(), ...body } : body;
  return (await postJson(url, withToken, { connectTimeoutMs })).data;
}

function handleAnswer(spec: CallSpec, data: unknown, overlay: Layer, refresh: boolean): void {
  const { flags } = spec;
  if (refresh && flags) {
    if (spec.refreshTap !== false) void shake();
    flags.refreshing = false;
    setTimeout(() => overlay.remove(), refreshOverlayDelayMs);
  } else {
    overlay.remove();
  }

  if (spec.envelope === false) {
    if (spec.onAnswer) safely(() => spec.onAnswer?.(data));
    else safely(() => spec.onSuccess?.(data as Record<string, unknown>));
    if (flags) flags.firstLoad = false;
    return;
  }
  // Anything but a map with a truth value under "success" ends here, with the page unchanged.
  if (!isMap(data) || typeof data.success !== 'boolean') return;

  if (data.success) {
    safely(() => spec.onSuccess?.(data));
    if (flags) flags.firstLoad = false;
    return;
  }
  if (safely(() => spec.onFailureReply?.(data)) === true) return;
  if (data.statusCode === '403') {
    if (!spec.silent403) void pushNamed('/Account/Login');
    return;
  }
  toastText(textOf(data.message));
}

function handleFailure(
  spec: CallSpec,
  err: TransportError,
  overlay: Layer,
  firstLoad: boolean,
  refresh: boolean,
): void {
  overlay.remove();
  // The pull indicator stops too; a refresh whose request failed is over.
  if (refresh && spec.flags) spec.flags.refreshing = false;
  if (safely(() => spec.onTransportFailure?.(err)) === true) return;
  toastText(!firstLoad && err.kind === 'connectTimeout' ? connectTimeoutText : err.text);
}
