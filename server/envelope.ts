// The reply envelope every API operation answers with.

export interface Envelope {
  success: boolean;
  message: string;
  statusCode?: string;
  [key: string]: unknown;
}

/** A successful reply; the operation's own keys stand beside "success" and "message". */
export function ok(extra: Record<string, unknown> = {}): Envelope {
  return { success: true, message: '操作成功', ...extra };
}

/** A failure reply; "403" tells the client that the session is no longer valid. */
export function fail(message: string, statusCode = '500', extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, success: false, statusCode, message };
}

export const sessionExpiredMessage = '登录已失效，请重新登录！';

export function forbidden(message = sessionExpiredMessage): Envelope {
  return fail(message, '403');
}

/**
 * Reads a body value that the client sends as JSON text (lists and maps always travel that way).
 * Gives `fallback` when the value is absent, not text, or not valid JSON.
 */
export function jsonText<T>(value: unknown, fallback: T): T {
  if (typeof value !== 'string' || value === '') return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/** A body value as text: null and absent give "", numbers their text form. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
