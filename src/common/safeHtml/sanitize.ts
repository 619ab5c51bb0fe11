// Server HTML (opinions, mail, information) becomes safe markup here, and only here. The sanitiser is loaded on
// first use, so pages that show no server HTML never load it.
import type { DOMPurify } from 'dompurify';

let purifier: Promise<DOMPurify> | undefined;
/** The sanitiser once loaded: markup is then cleaned as it is drawn. */
let ready: DOMPurify | undefined;

function load(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then(
    (m) => (ready = m.default),
    (err: unknown) => {
      purifier = undefined;
      throw err;
    },
  );
  return purifier;
}

/** Starts loading the sanitiser ahead of the first markup (a page that will show some, while it loads its data). */
export function preloadSanitizer(): void {
  // A failed load is tried again when markup comes.
  void load().catch(() => undefined);
}

function clean(purify: DOMPurify, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purify.sanitize(html, { FORBID_TAGS: ['style'] });
}

/** The safe markup at once, or null while the sanitiser is still loading. */
export function sanitizeNow(html: unknown): string | null {
  return ready ? clean(ready, html) : null;
}

/** Markup without scripts, event handlers, script addresses or style sheets; anything but text counts as "". */
export async function sanitizeHtml(html: unknown): Promise<string> {
  return clean(await load(), html);
}

/** Only web addresses are handed on (D6); "javascript:", "file:", relative and other addresses are not. */
export function isWebAddress(href: string | null | undefined): href is string {
  return typeof href === 'string' && /^https?:\/\//i.test(href.trim());
}
