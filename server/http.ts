// Writing answers, and the error that carries an HTTP status up to the middleware.
import type { ServerResponse } from 'node:http';

/** A request refused with an HTTP status (and a plain-text reason). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, data: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  const payload = JSON.stringify(data ?? null);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(payload);
}

export function sendText(res: ServerResponse, status: number, body: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** A handler's answer: text stays text (the text-file reads), anything else is JSON. */
export function sendAnswer(res: ServerResponse, answer: unknown): void {
  if (typeof answer === 'string') sendText(res, 200, answer);
  else sendJson(res, 200, answer);
}
